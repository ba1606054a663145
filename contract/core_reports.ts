/**
 * What a host side tells the app about the core beyond running or not: why a start was
 * refused, how the core ended when nobody asked it to, whether it is started again, and the
 * pushed change of its state. Every field here is an addition that a host side may leave
 * out, so the app reads each of them leniently: a value it cannot read counts as none.
 */
import * as z from 'zod/mini';

export { MAX_ARGUMENT_LINE_CHARS } from './core_start.ts';

/** The error code of a start that the host side refused, with its reason as the message. */
export const START_REFUSED_CODE = 'startRefused';

const START_REFUSAL_REASONS = [
  'portInUse',
  'portUnchecked',
  'coreNotExecutable',
  'coreRunning',
  'busy',
  'spawnFailed',
  'argumentsRejected',
] as const;

/** The `details` of a refused start: the reason as data, so the app can say it in its language. */
const startRefusalSchema = z.object({
  reason: z.enum(START_REFUSAL_REASONS),
  /** `portInUse`, `portUnchecked`: the port asked for. */
  port: z.optional(z.int()),
  /** `portInUse`: the program holding the port, where the system lets the host see it. */
  owner: z.optional(z.object({ name: z.string(), pid: z.int() })),
});
export type StartRefusal = z.output<typeof startRefusalSchema>;

/** How many output lines of a crashed core its report keeps. */
export const CRASH_REPORT_LINES = 10;

/** The last end of the core that nobody asked for. */
export const coreCrashSchema = z.object({
  /** Grows with every such end the host has seen, so a reader tells a new crash from the last. */
  id: z.int(),
  /** The exit code, or null when a signal ended it. */
  exitCode: z.nullable(z.int()),
  /** The signal's name, such as "SIGKILL", or null when it exited. */
  signal: z.nullable(z.string()),
  /** Its last output lines, oldest first. */
  lastLines: z.array(z.string()).check(z.maxLength(CRASH_REPORT_LINES)),
});
export type CoreCrash = z.output<typeof coreCrashSchema>;

/** What follows a crash while restarting on crash is on. */
export const coreRestartSchema = z.object({
  /** `waiting`: started again after `delayMs`; `gaveUp`: the start limit was reached. */
  state: z.enum(['waiting', 'gaveUp']),
  delayMs: z.int(),
  /** Crashes within the start limit's interval, this one included. */
  crashes: z.int(),
  intervalMs: z.int(),
});
export type CoreRestart = z.output<typeof coreRestartSchema>;

/** `schema`, or undefined for none and for a value of another shape. */
function lenient<S extends z.ZodMiniType>(schema: S) {
  return z.pipe(
    z.unknown(),
    z.transform((value: unknown): z.output<S> | undefined => {
      const read = schema.safeParse(value);
      return read.success ? read.data : undefined;
    }),
  );
}

export const crashAnswer = lenient(coreCrashSchema);
export const restartAnswer = lenient(coreRestartSchema);
/** The details of a refused start as the app reads them: unreadable details are none. */
export const startRefusalAnswer = lenient(startRefusalSchema);

/**
 * Pushed as the event "core.state" when the core starts listening on its port or ends. It
 * only says that the status changed: the app asks for the status as it always does.
 */
export const coreStateEventSchema = z.object({ state: z.enum(['listening', 'ended']) });
export type CoreStateChange = z.output<typeof coreStateEventSchema>['state'];
