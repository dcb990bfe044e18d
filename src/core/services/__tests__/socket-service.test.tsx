import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { io } from 'socket.io-client';

import { setSecureStorageForTesting } from '@/core/network/api-client';
import { createMemorySecureStorage } from '@/core/platform/secure-store/memory';
import { RealtimeSignals } from '@/core/services/realtime-signals';
import { defaultSocketDeps, NEW_MESSAGE_TEXT, NEW_ORDER_TEXT, SocketService, socketAddress } from '@/core/services/socket-service';
import type { SocketAuth, SocketOptionsUsed } from '@/core/services/socket-service';
import { userJson } from '@/testing/fixtures';
import { currentBar, TEST_METRICS } from '@/testing/render';
import { MessageBarColors, MessageBarHost, rootScaffoldMessengerKey } from '@/core/widgets/message-bar';
import { AppUser } from '@/features/auth/domain/app-user';
import { authProvider } from '@/features/auth/presentation/state/auth-store';

type Handler = (...args: unknown[]) => void;

/** The session's user as the app's root hands it to the socket. */
const sessionUserId = () => authProvider.getState().user?.id || null;

/** The client socket as the service sees it: handlers, emits, and the connection's state. */
class FakeSocket {
  connected = false;
  active = false;
  readonly handlers = new Map<string, Handler[]>();
  readonly managerHandlers = new Map<string, Handler[]>();
  readonly emitted: unknown[][] = [];
  connectCalls = 0;
  disconnectCalls = 0;
  readonly io = { on: (event: string, handler: Handler) => add(this.managerHandlers, event, handler) };

  on(event: string, handler: Handler) {
    add(this.handlers, event, handler);
    return this;
  }
  emit(...args: unknown[]) {
    this.emitted.push(args);
    return this;
  }
  connect() {
    this.connectCalls++;
    this.active = true;
    return this;
  }
  disconnect() {
    this.disconnectCalls++;
    this.active = false;
    if (this.connected) this.drop();
    return this;
  }
  // ---- what the server and the network do ----
  fire(event: string, ...args: unknown[]) {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }
  up() {
    this.connected = true;
    this.fire('connect');
  }
  drop() {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }
  /** An automatic reconnection: the manager's "reconnect", then the socket's "connect". */
  reconnect() {
    for (const handler of this.managerHandlers.get('reconnect') ?? []) handler(1);
    this.up();
  }
  joins() {
    return this.emitted.filter(([event]) => event === 'join');
  }
}

function add(map: Map<string, Handler[]>, event: string, handler: Handler) {
  map.set(event, [...(map.get(event) ?? []), handler]);
}

// The socket.io client at its boundary: the service gets the fake socket below.
jest.mock('socket.io-client', () => ({ io: jest.fn() }));
const ioMock = io as unknown as jest.Mock;

afterEach(() => {
  authProvider.setState({ status: 'loading', user: null, error: null }, true);
});

function signIn(id = 'u1') {
  authProvider.setState({ status: 'data', user: AppUser.fromJson(userJson({ _id: id })), error: null }, true);
}

