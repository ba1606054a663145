export type Listener<T> = (value: T) => void;

/** Where a failing listener's error goes once the other listeners have run. */
export type ListenerErrorReporter = (error: unknown) => void;

/**
 * Reports the error as uncaught, after the current notification, the way a failing DOM event
 * listener is reported: the fault shows, and the listeners after it still run.
 */
export const reportAsUncaught: ListenerErrorReporter = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

interface Subscription<T> {
  readonly listener: Listener<T>;
}

/**
 * A list of listeners. Each subscription is its own entry (the same function subscribed
 * twice is called twice) and ends with the function `subscribe` returns. `emit` calls the
 * listeners subscribed when it starts, in order, skipping any unsubscribed meanwhile; one
 * that throws is reported and the others still run.
 */
export class Emitter<T = void> {
  private readonly _subscriptions = new Set<Subscription<T>>();

  constructor(private readonly _reportError: ListenerErrorReporter = reportAsUncaught) {}

  readonly subscribe = (listener: Listener<T>): (() => void) => {
    const subscription: Subscription<T> = { listener };
    this._subscriptions.add(subscription);
    return () => void this._subscriptions.delete(subscription);
  };

  emit(value: T): void {
    for (const subscription of [...this._subscriptions]) {
      if (!this._subscriptions.has(subscription)) continue;
      try {
        subscription.listener(value);
      } catch (error) {
        this._reportError(error);
      }
    }
  }
}
