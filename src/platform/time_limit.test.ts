/*
 * Checks the three ways a call under `withTimeLimit` can end: answer, limit reached, failure. Fake
 * timers make the limit pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from './method_channel.ts';
import { withTimeLimit } from './time_limit.ts';

describe('withTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes an answer that comes in time', async () => {
    await expect(withTimeLimit(100, 'call', () => Promise.resolve(7))).resolves.toBe(7);
  });

  it('fails with TimeoutError and aborts the work when the limit is reached', async () => {
    let seen: AbortSignal | undefined;
    const pending = withTimeLimit(100, 'getAutoStart', (signal) => {
      seen = signal;
      // Never settles, so only the timer can end the call.
      return new Promise<never>(() => undefined);
    });
    // The expectation is attached before time moves; otherwise the rejection would arrive with no
    // handler and count as unhandled.
    const outcome = expect(pending).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(100);
    await outcome;
    expect(seen?.aborted).toBe(true);
  });

  it('passes a failure through unchanged', async () => {
    const failure = new Error('boom');
    await expect(withTimeLimit(100, 'call', () => Promise.reject(failure))).rejects.toBe(failure);
  });
});
