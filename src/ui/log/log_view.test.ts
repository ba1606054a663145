/*
 * Checks that log lines classified piece by piece come out the same as lines classified at once,
 * and that the filter and number lookups agree with them. The first suite drives a real buffer
 * through a store under fake timers, feeding each result back in as the next call's starting
 * point. The second works on a fixed list of five lines and needs no buffer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../../lib/store.ts';
import { LogBuffer, type LogBufferState } from '../../core/service/log_buffer.ts';
import { classifyLog, countAfter, indexAtOrAfter, shownLines, type LogLines } from './log_view.ts';

// Fake timers have to be in place before a test adds lines, since the flush is reached by
// advancing the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The real buffer, and the lines the page keeps over it, brought up to date at every flush. */
function bufferWithLines() {
  const store = createStore<LogBufferState>({ logs: [], droppedLogLines: 0, skippedLogLines: 0 });
  const buffer = new LogBuffer(store);
  let lines: LogLines | undefined;
  return {
    /** Adds `count` lines numbered from `from`; every tenth is an error with a frame. */
    async flush(from: number, count: number): Promise<LogLines> {
      for (let n = from; n < from + count; n += 1) {
        buffer.add(
          n % 10 === 0
            ? `\u001b[31mjava.lang.Error: request ${n}\u001b[0m`
            : n % 10 === 1
              ? '\tat A.b(A.java:1)'
              : `GET /item/${n} 200`,
        );
      }
      // Lets the buffer's pending flush run, so the store holds the new lines before it is read.
      await vi.advanceTimersByTimeAsync(100);
      const { logs, droppedLogLines } = store.getState();
      // The previous result goes back in; without it every flush would be classified from nothing
      // and the identity check below would fail.
      lines = classifyLog(lines, logs, droppedLogLines);
      return lines;
    },
    /** The same lines worked out from nothing, for comparison. */
    fromScratch(): LogLines {
      const { logs, droppedLogLines } = store.getState();
      return classifyLog(undefined, logs, droppedLogLines);
    },
  };
}

describe('classifyLog over the 500-line buffer', () => {
  it('classifies only what a flush added, with the same result as from scratch', async () => {
    const log = bufferWithLines();
    let lines = await log.flush(0, 300);
    expect(lines.all[0]).toMatchObject({
      number: 0,
      raw: '\u001b[31mjava.lang.Error: request 0\u001b[0m',
      text: 'java.lang.Error: request 0',
      colored: true,
      severity: 'error',
    });
    // Nothing in the frame's own text matches a severity rule; it is an error because it belongs
    // to entry 0.
    expect(lines.all[1]).toMatchObject({ text: '\tat A.b(A.java:1)', entry: 0, severity: 'error' });
    const kept = lines.all[299];
    lines = await log.flush(300, 300);
    expect(lines.firstNumber).toBe(100);
    expect(lines.all).toHaveLength(500);
    // Lines both hold are the same objects: nothing was worked out again.
    expect(lines.all[199]).toBe(kept);
    expect(lines).toEqual(log.fromScratch());
  });

  it('gives the same lines back while nothing changed, and starts afresh for a new buffer', () => {
    const source = Object.freeze(['a', 'error b', 'c']);
    const lines = classifyLog(undefined, source, 7);
    expect(classifyLog(lines, source, 7)).toBe(lines);
    expect(lines.all.map((line) => line.number)).toEqual([7, 8, 9]);
    // Number and length are unchanged, so only the last shared line, "z" against "c", tells that
    // the buffer was replaced.
    const replaced = classifyLog(lines, ['x', 'y', 'z'], 7);
    expect(replaced.all.map((line) => line.text)).toEqual(['x', 'y', 'z']);
  });
});

describe('shownLines', () => {
  const { all } = classifyLog(undefined, ['a', 'error b', 'c', 'warning d', 'e'], 10);

  it.each<[string, Parameters<typeof shownLines>[1], number[] | undefined, number[]]>([
    ['all of them', 'all', undefined, [10, 11, 12, 13, 14]],
    ['the warnings and errors', 'warnings', undefined, [11, 13]],
    ['what the search kept', 'all', [10, 13, 14], [10, 13, 14]],
    ['both', 'errors', [10, 11], [11]],
  ])('%s', (_case, severity, kept, numbers) => {
    // Undefined has to stay undefined, meaning no search; an empty set would hide every line.
    const shown = shownLines(all, severity, kept && new Set(kept));
    expect(shown.map((line) => line.number)).toEqual(numbers);
  });

  it('finds lines by number', () => {
    const shown = shownLines(all, 'warnings', undefined);
    // The shown numbers are 11 and 13: 12 falls through to index 1, and 14 gives 2, the length, as
    // nothing follows.
    expect([10, 11, 12, 13, 14].map((n) => indexAtOrAfter(shown, n))).toEqual([0, 0, 1, 1, 2]);
    expect([10, 11, 13].map((n) => countAfter(shown, n))).toEqual([2, 1, 0]);
  });
});
