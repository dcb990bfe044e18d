import { RealtimeSignals } from '@/core/services/realtime-signals';

describe('RealtimeSignals', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('an order ping reaches every present listener later, not inside the call; the channels are separate', () => {
    const signals = new RealtimeSignals();
    const a = jest.fn();
    const b = jest.fn();
    const onMessage = jest.fn();
    signals.onOrder(a);
    signals.onOrder(b);
    signals.onMessage(onMessage);
    signals.pingOrders();
    expect(a).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    expect(onMessage).not.toHaveBeenCalled();
  });

  test('an unsubscribed listener hears nothing, also of a ping already on its way; a late one misses earlier pings', () => {
    const signals = new RealtimeSignals();
    const gone = jest.fn();
    const unsubscribe = signals.onOrder(gone);
    signals.pingOrders();
    unsubscribe();
    const late = jest.fn();
    signals.onOrder(late);
    jest.runAllTimers();
    expect(gone).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  test('a message ping reaches the message listeners only, later; with nobody listening it is dropped', () => {
    const signals = new RealtimeSignals();
    signals.pingMessages();
    const onMessage = jest.fn();
    const onOrder = jest.fn();
    signals.onMessage(onMessage);
    signals.onOrder(onOrder);
    jest.runAllTimers();
    expect(onMessage).not.toHaveBeenCalled();
    signals.pingMessages();
    expect(onMessage).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onOrder).not.toHaveBeenCalled();
  });
});
