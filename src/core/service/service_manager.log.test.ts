/*
 * Checks how the manager buffers log text: `_addLog` splits it into lines and holds them back, and
 * a timer started by the first pending line publishes them together with one notification. Fake
 * timers drive the 100 ms delay, so `logs` stays unchanged until time is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManagerHarness } from '../../test_support/service_manager_harness.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('_addLog', () => {
  // Both `\r` and `\n` end a line. Empty lines are dropped before trimming, so a line of blanks
  // survives as an empty string, as in the fourth row; inner tabs stay.
  it.each([
    ['one line', ['one line']],
    ['a\r\n\r\nb', ['a', 'b']],
    ['a\n\rb\rc\n', ['a', 'b', 'c']],
    ['  x  \n\n   \r', ['x', '']],
    ['\ta\tb ', ['a\tb']],
    ['\r\n', []],
  ])('splits %j into %j', async (text, lines) => {
    const { manager } = createManagerHarness();
    manager._addLog(text);
    await vi.advanceTimersByTimeAsync(100);
    expect(manager.logs).toEqual(lines);
  });

  it('ignores empty text without scheduling a flush', async () => {
    const { manager, notifications } = createManagerHarness();
    manager._addLog('');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(notifications()).toBe(0);
  });

  it('collects 600 lines added within 100 ms into one notification, keeping the last 500', async () => {
    const { manager, notifications } = createManagerHarness();
    for (let line = 0; line < 600; line += 1) {
      manager._addLog(`line ${line}`);
      // One millisecond for every tenth line makes 60 ms in all, so the flush is still pending
      // after the loop.
      if (line % 10 === 0) await vi.advanceTimersByTimeAsync(1);
    }
    expect(manager.logs).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);

    expect(notifications()).toBe(1);
    const logs = manager.logs;
    expect(logs).toHaveLength(500);
    expect([logs[0], logs[499]]).toEqual(['line 100', 'line 599']);
  });

  it('flushes 100 ms after the first pending line and schedules anew afterwards', async () => {
    const { manager, notifications } = createManagerHarness();
    manager._addLog('first');
    await vi.advanceTimersByTimeAsync(99);
    expect(notifications()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(notifications()).toBe(1);

    manager._addLog('second');
    await vi.advanceTimersByTimeAsync(100);
    expect(notifications()).toBe(2);
    expect(manager.logs).toEqual(['first', 'second']);
  });

  it('gives copies that later lines do not change and that cannot be changed', async () => {
    const { manager } = createManagerHarness();
    manager._addLog('a');
    await vi.advanceTimersByTimeAsync(100);
    const taken = manager.logs;
    manager._addLog('b');
    await vi.advanceTimersByTimeAsync(100);
    expect(taken).toEqual(['a']);
    // The cast gets past the readonly type, so that the array itself has to refuse the change at
    // run time.
    expect(() => (taken as string[]).push('c')).toThrow(TypeError);
    expect(manager.logs).toEqual(['a', 'b']);
  });
});
