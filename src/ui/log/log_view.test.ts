import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../../lib/store.ts';
import { LogBuffer, type LogBufferState } from '../../core/service/log_buffer.ts';
import * as expressionEngine from './log_expression.ts';
import { compileLogSearch } from './log_search.ts';
import type { SeverityFilter } from './log_severity.ts';
import {
  countAfter,
  indexAtOrAfter,
  NO_LOG_FILTER,
  viewLog,
  type LogFilter,
  type LogView,
} from './log_view.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function filter(text: string, severity: SeverityFilter = 'all', regex = false): LogFilter {
  return { search: compileLogSearch(text, regex, expressionEngine), severity };
}

/** The real buffer, and the view the page keeps over it, brought up to date at every flush. */
function bufferWithView(initialFilter: LogFilter) {
  const store = createStore<LogBufferState>({ logs: [], droppedLogLines: 0 });
  const buffer = new LogBuffer(store);
  let view: LogView | undefined;
  let currentFilter = initialFilter;
  const refresh = (): LogView => {
    const { logs, droppedLogLines } = store.getState();
    view = viewLog(view, logs, droppedLogLines, currentFilter);
    return view;
  };
  store.subscribe(refresh);
  return {
    /** Adds `count` lines numbered from `from`; every tenth is an error. */
    async flush(from: number, count: number): Promise<LogView> {
      for (let n = from; n < from + count; n += 1) {
        buffer.add(n % 10 === 0 ? `error in request ${n}` : `GET /item/${n} 200`);
      }
      await vi.advanceTimersByTimeAsync(100);
      return refresh();
    },
    setFilter(next: LogFilter): LogView {
      currentFilter = next;
      return refresh();
    },
    /** The same view worked out from nothing, for comparison. */
    fromScratch(): LogView {
      const { logs, droppedLogLines } = store.getState();
      return viewLog(undefined, logs, droppedLogLines, currentFilter);
    },
  };
}

const numbers = (view: LogView): number[] => view.shown.map((line) => line.number);

describe('viewLog over the 500-line buffer', () => {
  it('drops a line from the filtered view when it drops out of the buffer', async () => {
    const log = bufferWithView(filter('error'));
    let view = await log.flush(0, 300);
    expect(view.shown).toHaveLength(30);
    expect(view.shown[0]).toMatchObject({
      number: 0,
      text: 'error in request 0',
      severity: 'error',
    });

    view = await log.flush(300, 300);
    // Lines 0 to 99 have left the buffer, and with them the errors 0 to 90.
    expect(view.all).toHaveLength(500);
    expect(view.firstNumber).toBe(100);
    expect(numbers(view)[0]).toBe(100);
    expect(numbers(view)).toHaveLength(50);
    expect(view).toEqual(log.fromScratch());
  });

  it('lets new matching lines in while filtered, and only those', async () => {
    const log = bufferWithView(filter('request 5', 'errors'));
    expect(numbers(await log.flush(0, 60))).toEqual([50]);
    const view = await log.flush(60, 940);
    // The buffer holds lines 500 to 999: error 50 is gone, errors 500 to 590 came.
    expect(numbers(view)).toEqual([500, 510, 520, 530, 540, 550, 560, 570, 580, 590]);
    expect(view).toEqual(log.fromScratch());
  });

  it('applies a new filter to every line of the buffer', async () => {
    const log = bufferWithView(NO_LOG_FILTER);
    await log.flush(0, 50);
    expect(numbers(log.setFilter(filter('', 'warnings')))).toEqual([0, 10, 20, 30, 40]);
    expect(numbers(log.setFilter(filter('item/4\\d', 'all', true)))).toEqual([
      41, 42, 43, 44, 45, 46, 47, 48, 49,
    ]);
    // An expression that is not one, one the engine cannot take, or one whose engine is on
    // its way leaves the lines unfiltered.
    expect(log.setFilter(filter('(', 'all', true)).shown).toHaveLength(50);
    expect(log.setFilter(filter('(4)\\1', 'all', true)).shown).toHaveLength(50);
    const loading: LogFilter = {
      search: compileLogSearch('item/4', true, undefined),
      severity: 'all',
    };
    expect(log.setFilter(loading).shown).toHaveLength(50);
    expect(log.setFilter(NO_LOG_FILTER).shown).toBe(log.setFilter(NO_LOG_FILTER).shown);
  });
});

describe('viewLog', () => {
  const lines = Object.freeze(['a', 'error b', 'c']);

  it('gives the same view back while nothing changed', () => {
    const view = viewLog(undefined, lines, 7, NO_LOG_FILTER);
    expect(viewLog(view, lines, 7, NO_LOG_FILTER)).toBe(view);
    expect(view.all.map((line) => line.number)).toEqual([7, 8, 9]);
  });

  it('starts afresh for a buffer that does not continue the last one', () => {
    const view = viewLog(undefined, lines, 7, NO_LOG_FILTER);
    const replaced = viewLog(view, ['x', 'y', 'z'], 7, NO_LOG_FILTER);
    expect(replaced.all.map((line) => line.text)).toEqual(['x', 'y', 'z']);
    const earlier = viewLog(view, ['p'], 0, NO_LOG_FILTER);
    expect(earlier.all).toEqual([{ number: 0, text: 'p', severity: 'plain' }]);
  });

  it('finds lines by number', () => {
    const view = viewLog(undefined, ['a', 'error b', 'c', 'error d'], 10, filter('error'));
    expect(numbers(view)).toEqual([11, 13]);
    expect([10, 11, 12, 13, 14].map((n) => indexAtOrAfter(view.shown, n))).toEqual([0, 0, 1, 1, 2]);
    expect([10, 11, 13].map((n) => countAfter(view.shown, n))).toEqual([2, 1, 0]);
  });
});
