import type { ChannelValue } from '../../contract/wire_value.ts';

export type { ChannelValue };

export interface InvokeOptions {
  /** Time limit of this call in milliseconds; when reached the call fails with `TimeoutError`. */
  readonly timeoutMs?: number;
}

/**
 * One named channel to the host side, as the platform gives it: answers are untyped here.
 * The app calls it through a `ChannelClient`, which types and checks them.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: ChannelValue, options?: InvokeOptions): Promise<unknown>;
}

export const DEFAULT_CALL_TIME_LIMIT_MS = 10_000;

/** The host answered a call with an error. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}

/** The host has no handler for the method (or no such channel at all). */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
  constructor(
    readonly method: string,
    channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** A call was not answered within its time limit. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(
    readonly limitMs: number,
    what: string,
  ) {
    super(`${what} was not answered within ${limitMs} ms`);
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}
