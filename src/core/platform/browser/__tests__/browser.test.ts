import * as Linking from 'expo-linking';

import { externalBrowser } from '../index';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

const refused = ['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///etc/passwd', 'http://example.com/pay', 'nem cím', 'tanyalada://x'];

describe('external browser (phone)', () => {
  beforeEach(() => jest.clearAllMocks());

  test('opens https pages and loopback http pages', async () => {
    await expect(externalBrowser.open('https://checkout.example.com/c/1')).resolves.toBe(true);
    await expect(externalBrowser.open('http://127.0.0.1:4000/pay/1')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledTimes(2);
  });

  test.each(refused)('refuses %s without asking the system', async (url) => {
    await expect(externalBrowser.open(url)).resolves.toBe(false);
    await expect(externalBrowser.canOpen(url)).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  test('a failing system launcher is reported as false', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity'));
    await expect(externalBrowser.open('https://x.example/')).resolves.toBe(false);
  });
});
