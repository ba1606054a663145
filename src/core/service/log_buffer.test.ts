import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../../lib/store.ts';
import { LogBuffer, type LogBufferState } from './log_buffer.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A buffer over its own store, counting the store's notifications. */
function createBuffer() {
  const store = createStore<LogBufferState>({ logs: [], droppedLogLines: 0, skippedLogLines: 0 });
  let notifications = 0;
  store.subscribe(() => (notifications += 1));
  return {
    buffer: new LogBuffer(store),
    logs: () => store.getState().logs,
    dropped: () => store.getState().droppedLogLines,
    notifications: () => notifications,
  };
}

describe('LogBuffer', () => {
  it.each([
    ['one line', ['one line']],
    ['a\r\n\r\nb', ['a', 'b']],
    ['a\n\rb\rc\n', ['a', 'b', 'c']],
    ['  x  \n\n   \r', ['  x', '']],
    ['\ta\tb ', ['\ta\tb']],
    [
      'java.lang.IllegalStateException: boom\n\tat App.main(App.java:12)\n    at Foo.bar',
      ['java.lang.IllegalStateException: boom', '\tat App.main(App.java:12)', '    at Foo.bar'],
    ],
    ['\r\n', []],
  ])('splits %j into %j', async (text, lines) => {
    const { buffer, logs } = createBuffer();
    buffer.add(text);
    await vi.advanceTimersByTimeAsync(100);
    expect(logs()).toEqual(lines);
  });

  it('ignores empty text without scheduling a flush', async () => {
    const { buffer, notifications } = createBuffer();
    buffer.add('');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(notifications()).toBe(0);
  });

  it('collects 600 lines added within 100 ms into one notification, keeping the last 500', async () => {
    const { buffer, logs, notifications } = createBuffer();
    for (let line = 0; line < 600; line += 1) {
      buffer.add(`line ${line}`);
      if (line % 10 === 0) await vi.advanceTimersByTimeAsync(1);
    }
    expect(logs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);

    expect(notifications()).toBe(1);
    expect(logs()).toHaveLength(500);
    expect([logs()[0], logs()[499]]).toEqual(['line 100', 'line 599']);
  });

  it('counts the lines that left the front, so each line keeps its number', async () => {
    const { buffer, logs, dropped } = createBuffer();
    const flush = async (from: number, count: number): Promise<void> => {
      for (let line = from; line < from + count; line += 1) buffer.add(`line ${line}`);
      await vi.advanceTimersByTimeAsync(100);
    };
    // The first 300 lines fit. The next 300 make 600, so 100 leave the front; one more makes 501
    // and the total 101.
    await flush(0, 300);
    expect(dropped()).toBe(0);
    await flush(300, 300);
    expect(dropped()).toBe(100);
    await flush(600, 1);
    // Line number n is `line n`: the number is the buffer's index plus the dropped count.
    expect(dropped()).toBe(101);
    expect(logs()[0]).toBe(`line ${dropped()}`);
    expect(logs()[499]).toBe('line 600');
  });

  it('flushes 100 ms after the first pending line and schedules anew afterwards', async () => {
    const { buffer, logs, notifications } = createBuffer();
    buffer.add('first');
    await vi.advanceTimersByTimeAsync(99);
    expect(notifications()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(notifications()).toBe(1);

    buffer.add('second');
    await vi.advanceTimersByTimeAsync(100);
    expect(notifications()).toBe(2);
    expect(logs()).toEqual(['first', 'second']);
  });

  it('hands a pushed batch over at once, or with the next ones 110 ms after the last flush', async () => {
    const { buffer, logs, notifications } = createBuffer();
    buffer.addLines(['a']);
    expect([notifications(), logs()]).toEqual([1, ['a']]);
    // A late batch and the next one on time: one change at the end of the 110 ms.
    await vi.advanceTimersByTimeAsync(60);
    buffer.addLines(['b']);
    await vi.advanceTimersByTimeAsync(40);
    buffer.addLines(['c']);
    await vi.advanceTimersByTimeAsync(9);
    expect(notifications()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([notifications(), logs()]).toEqual([2, ['a', 'b', 'c']]);
    await vi.advanceTimersByTimeAsync(110);
    buffer.addLines(['d']);
    expect([notifications(), logs()]).toEqual([3, ['a', 'b', 'c', 'd']]);
  });

  it('gives a new frozen list per flush, which later lines do not change', async () => {
    const { buffer, logs } = createBuffer();
    buffer.add('a');
    await vi.advanceTimersByTimeAsync(100);
    const taken = logs();
    // Between flushes the same list object is returned, so a reader can compare by identity to see
    // whether anything changed.
    expect(logs()).toBe(taken);
    buffer.add('b');
    await vi.advanceTimersByTimeAsync(100);
    expect(taken).toEqual(['a']);
    // The cast gets past the readonly type; the frozen array itself then refuses the push.
    expect(() => (taken as string[]).push('c')).toThrow(TypeError);
    expect(logs()).toEqual(['a', 'b']);
    expect(Object.isFrozen(logs())).toBe(true);
  });
});
