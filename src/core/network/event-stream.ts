export type Unsubscribe = () => void;

/**
 * A broadcast stream: listeners get only what is added after they subscribe, asynchronously and in
 * the order it was added.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    const current = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of current) listener(value);
    });
  }
}
