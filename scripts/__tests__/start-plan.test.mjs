// What `npm start` runs for its arguments and settings (scripts/start-plan.mjs).   node --test scripts/__tests__/
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expoPort, isPrivateLan, startPlan } from '../start-plan.mjs';

describe('the Expo port, as the backend must allow it', () => {
  for (const [args, env, expected] of [
    [[], {}, '8081'],
    [['--port', '8100'], {}, '8100'],
    [['--port=8100'], {}, '8100'],
    [['-p', '8100', '--clear'], {}, '8100'],
    [[], { RCT_METRO_PORT: '8200' }, '8200'],
    [['--port', '8100'], { RCT_METRO_PORT: '8200' }, '8100'],
  ]) {
    test(`${JSON.stringify(args)} ${JSON.stringify(env)} → ${expected}`, () => assert.equal(expoPort(args, env), expected));
  }
});

describe('startPlan', () => {
  test('the web app on another port: the backend allows that port, the arguments reach Expo unchanged', () => {
    const plan = startPlan(['--port', '8100'], {}, null);
    assert.deepEqual(plan.backend, { PORT: '4000', DEV_BACKEND_EXPO_PORT: '8100' });
    assert.deepEqual(plan.expo.args, ['--web', '--port', '8100']);
    assert.deepEqual(plan.expo.env, {
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4000/api',
      EXPO_PUBLIC_SOCKET_URL: 'http://127.0.0.1:4000',
      EXPO_PUBLIC_WEB_SITE_URL: 'http://127.0.0.1:4000',
    });
  });

  test('BACKEND_PORT moves the backend and the addresses the app gets', () => {
    const plan = startPlan([], { BACKEND_PORT: '4131' }, null);
    assert.equal(plan.backend.PORT, '4131');
    assert.equal(plan.expo.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:4131/api');
  });

  test('a phone in the same network: the LAN address for the app and the backend', () => {
    for (const [args, env] of [[['--lan'], {}], [[], { PHONE: '1' }]]) {
      const plan = startPlan(args, env, '192.168.1.20');
      assert.deepEqual(plan.backend, { PORT: '4000', DEV_BACKEND_EXPO_PORT: '8081', DEV_BACKEND_HOST: '192.168.1.20' });
      assert.deepEqual(plan.expo.args, ['--lan']);
      assert.equal(plan.expo.env.EXPO_PUBLIC_API_BASE_URL, 'http://192.168.1.20:4000/api');
    }
    assert.equal(startPlan(['--lan'], { LAN_HOST: '10.0.0.5' }, '192.168.1.20').expo.env.EXPO_PUBLIC_SOCKET_URL, 'http://10.0.0.5:4000');
  });

  test('the Android emulator: the backend stays on loopback and answers with 10.0.2.2 addresses', () => {
    const plan = startPlan(['--emulator'], {}, '192.168.1.20');
    assert.deepEqual(plan.backend, { PORT: '4000', DEV_BACKEND_EXPO_PORT: '8081', DEV_BACKEND_PUBLIC_URL: 'http://10.0.2.2:4000' });
    assert.deepEqual(plan.expo.args, []);
    assert.equal(plan.expo.env.EXPO_PUBLIC_API_BASE_URL, 'http://10.0.2.2:4000/api');
  });

  test('another backend: none starts, its addresses reach the app', () => {
    const env = { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.hu/api', EXPO_PUBLIC_SOCKET_URL: 'https://rt.example.hu' };
    const plan = startPlan([], env, null);
    assert.equal(plan.backend, null);
    assert.equal(plan.expo.env.EXPO_PUBLIC_API_BASE_URL, 'https://api.example.hu/api');
    assert.equal(plan.expo.env.EXPO_PUBLIC_SOCKET_URL, 'https://rt.example.hu');
  });

  test('refusals, with the reason', () => {
    for (const [args, env, lan, error] of [
      [['--lan'], {}, null, /No private LAN address/],
      [['--lan'], { LAN_HOST: '8.8.8.8' }, null, /LAN_HOST=8\.8\.8\.8 is not a private LAN address/],
      [['--port', 'x'], {}, null, /--port x is not a port number/],
      [[], { BACKEND_PORT: '40a0' }, null, /BACKEND_PORT=40a0 is not a port number/],
    ]) {
      assert.match(startPlan(args, env, lan).error, error);
    }
  });
});

test('isPrivateLan', () => {
  assert.deepEqual(['10.1.2.3', '172.16.0.1', '172.32.0.1', '192.168.0.1', '8.8.8.8'].map(isPrivateLan), [true, true, false, true, false]);
});
