import { createFakeNotificationsPlatform, pushMessage } from '@/core/platform/notifications/fake';
import { isInternalRoute, NotificationService } from '@/core/services/notification-service';
import { createFakeBackend } from '@/testing/fake-backend';

function setup() {
  const backend = createFakeBackend({ store: { jwt_token: 't' } });
  const platform = createFakeNotificationsPlatform();
  const service = new NotificationService(backend.client, platform);
  return { ...backend, platform, service };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logs.push(line);
  });
});

describe('NotificationService.initialize', () => {
  it('sets up once: one set of listeners, the channel, and the later call’s tap handler', async () => {
    const t = setup();
    const clicks: string[] = [];
    const first = t.service.initialize();
    const second = t.service.initialize({ onNotificationClick: (r) => clicks.push(r) });
    await Promise.all([first, second]);
    await t.service.initialize();
    expect(t.platform.foregroundListeners).toHaveLength(1);
    expect(t.platform.openedListeners).toHaveLength(1);
    expect(t.platform.channels).toEqual([
      { id: 'high_importance_channel', name: 'High Importance Notifications', description: 'This channel is used for important notifications.' },
    ]);
    t.platform.open(pushMessage({ url: '/producer/orders' }));
    expect(clicks).toEqual(['/producer/orders']);
  });

  it('a failed set-up runs again on the next call', async () => {
    const t = setup();
    t.platform.failNext.requestPermission = new Error('denied by system');
    await t.service.initialize();
    expect(logs).toContain('Warning: Notification Service init failed: Error: denied by system');
    await t.service.initialize();
    expect(t.platform.channels).toHaveLength(1);
  });

  it('a tap handler given after the set-up is still used', async () => {
    const t = setup();
    await t.service.initialize();
    const clicks: string[] = [];
    await t.service.initialize({ onNotificationClick: (r) => clicks.push(r) });
    t.platform.tapLocal('/messages');
    expect(clicks).toEqual(['/messages']);
  });

  it('the push that started the app opens its route once a handler is there', async () => {
    const t = setup();
    t.platform.initialMessage = pushMessage({ url: '/cart' });
    await t.service.initialize();
    const clicks: string[] = [];
    await t.service.initialize({ onNotificationClick: (r) => clicks.push(r) });
    expect(clicks).toEqual(['/cart']);
  });
});

describe('pushes and taps', () => {
  async function ready() {
    const t = setup();
    const clicks: string[] = [];
    await t.service.initialize({ onNotificationClick: (r) => clicks.push(r) });
    return { ...t, clicks };
  }

  it('a foreground push with a notification part is shown on the channel with its url as payload', async () => {
    const t = await ready();
    t.platform.receive(pushMessage({ url: '/producer/orders' }));
    await Promise.resolve();
    expect(t.platform.shown).toMatchObject([
      { title: 'Új rendelés', body: 'Rendelés érkezett', payload: '/producer/orders', channelId: 'high_importance_channel' },
    ]);
    t.platform.tapLocal(t.platform.shown[0]?.payload ?? null);
    expect(t.clicks).toEqual(['/producer/orders']);
  });

  it.each([
    ['only a data part', pushMessage({ url: '/cart' }, false)],
    ['no Android part', { ...pushMessage({}), notification: { title: 'a', body: 'b', android: false } }],
  ])('a foreground push with %s shows nothing', async (_n, message) => {
    const t = await ready();
    t.platform.receive(message);
    await Promise.resolve();
    expect(t.platform.shown).toEqual([]);
  });

  it.each([
    ['https://evil.example/x'],
    ['//evil.example/x'],
    ['/\\evil.example'],
    ['javascript:alert(1)'],
    ['producer/orders'],
  ])('a tapped link %s that is no route of the app is ignored', async (url) => {
    const t = await ready();
    t.platform.open(pushMessage({ url }));
    t.platform.tapLocal(url);
    expect(t.clicks).toEqual([]);
    expect(isInternalRoute(url)).toBe(false);
  });

  it('a tapped push without url does nothing', async () => {
    const t = await ready();
    t.platform.open(pushMessage({}));
    t.platform.tapLocal(null);
    expect(t.clicks).toEqual([]);
  });
});

describe('push token', () => {
  it('saveTokenToBackend registers the token for the e-mail and never logs the token', async () => {
    const t = setup();
    t.on('POST /notifications/subscribe', { status: 200, body: {} });
    await t.service.saveTokenToBackend('vevo@tanyalada.hu');
    expect(t.requests[0]?.body).toEqual({ email: 'vevo@tanyalada.hu', fcmToken: 'device-token' });
    expect(logs.join('\n')).not.toContain('device-token');
  });

  it.each([
    ['no token', (p: ReturnType<typeof createFakeNotificationsPlatform>) => { p.token = null; }],
    ['a token failure', (p: ReturnType<typeof createFakeNotificationsPlatform>) => { p.failNext.getToken = new Error('no firebase'); }],
  ])('with %s nothing is sent', async (_n, arrange) => {
    const t = setup();
    arrange(t.platform);
    await t.service.saveTokenToBackend('a@b.hu');
    expect(t.requests).toHaveLength(0);
  });

  it('a failed save is swallowed', async () => {
    const t = setup();
    t.on('POST /notifications/subscribe', { status: 500 });
    await expect(t.service.saveTokenToBackend('a@b.hu')).resolves.toBeUndefined();
  });

  it('deleteToken unsubscribes and then drops the device token; a later save sends a new one', async () => {
    const t = setup();
    t.on('POST /notifications/unsubscribe', { status: 200, body: {} });
    t.on('POST /notifications/subscribe', { status: 200, body: {} });
    await t.service.deleteToken('vevo@tanyalada.hu');
    expect(t.requests[0]?.body).toEqual({ email: 'vevo@tanyalada.hu' });
    expect(t.platform.deletedTokens).toBe(1);
    await t.service.saveTokenToBackend('vevo@tanyalada.hu');
    expect((t.requests[1]?.body as { fcmToken: string }).fcmToken).toBe('device-token-2');
  });

  it('when the unsubscribe fails the device token stays', async () => {
    const t = setup();
    t.on('POST /notifications/unsubscribe', 'network');
    await expect(t.service.deleteToken('a@b.hu')).resolves.toBeUndefined();
    expect(t.platform.deletedTokens).toBe(0);
  });
});
