/** A listener of a signal; signals carry no value. */
export type SignalListener = () => void;

class Signal {
  private readonly listeners = new Set<SignalListener>();

  listen(listener: SignalListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivered in a later task to the listeners present now; with none, the event is dropped. */
  ping(): void {
    const present = [...this.listeners];
    if (present.length === 0) return;
    setTimeout(() => {
      for (const listener of present) {
        if (this.listeners.has(listener)) listener();
      }
    }, 0);
  }
}

/**
 * The process-wide signals of changed messages and changed orders: the realtime connection
 * pings them, and the screens that show such data listen while they are shown and reload.
 */
export class RealtimeSignals {
  private readonly messages = new Signal();
  private readonly orders = new Signal();

  /** Subscribes to the message signal; returns the unsubscribe function. */
  onMessage(listener: SignalListener): () => void {
    return this.messages.listen(listener);
  }

  /** Subscribes to the order signal; returns the unsubscribe function. */
  onOrder(listener: SignalListener): () => void {
    return this.orders.listen(listener);
  }

  pingMessages(): void {
    this.messages.ping();
  }

  pingOrders(): void {
    this.orders.ping();
  }
}

export const realtimeSignals = new RealtimeSignals();
