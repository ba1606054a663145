/**
 * Names of the performance marks that builds made with `vite build --mode bench` emit and
 * the benchmarks under bench/ read. Other builds emit none of them.
 */

/** One commit of the log list; detail: `{ phase, actualDuration }` from React's profiler. */
export const LOG_COMMIT_MARK = 'tarnwick:log-commit';

/** The log buffer reached listeners; detail: `{ count, lastLine }` after the flush. */
export const LOG_FLUSH_MARK = 'tarnwick:log-flush';

export interface LogFlushDetail {
  readonly count: number;
  readonly lastLine: string;
}
