import type { Store } from '../../lib/store.ts';

const MAX_LOG_LINES = 500;
const LOG_FLUSH_DELAY_MS = 100;
// Pushed batches reach the store no closer than this: a little over the host's 100 ms, so that
// timers of whole milliseconds keep a flood to ten changes in any second.
const PUSHED_FLUSH_GAP_MS = 110;

type Timeout = ReturnType<typeof setTimeout>;

/** What the buffer keeps in the store. */
export interface LogBufferState {
  readonly logs: readonly string[];
  /**
   * How many lines have left the front of the buffer so far: `logs[i]` is line number
   * `droppedLogLines + i` of the session, so a reader can follow a line across flushes.
   */
  readonly droppedLogLines: number;
  /** Of those, the lines that never reached the app (a window that fell behind a flood). */
  readonly skippedLogLines: number;
}

/**
 * The lines of `text`: split at line breaks, empty pieces dropped, trailing blanks removed.
 * Leading blanks stay: they are a stack frame's indentation.
 */
function splitLogText(text: string): string[] {
  return text
    .split(/[\r\n]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.trimEnd());
}

/**
 * The log buffer: lines wait here until the flush, 100 ms after the first of them, which
 * hands them all to the store in one change and keeps the last 500.
 */
export class LogBuffer {
  private _pendingLogLines: string[] = [];
  // Lines of the session that never reached this buffer, counted among the dropped ones.
  private _pendingSkipped = 0;
  private _logFlushTimer: Timeout | undefined = undefined;
  private _lastFlushAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly _state: Store<LogBufferState>) {}

  add(text: string): void {
    if (text === '') return;
    this._pendingLogLines.push(...splitLogText(text));
    this._logFlushTimer ??= setTimeout(() => this._flush(), LOG_FLUSH_DELAY_MS);
  }

  /**
   * Adds lines that come already gathered (a batch the host pushed), with the number of lines
   * before them that never reached the app, and hands them to the store at once, or 110 ms
   * after the last flush when that was sooner: batches that arrive close together (a late one
   * and the next on time) make one change, so a flood costs the screens ten a second at most.
   */
  addLines(lines: readonly string[], skipped = 0): void {
    for (const line of lines) this._pendingLogLines.push(...splitLogText(line));
    this._pendingSkipped += skipped;
    if (this._logFlushTimer !== undefined) clearTimeout(this._logFlushTimer);
    const wait = this._lastFlushAt + PUSHED_FLUSH_GAP_MS - Date.now();
    if (wait > 0) this._logFlushTimer = setTimeout(() => this._flush(), wait);
    else this._flush();
  }

  /** Ends the wait for the flush; lines still waiting are dropped. */
  dispose(): void {
    if (this._logFlushTimer !== undefined) clearTimeout(this._logFlushTimer);
    this._logFlushTimer = undefined;
    this._pendingLogLines = [];
  }

  private _flush(): void {
    this._logFlushTimer = undefined;
    if (this._pendingLogLines.length === 0 && this._pendingSkipped === 0) return;
    const { logs, droppedLogLines, skippedLogLines } = this._state.getState();
    // Skipped lines came before the pending ones: the retained lines before them go too.
    const kept = this._pendingSkipped > 0 ? [] : logs;
    const lines = kept.concat(this._pendingLogLines);
    const dropped = logs.length - kept.length + Math.max(0, lines.length - MAX_LOG_LINES);
    const skipped = this._pendingSkipped;
    this._lastFlushAt = Date.now();
    this._pendingLogLines = [];
    this._pendingSkipped = 0;
    this._state.setState({
      logs: Object.freeze(lines.length > MAX_LOG_LINES ? lines.slice(-MAX_LOG_LINES) : lines),
      droppedLogLines: droppedLogLines + dropped + skipped,
      ...(skipped > 0 ? { skippedLogLines: skippedLogLines + skipped } : {}),
    });
  }
}
