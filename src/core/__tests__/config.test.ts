import { isAllowedServerUrl, isPrivateLanHost } from '@/core/config';

describe('isAllowedServerUrl', () => {
  // [address, allowed in a development build, allowed in a release build]
  test.each([
    ['https://api.tanyalada.hu/api', true, true],
    ['https://192.168.1.20/api', true, true],
    ['http://127.0.0.1:4000/api', true, true],
    ['http://localhost:4000/api', true, true],
    ['http://[::1]:4000/api', true, true],
    ['http://10.0.2.2:4000/api', true, false],
    ['http://10.255.255.255:4000', true, false],
    ['http://172.16.0.1:4000/api', true, false],
    ['http://172.31.255.254:4000/api', true, false],
    ['http://192.168.1.20:4000/api', true, false],
    // Public or look-alike hosts stay refused over plain HTTP.
    ['http://172.15.0.1:4000/api', false, false],
    ['http://172.32.0.1:4000/api', false, false],
    ['http://192.169.1.1:4000/api', false, false],
    ['http://11.0.0.1:4000/api', false, false],
    ['http://192.168.1.20.nip.io:4000/api', false, false],
    ['http://api.tanyalada.hu/api', false, false],
    ['ws://192.168.1.20:4000', false, false],
    ['ftp://127.0.0.1/x', false, false],
    ['javascript:alert(1)', false, false],
    ['not a url', false, false],
  ])('%s: development %s, release %s', (url, development, release) => {
    expect(isAllowedServerUrl(url, { development: true })).toBe(development);
    expect(isAllowedServerUrl(url, { development: false })).toBe(release);
  });

  test('follows the build kind by default (tests run as a development build)', () => {
    expect(isAllowedServerUrl('http://192.168.0.10:4000/api')).toBe(true);
  });
});

describe('isPrivateLanHost', () => {
  test.each([
    ['10.1.2.3', true],
    ['192.168.256.1', false],
    ['192.168.1', false],
    ['0192.168.1.1', false],
    ['fd00::1', false],
  ])('%s → %s', (host, expected) => {
    expect(isPrivateLanHost(host)).toBe(expected);
  });
});
