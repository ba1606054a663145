/*
 * Drives the search engine by hand, without a thread or real time. Requests go in through receive,
 * the slices it schedules wait in an array until a test runs them, and its replies collect in
 * another. Because the clock moves only when read, the amount of work in a slice is the same on
 * every run.
 */
import { describe, expect, it } from 'vitest';
import * as expressionEngine from './log_expression.ts';
import { EMPTY_QUERY, type SearchQuery } from './log_search.ts';
import { LogSearchEngine } from './log_search_engine.ts';
import type { SearchReply } from './log_search_protocol.ts';

/** The engine with a clock that moves 1 ms a reading, and slices run when the test says. */
function engineUnderTest() {
  const replies: SearchReply[] = [];
  const slices: (() => void)[] = [];
  // With 8 ms slices, the first reading of 1 sets the deadline to 9, readings 2 to 8 each admit a
  // line, and 9 ends the slice: seven lines when no marks are wanted.
  let clock = 0;
  const engine = new LogSearchEngine({
    send: (reply) => replies.push(reply),
    schedule: (work) => slices.push(work),
    now: () => (clock += 1),
    loadExpressionEngine: () => Promise.resolve(expressionEngine),
  });
  return {
    engine,
    replies,
    /** Runs slices until none is left. */
    runAll(): void {
      // A slice with work left schedules another into this same array, so the loop goes on until
      // the engine stops asking.
      for (let work = slices.shift(); work; work = slices.shift()) work();
    },
    runOne(): void {
      slices.shift()?.();
    },
    query(generation: number, query: Partial<SearchQuery>): void {
      engine.receive({ kind: 'query', generation, query: { ...EMPTY_QUERY, ...query } });
    },
  };
}

const lines = (count: number, from = 0): string[] =>
  Array.from(
    { length: count },
    (_, index) => `line ${from + index}${(from + index) % 7 === 0 ? ' seven' : ''}`,
  );

describe('LogSearchEngine', () => {
  it('answers the latest query only, once every line is tested, in slices', () => {
    const search = engineUnderTest();
    search.engine.receive({ kind: 'lines', firstNumber: 0, startNumber: 0, texts: lines(500) });
    search.query(1, { text: 'line 4' });
    // Only seven of the 500 lines are tested here, so no result is due yet.
    search.runOne();
    // A slice is 8 ms of the clock: 500 lines take several, and a newer query comes between.
    expect(search.replies).toEqual([]);
    search.query(2, { text: 'seven' });
    search.runAll();
    expect(search.replies.map((reply) => reply.generation)).toEqual([2]);
    const [result] = search.replies;
    expect(result?.kind === 'result' && result.kept).toEqual(
      lines(500).flatMap((_, n) => (n % 7 === 0 ? [n] : [])),
    );
  });

  it('tests the lines a flush adds, forgets those gone, and finds the marks asked for', () => {
    const search = engineUnderTest();
    search.engine.receive({ kind: 'lines', firstNumber: 0, startNumber: 0, texts: lines(10) });
    search.query(1, { text: 'SEVEN' });
    search.runAll();
    search.engine.receive({ kind: 'lines', firstNumber: 5, startNumber: 10, texts: lines(10, 10) });
    search.engine.receive({ kind: 'marks', generation: 1, numbers: [14] });
    search.runAll();
    expect(search.replies.slice(1)).toEqual([
      { kind: 'marks', generation: 1, marks: [[14, { ranges: [[8, 13]], total: 1 }]] },
      { kind: 'result', generation: 1, problem: undefined, kept: [7, 14] },
    ]);
  });

  it('says what is wrong with an expression, and keeps no line back meanwhile', async () => {
    const search = engineUnderTest();
    search.engine.receive({ kind: 'lines', firstNumber: 0, startNumber: 0, texts: lines(3) });
    search.query(1, { text: 'a(?=b)', expression: true });
    // Lets the engine's load callback run and compile the query; a slice run before that would
    // find it still loading and send nothing.
    await Promise.resolve();
    search.runAll();
    expect(search.replies).toEqual([
      {
        kind: 'result',
        generation: 1,
        problem: { kind: 'unsupported', feature: 'lookaround' },
        kept: [],
      },
    ]);
  });
});
