import { RealtimeSignals } from '@/core/services/realtime-signals';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RealtimeSignals', () => {
  test('delivers later, to every listener present at the ping, on its own channel only', async () => {
    const signals = new RealtimeSignals();
    const heard: string[] = [];
    signals.onMessage(() => heard.push('m1'));
    signals.onMessage(() => heard.push('m2'));
    signals.onOrder(() => heard.push('o'));
    signals.pingMessages();
    expect(heard).toEqual([]); // not inside the call
    await tick();
    expect(heard).toEqual(['m1', 'm2']);
    signals.pingOrders();
    await tick();
    expect(heard).toEqual(['m1', 'm2', 'o']);
  });

  test('a ping with no listener is dropped; a later listener never hears it', async () => {
    const signals = new RealtimeSignals();
    signals.pingMessages();
    const heard: string[] = [];
    signals.onMessage(() => heard.push('late'));
    await tick();
    expect(heard).toEqual([]);
  });

  test('a listener that leaves before the delivery hears nothing; one that joins after the ping neither', async () => {
    const signals = new RealtimeSignals();
    const heard: string[] = [];
    const leave = signals.onOrder(() => heard.push('left'));
    signals.onOrder(() => heard.push('stayed'));
    signals.pingOrders();
    leave();
    signals.onOrder(() => heard.push('joined'));
    await tick();
    expect(heard).toEqual(['stayed']);
  });

});