function setup(options: { url?: string } = {}) {
  const socket = new FakeSocket();
  ioMock.mockReset();
  ioMock.mockReturnValue(socket);
  const storage = createMemorySecureStorage({ jwt_token: 'token-1' });
  setSecureStorageForTesting(storage);
  const signals = new RealtimeSignals();
  const pings: string[] = [];
  signals.onMessage(() => pings.push('messages'));
  signals.onOrder(() => pings.push('orders'));
  const bars: unknown[] = [];
  const service = new SocketService({
    ...defaultSocketDeps(sessionUserId),
    url: options.url ?? 'https://rt.example.hu/api',
    signals,
    showBar: (bar) => bars.push(bar),
  });
  const [url, socketOptions] = ioMock.mock.calls[0] as [string, SocketOptionsUsed];
  return { socket, service, storage, pings, bars, url, socketOptions };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SocketService: the connection', () => {
  test('one socket with the exact options, on the address without "/api", not connected', () => {
    const t = setup();
    expect(ioMock).toHaveBeenCalledTimes(1);
    expect(t.url).toBe('https://rt.example.hu');
    expect(t.socketOptions).toMatchObject({ transports: ['websocket'], autoConnect: false, reconnectionAttempts: 100000, reconnectionDelay: 1000 });
    expect(Object.keys(t.socketOptions).sort()).toEqual(['auth', 'autoConnect', 'reconnectionAttempts', 'reconnectionDelay', 'transports']);
    expect(t.socket.connectCalls).toBe(0);
  });

  test.each([
    ['https://rt.example.hu/api', 'https://rt.example.hu'],
    ['https://rt.example.hu/api/v1/api', 'https://rt.example.hu/v1'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
  ])('%s talks to %s', (configured, used) => {
    expect(socketAddress(configured)).toBe(used);
  });

  test('every connection attempt carries the token stored at that moment', async () => {
    const t = setup();
    const handshake = () => new Promise<SocketAuth>((resolve) => t.socketOptions.auth(resolve));
    await expect(handshake()).resolves.toEqual({ token: 'token-1' });
    await t.storage.write('jwt_token', 'token-2');
    await expect(handshake()).resolves.toEqual({ token: 'token-2' });
    await t.storage.delete('jwt_token');
    await expect(handshake()).resolves.toEqual({});
  });

  test('joins the user room once per connection; after a reconnection twice, and every listener refreshes', async () => {
    const t = setup();
    signIn('u1');
    t.service.onUserLogin();
    expect(t.socket.connectCalls).toBe(1);
    expect(t.socket.joins()).toEqual([]);
    t.socket.up();
    expect(t.socket.joins()).toEqual([['join', 'u1']]);
    await tick();
    expect(t.pings).toEqual(['orders', 'messages']);

    t.pings.length = 0;
    t.socket.drop();
    t.socket.reconnect();
    expect(t.socket.joins()).toHaveLength(3);
    await tick();
    expect(t.pings).toEqual(['orders', 'messages', 'orders', 'messages']);
  });

  test('onUserLogin while connected joins at once, without a second connection', () => {
    const t = setup();
    signIn('u1');
    t.service.onUserLogin();
    t.socket.up();
    t.service.onUserLogin();
    expect(t.socket.connectCalls).toBe(1);
    expect(t.socket.joins()).toEqual([['join', 'u1'], ['join', 'u1']]);
  });

  test('without a signed-in user nothing is joined', () => {
    const t = setup();
    t.service.connect();
    t.socket.up();
    expect(t.socket.joins()).toEqual([]);
  });

  test('disconnect closes the connection, and also stops an attempt under way', () => {
    const t = setup();
    signIn();
    t.service.disconnect();
    expect(t.socket.disconnectCalls).toBe(0);
    t.service.onUserLogin();
    t.service.disconnect();
    expect(t.socket.disconnectCalls).toBe(1);
    t.service.onUserLogin();
    t.socket.up();
    t.service.disconnect();
    expect(t.socket.disconnectCalls).toBe(2);
    expect(t.service.isConnected).toBe(false);
    // The same socket connects again at the next sign-in.
    t.service.onUserLogin();
    expect(t.socket.connectCalls).toBe(3);
  });

  test('an address that would carry the token over plain HTTP to another machine is never connected', () => {
    const t = setup({ url: 'http://rt.example.hu' });
    signIn();
    t.service.onUserLogin();
    expect(t.socket.connectCalls).toBe(0);
  });
});

describe('SocketService: announcements', () => {
  test.each([
    ['message:new', NEW_MESSAGE_TEXT, 'messages'],
    ['order:new', NEW_ORDER_TEXT, 'orders'],
  ])('%s fires its signal and shows "%s" (3 s, brand green, floating)', async (event, text, signal) => {
    const t = setup();
    signIn();
    t.service.onUserLogin();
    t.socket.up();
    await tick();
    t.pings.length = 0;
    t.socket.fire(event, { anything: true });
    await tick();
    expect(t.pings).toEqual([signal]);
    expect(t.bars).toEqual([{ text, color: MessageBarColors.brand, duration: 3000, floating: true }]);
  });

  test('signed out, an announcement shows no bar', () => {
    const t = setup();
    t.socket.fire('message:new');
    expect(t.bars).toEqual([]);
  });

  test('the notice reaches the app-wide message bar, over any screen', () => {
    const socket = new FakeSocket();
    ioMock.mockReset();
    ioMock.mockReturnValue(socket);
    new SocketService({ ...defaultSocketDeps(sessionUserId), url: 'https://rt.example.hu' });
    render(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <MessageBarHost />
      </SafeAreaProvider>,
    );
    signIn();
    act(() => socket.fire('message:new'));
    expect(currentBar()).toEqual({ text: NEW_MESSAGE_TEXT, color: MessageBarColors.brand });
    expect(rootScaffoldMessengerKey.current).toMatchObject({ duration: 3000, floating: true });
  });
});
