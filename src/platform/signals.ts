export type ProcessSignal = 'SIGINT' | 'SIGTERM';

export interface Subscription {
  cancel(): void;
}

/** Thrown by `watch` where the platform cannot deliver the signal. */
export class SignalWatchUnsupportedError extends Error {
  override readonly name = 'SignalWatchUnsupportedError';
}

export interface SignalWatcher {
  /** Calls `handler` on every delivery of `signal`; throws `SignalWatchUnsupportedError`. */
  watch(signal: ProcessSignal, handler: () => void): Subscription;
}
