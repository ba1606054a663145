/**
 * What a host side tells the app about the core beyond running or not: why a start was
 * refused, how the core ended when nobody asked it to, whether it is started again, and the
 * pushed changes of its state and output. Every field here is an addition that a host side may leave
 * out, so the app reads each of them leniently: a value it cannot read counts as none.
 */
import * as z from 'zod/mini';

export { MAX_ARGUMENT_LINE_CHARS } from './core_start.ts';

/** A TCP port the core can listen on. */
export const portSchema = z.int().check(z.gte(1), z.lte(65535));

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
 * What the host knows of the core beyond its process: `starting` until its port accepts
 * connections, `answering` while it does, `notAnswering` while the process lives but its
 * port does not answer, `restartWaiting` while a crashed core waits to be started again.
 */
export const CORE_PHASES = [
  'stopped',
  'starting',
  'answering',
  'notAnswering',
  'restartWaiting',
] as const;
export type CorePhaseName = (typeof CORE_PHASES)[number];

export const corePhaseSchema = z.object({
  phase: z.enum(CORE_PHASES),
  /** How long the phase has lasted when the answer was given, in ms. */
  forMs: z.int().check(z.gte(0)),
  /** The port the core was started on; none while stopped. */
  port: z.optional(portSchema),
  /** The port the core listens on instead of `port`, where the host can see it. */
  listeningOn: z.optional(portSchema),
});
export type CorePhase = z.output<typeof corePhaseSchema>;

/** The last start the host refused, until the next start or a dismissal. */
export const coreRefusalSchema = z.object({
  /** Grows with every refusal, so a reader tells a new one from the last. */
  id: z.int(),
  message: z.string(),
  details: startRefusalSchema,
});
export type CoreRefusal = z.output<typeof coreRefusalSchema>;

/** Where the host keeps the core's whole output; lines are numbered from 1 per host run. */
export const coreLogPlaceSchema = z.object({
  /** The number of the first line the answer's log holds (or would hold). */
  first: z.int().check(z.gte(1)),
  /** The number the next line printed will have. */
  next: z.int().check(z.gte(1)),
  /** The log file in the data folder, when the host writes one. */
  file: z.optional(z.string()),
});
export type CoreLogPlace = z.output<typeof coreLogPlaceSchema>;

/** Most lines one pushed batch holds; what a flood prints beyond it is only in the log file. */
export const MAX_PUSHED_LINES = 500;

/** A batch of the core's output lines, numbered `first`, `first + 1`, … */
export const coreLinesEventSchema = z.object({
  first: z.int().check(z.gte(1)),
  lines: z.array(z.string()).check(z.maxLength(MAX_PUSHED_LINES)),
});
export type CoreLines = z.output<typeof coreLinesEventSchema>;

export const phaseAnswer = lenient(corePhaseSchema);
export const refusalAnswer = lenient(coreRefusalSchema);
export const logPlaceAnswer = lenient(coreLogPlaceSchema);

/**
 * A native side's word that the core's state changed (it started listening, or ended),
 * without the status itself: the app reads the status then.
 */
export const coreStateEventSchema = z.object({ state: z.enum(['listening', 'ended']) });
