/*
 * Drives CorePush with a hand-made supervisor and window under fake timers, so push times can be
 * checked to the millisecond. Printing a line or changing the status calls the listener that
 * CorePush registered, and whatever it then sends is recorded with its time. Timed pushes happen
 * only when a test advances the clock, while a status change pushes synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventData, EventName } from '../../contract/protocol.ts';
import { CorePush } from './core_push.ts';
import type { CoreChange, CoreSnapshot } from './core_supervisor.ts';
import { LineCollector } from './line_collector.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp({ backlog = (): number => 0 } = {}) {
  const output = new LineCollector(500);
  let listener: (change: CoreChange) => void = () => undefined;
  let seq = 0;
  const snapshot = (): CoreSnapshot => ({
    isRunning: true,
    pid: 7,
    phase: { phase: 'answering', forMs: 0, port: 18800 },
    log: { first: 1, next: 1 },
    seq,
  });
  const sent: { event: EventName; data: unknown; at: number }[] = [];
  const push = new CorePush(
    {
      // Hands the listener of CorePush to print and statusChanged; the returned unsubscribe does
      // nothing.
      onChange: (next) => ((listener = next), () => undefined),
      snapshot,
      lines: (from, max) => output.from(from, max),
      // A getter, because CorePush reads the number again at each push and a plain value would
      // stay at its starting point.
      get nextLine() {
        return output.next;
      },
    },
    {
      send: <E extends EventName>(event: E, data: EventData<E>) =>
        sent.push({ event, data, at: Date.now() }) > 0,
      backlog,
    },
    () => Date.now(),
  );
  const print = (line: string): void => {
    output.push(line);
    listener('lines');
  };
  const statusChanged = (): void => {
    // Raised before the listener runs, since CorePush takes the snapshot during that call.
    seq += 1;
    listener('status');
  };
  return { push, sent, print, statusChanged };
}

describe('CorePush', () => {
  it('pushes a flood of 2,000 lines a second in numbered batches, at most ten a second, none lost', async () => {
    const { sent, print } = setUp();
    const started = Date.now();
    for (let ms = 0; ms < 1000; ms += 1) {
      print(`line ${2 * ms + 1}`);
      print(`line ${2 * ms + 2}`);
      await vi.advanceTimersByTimeAsync(1);
    }
    await vi.advanceTimersByTimeAsync(200);
    const batches = sent.map((push) => push.data as EventData<'core.lines'>);
    expect(sent.every((push) => push.event === 'core.lines')).toBe(true);
    // Pushes fall at 0, 100 and so on up to 900 ms, which makes ten; the one at 1000 ms is outside
    // the strict bound. The first carries 2 lines, the second 198, the later ones 200.
    expect(sent.filter((push) => push.at < started + 1000).length).toBeLessThanOrEqual(10);
    const numbered = batches.flatMap((batch) =>
      batch.lines.map((line, i) => [batch.first + i, line]),
    );
    expect(numbered).toEqual(Array.from({ length: 2000 }, (_, n) => [n + 1, `line ${n + 1}`]));
    // The first line went out at once, not after a wait.
    expect(sent[0]?.at).toBe(started);
  });

  it('sends the lines before a change of the status, and numbers the status pushes', async () => {
    const { sent, print, statusChanged } = setUp();
    print('one');
    // Fires the zero-wait timer of the first line. The next line would then wait 100 ms, but the
    // status change sends it at once.
    await vi.advanceTimersByTimeAsync(0);
    print('two');
    statusChanged();
    statusChanged();
    expect(sent.map((push) => [push.event, push.data])).toEqual([
      ['core.lines', { first: 1, lines: ['one'] }],
      ['core.lines', { first: 2, lines: ['two'] }],
      ['core.status', expect.objectContaining({ seq: 1, phase: expect.anything() })],
      ['core.status', expect.objectContaining({ seq: 2 })],
    ]);
  });

  it('lets a window that does not keep up skip ahead to the newest lines', async () => {
    // Above the 4 MiB limit, so each attempt sends nothing and sets a timer to try again 100 ms
    // later.
    let backlog = 10 * 1024 * 1024;
    const { sent, print } = setUp({ backlog: () => backlog });
    for (let n = 1; n <= 1200; n += 1) print(`line ${n}`);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual([]);
    backlog = 0;
    await vi.advanceTimersByTimeAsync(200);
    // The newest 500 of 1200 lines begin at 1200 - 500 + 1 = 701; the lines before them are
    // skipped, and the batch's first number shows the gap.
    expect(sent.map((push) => push.data)).toEqual([
      { first: 701, lines: Array.from({ length: 500 }, (_, n) => `line ${n + 701}`) },
    ]);
  });
});
