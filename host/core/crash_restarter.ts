import type { CoreRestart } from '../../contract/core_reports.ts';

const FIRST_RESTART_DELAY_MS = 1000;
/** The longest wait, as a multiple of the first. */
const LONGEST_DELAY_FACTOR = 60;
/** Like a system service manager's start limit: this many crashes within the interval end it. */
export const START_LIMIT_CRASHES = 5;
export const START_LIMIT_INTERVAL_MS = 10 * 60_000;

/** The wait before the `n`th restart in a row (from 1): 1, 2, 4, 8 … seconds, at most 60. */
export function restartDelayMs(n: number, firstMs = FIRST_RESTART_DELAY_MS): number {
  return Math.min(firstMs * 2 ** Math.max(0, n - 1), firstMs * LONGEST_DELAY_FACTOR);
}

/**
 * Starts a crashed core again after a growing wait, and gives up when it crashed
 * `START_LIMIT_CRASHES` times within `START_LIMIT_INTERVAL_MS`. A core that ran for the
 * whole interval before it crashed starts the waits again from the shortest.
 */
export class CrashRestarter {
  private crashTimes: number[] = [];
  private restartsInRow = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly firstDelayMs = FIRST_RESTART_DELAY_MS,
  ) {}

  /** A crash of a core that had run `ranMs`: schedules `restart`, or gives up. */
  crashed(ranMs: number, restart: () => void): CoreRestart {
    this.cancel();
    const now = this.now();
    this.crashTimes = [...this.crashTimes.filter((at) => now - at < START_LIMIT_INTERVAL_MS), now];
    if (ranMs >= START_LIMIT_INTERVAL_MS) this.restartsInRow = 0;
    const crashes = this.crashTimes.length;
    const intervalMs = START_LIMIT_INTERVAL_MS;
    if (crashes >= START_LIMIT_CRASHES) return { state: 'gaveUp', delayMs: 0, crashes, intervalMs };
    this.restartsInRow += 1;
    const delayMs = restartDelayMs(this.restartsInRow, this.firstDelayMs);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      restart();
    }, delayMs);
    return { state: 'waiting', delayMs, crashes, intervalMs };
  }

  /** Whether a restart is scheduled. */
  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** Drops a scheduled restart. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The user started or stopped the core: nothing scheduled, and the crashes forgotten. */
  reset(): void {
    this.cancel();
    this.crashTimes = [];
    this.restartsInRow = 0;
  }
}
