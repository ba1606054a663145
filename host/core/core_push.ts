import { MAX_PUSHED_LINES } from '../../contract/core_reports.ts';
import type { EventData, EventName } from '../../contract/protocol.ts';
import type { CoreSupervisor } from './core_supervisor.ts';

/** Lines are pushed at most this often, so a flood costs the app ten updates a second. */
export const LINE_PUSH_INTERVAL_MS = 100;
/** While this much is still unsent to a slow window, lines wait (the window skips ahead). */
const MAX_BACKLOG_BYTES = 4 * 1024 * 1024;

export interface PushTarget {
  /** Sends to the window holding the session; false when there is none. */
  send<E extends EventName>(event: E, data: EventData<E>): boolean;
  /** Bytes sent to the window that it has not taken yet. */
  backlog(): number;
}

/**
 * Pushes what the host knows of the core to the window as it changes: the snapshot at once
 * (its `seq` numbers the changes), and new output lines in numbered batches at most every 100 ms. A window
 * that was away (new, reloaded, reconnected) reads the kept lines from the number it has.
 */
export class CorePush {
  // The number of the first line not pushed yet.
  private unsent: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastPushAt = Number.NEGATIVE_INFINITY;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly supervisor: Pick<
      CoreSupervisor,
      'onChange' | 'snapshot' | 'lines' | 'nextLine'
    >,
    private readonly target: PushTarget,
    private readonly now: () => number = performance.now.bind(performance),
  ) {
    this.unsent = supervisor.nextLine;
    this.unsubscribe = supervisor.onChange((change) => {
      if (change === 'lines') this.linesArrived();
      else this.pushStatus();
    });
  }

  dispose(): void {
    this.unsubscribe();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private pushStatus(): void {
    // The lines that led to this change come first.
    this.pushLines();
    this.target.send('core.status', this.supervisor.snapshot());
  }

  private linesArrived(): void {
    if (this.timer !== undefined) return;
    const wait = Math.max(0, this.lastPushAt + LINE_PUSH_INTERVAL_MS - this.now());
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pushLines();
    }, wait);
  }

  private pushLines(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const next = this.supervisor.nextLine;
    if (this.unsent >= next) return;
    if (this.target.backlog() > MAX_BACKLOG_BYTES) {
      this.lastPushAt = this.now();
      this.linesArrived();
      return;
    }
    this.lastPushAt = this.now();
    // Only the newest batch of a flood is pushed: the window keeps no more than that.
    const batch = this.supervisor.lines(Math.max(this.unsent, next - MAX_PUSHED_LINES));
    this.unsent = batch.first + batch.lines.length;
    if (batch.lines.length > 0) this.target.send('core.lines', batch);
  }
}
