import type { CoreCrash, CoreRestart, StartRefusal } from '../../../contract/core_reports.ts';

/** Why the last start did not happen; shown until the next start or until dismissed. */
export type StartFailure =
  /** The host side refused it and said why, in words and, where it can, as data. */
  | {
      readonly kind: 'refused';
      readonly reason: string;
      readonly refusal: StartRefusal | undefined;
    }
  /** The host side refused it, or the call failed, without a reason. */
  | { readonly kind: 'unexplained' }
  /** The argument line is longer than a host side accepts; nothing was sent. */
  | { readonly kind: 'argumentsTooLong'; readonly length: number };

/** The host's reason for a refused start, as the adapter hands it on. */
export interface HostStartRefusal {
  readonly reason: string;
  readonly refusal: StartRefusal | undefined;
}

/** The core's last end that nobody asked for, with what follows it; shown until dismissed. */
export interface CoreCrashReport extends CoreCrash {
  /** Undefined when the core is not started again (restarting on crash is off). */
  readonly restart: CoreRestart | undefined;
}

/** How the core ended, for a log line: "exit code 1" or "signal SIGKILL". */
export function crashEnding(crash: Pick<CoreCrash, 'exitCode' | 'signal'>): string {
  if (crash.signal !== null) return `signal ${crash.signal}`;
  return crash.exitCode === null ? 'no exit code' : `exit code ${crash.exitCode}`;
}

/** Whether two reports say the same, so an unchanged status answer changes nothing. */
export function sameCrashReport(
  a: CoreCrashReport | undefined,
  b: CoreCrashReport | undefined,
): boolean {
  if (a === undefined || b === undefined) return a === b;
  const ra = a.restart;
  const rb = b.restart;
  return (
    a.id === b.id &&
    a.exitCode === b.exitCode &&
    a.signal === b.signal &&
    a.lastLines.length === b.lastLines.length &&
    a.lastLines.every((line, index) => line === b.lastLines[index]) &&
    (ra === undefined || rb === undefined
      ? ra === rb
      : ra.state === rb.state &&
        ra.delayMs === rb.delayMs &&
        ra.crashes === rb.crashes &&
        ra.intervalMs === rb.intervalMs)
  );
}
