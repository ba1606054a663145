/*
 * Runs the restart policy on a fake clock, so waits of seconds and minutes take no real time. The
 * delay formula is checked on its own first, then a fresh `CrashRestarter` per test is fed a
 * series of crashes. Each crash passes a callback that raises `restarts.count`, which is how a
 * test sees that a scheduled restart really fired. Moving the clock does two jobs: it fires due
 * restarts and it ages earlier crashes out of the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CrashRestarter,
  restartDelayMs,
  START_LIMIT_CRASHES,
  START_LIMIT_INTERVAL_MS,
} from './crash_restarter.ts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

// The restarter takes `Date.now` as a default when it is constructed, so the fake clock has to be
// installed before a test builds one.
beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('restartDelayMs', () => {
  // Doubling gives 64 s for the seventh restart, which the cap cuts to 60.
  it.each([
    [1, 1],
    [2, 2],
    [3, 4],
    [4, 8],
    [5, 16],
    [6, 32],
    [7, 60],
    [20, 60],
  ])('waits before restart %i for %i s', (n, seconds) => {
    expect(restartDelayMs(n)).toBe(seconds * SECOND);
  });
});

describe('CrashRestarter', () => {
  /** A crash now of a core that ran `ranMs`, and a counter of the restarts it causes. */
  function crashOnce(restarter: CrashRestarter, restarts: { count: number }, ranMs = SECOND) {
    return restarter.crashed(ranMs, () => (restarts.count += 1));
  }

  /** One crash short of the limit, each followed by its restart. */
  function crashUpToTheLimit(restarter: CrashRestarter, restarts: { count: number }): void {
    for (let crash = 1; crash < START_LIMIT_CRASHES; crash += 1) {
      crashOnce(restarter, restarts);
      // Firing the timer also moves the clock to its due time, so the four crashes and their waits
      // take 1 + 2 + 4 + 8 = 15 s, far inside the interval.
      vi.runOnlyPendingTimers();
    }
  }

  it('restarts after 1, 2, 4 and 8 s, and not a moment before', () => {
    const restarter = new CrashRestarter();
    const restarts = { count: 0 };
    for (const [index, seconds] of [1, 2, 4, 8].entries()) {
      expect(crashOnce(restarter, restarts)).toEqual({
        state: 'waiting',
        delayMs: seconds * SECOND,
        crashes: index + 1,
        intervalMs: START_LIMIT_INTERVAL_MS,
      });
      vi.advanceTimersByTime(seconds * SECOND - 1);
      expect(restarts.count).toBe(index);
      vi.advanceTimersByTime(1);
      expect(restarts.count).toBe(index + 1);
    }
  });

  it('gives up at the fifth crash within ten minutes and schedules nothing', () => {
    const restarter = new CrashRestarter();
    const restarts = { count: 0 };
    crashUpToTheLimit(restarter, restarts);
    expect(crashOnce(restarter, restarts)).toMatchObject({ state: 'gaveUp', crashes: 5 });
    expect(restarter.pending).toBe(false);
    vi.advanceTimersByTime(10 * MINUTE);
    expect(restarts.count).toBe(START_LIMIT_CRASHES - 1);
  });

  it('counts only the crashes of the last ten minutes toward the limit', () => {
    const restarter = new CrashRestarter();
    const restarts = { count: 0 };
    for (let crash = 1; crash < START_LIMIT_CRASHES; crash += 1) {
      crashOnce(restarter, restarts);
      // Crashes fall at 0, 3, 6 and 9 minutes and the last at 12, which leaves those at 3, 6, 9
      // and 12.
      vi.advanceTimersByTime(3 * MINUTE);
    }
    // The first of the four is over ten minutes old now: this is the fourth in the interval.
    expect(crashOnce(restarter, restarts)).toMatchObject({ state: 'waiting', crashes: 4 });
  });

  it('keeps doubling the wait up to 60 s while crashes stay under the limit', () => {
    const restarter = new CrashRestarter();
    const restarts = { count: 0 };
    const waits: number[] = [];
    for (let crash = 0; crash < 8; crash += 1) {
      waits.push(crashOnce(restarter, restarts).delayMs);
      // Four minutes outlast the longest wait, so each restart fires, and keep at most three
      // crashes in the interval. The run time stays at 1 s, so the row of restarts is not reset.
      vi.advanceTimersByTime(4 * MINUTE);
    }
    expect(waits.map((ms) => ms / SECOND)).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);
  });

  it('starts the waits again from 1 s after a core that ran for the whole interval', () => {
    const restarter = new CrashRestarter();
    const restarts = { count: 0 };
    crashOnce(restarter, restarts);
    vi.runOnlyPendingTimers();
    crashOnce(restarter, restarts);
    vi.runOnlyPendingTimers();
    // This ages out both earlier crashes, hence `crashes: 1`. The shortest wait comes from the run
    // time passed below instead.
    vi.advanceTimersByTime(START_LIMIT_INTERVAL_MS);
    expect(crashOnce(restarter, restarts, START_LIMIT_INTERVAL_MS)).toMatchObject({
      delayMs: SECOND,
      crashes: 1,
    });
  });

  it('forgets crashes and drops the scheduled restart on reset', () => {
    const restarter = new CrashRestarter();
    const restarts = { count: 0 };
    crashUpToTheLimit(restarter, restarts);
    crashOnce(restarter, restarts);
    restarter.reset();
    expect(restarter.pending).toBe(false);
    vi.advanceTimersByTime(MINUTE);
    expect(restarts.count).toBe(START_LIMIT_CRASHES - 1);
    // Without the reset this would be the sixth crash in the interval and give up again.
    expect(crashOnce(restarter, restarts)).toMatchObject({ delayMs: SECOND, crashes: 1 });
  });
});
