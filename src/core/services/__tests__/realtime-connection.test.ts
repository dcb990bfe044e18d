import { lazyRealtimeConnection, type RealtimeConnection } from '../realtime-connection';

/** A connection whose library load the test lets arrive (or fail) when it wants. */
function harness() {
  const calls: string[] = [];
  const service: RealtimeConnection = {
    onUserLogin: () => calls.push('login'),
    disconnect: () => calls.push('disconnect'),
  };
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const connection = lazyRealtimeConnection(() => {
    calls.push('load');
    return new Promise<RealtimeConnection>((resolve, reject) => loads.push({ resolve: () => resolve(service), reject }));
  });
  const arrive = async () => {
    loads.shift()!.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { calls, connection, arrive, loads };
}

describe('the realtime connection loaded on the first sign-in', () => {
  test.each<[string, ('in' | 'out')[], string[]]>([
    ['a sign-in connects once the library is there', ['in'], ['load', 'login']],
    ['two sign-ins while it loads load it once and connect once', ['in', 'in'], ['load', 'login']],
    ['a sign-out while it loads leaves it unconnected', ['in', 'out'], ['load']],
    ['out and in again while it loads: the latest counts', ['in', 'out', 'in'], ['load', 'login']],
    ['a sign-out with nothing loaded loads nothing', ['out'], []],
  ])('%s', async (_label, steps, expected) => {
    const { calls, connection, arrive, loads } = harness();
    for (const step of steps) {
      if (step === 'in') connection.onUserLogin();
      else connection.disconnect();
    }
    if (loads.length > 0) await arrive();
    expect(calls).toEqual(expected);
  });

  test('once loaded, calls go straight to the service', async () => {
    const { calls, connection, arrive } = harness();
    connection.onUserLogin();
    await arrive();
    connection.disconnect();
    connection.onUserLogin();
    expect(calls).toEqual(['load', 'login', 'disconnect', 'login']);
  });

  test('a failed load is logged and tried again on the next sign-in', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { calls, connection, arrive, loads } = harness();
    connection.onUserLogin();
    loads.shift()!.reject(new Error('chunk failed'));
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('SocketService: the realtime client could not be loaded: '));
    connection.onUserLogin();
    await arrive();
    expect(calls).toEqual(['load', 'load', 'login']);
    log.mockRestore();
  });
});
