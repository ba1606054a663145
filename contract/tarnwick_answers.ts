/**
 * How the app reads the answers on the native channel. Two host sides answer it (the desktop
 * host and the Android plugin), and any answer may be none (null or left out), as may any key
 * of a map answer: the app's reading of none is declared here, beside each value. A value of
 * another type is still refused.
 */
import * as z from 'zod/mini';
import {
  crashAnswer,
  logPlaceAnswer,
  phaseAnswer,
  refusalAnswer,
  restartAnswer,
} from './core_reports.ts';

/** `schema`, with none read as `fallback`. */
function orNone<S extends z.ZodMiniType, F>(schema: S, fallback: F) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<S> | null | undefined) => value ?? fallback),
  );
}

/** Any value as text: none reads "null", nested data as JSON. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value) ?? String(value);
  return String(value);
}

/** A flag; none reads false. */
export const flagAnswer = orNone(z.boolean(), false);
/** A text; none reads empty. */
export const textAnswer = orNone(z.string(), '');
const optionalInteger = orNone(z.int(), undefined);
const optionalText = orNone(z.string(), undefined);

/** A map whose values the caller reads loosely; none reads as `fallback`. */
const looseMap = <F>(fallback: F) => orNone(z.record(z.string(), z.unknown()), fallback);

export const serviceStatusAnswer = orNone(
  z.object({
    isRunning: flagAnswer,
    pid: optionalInteger,
    lastLog: textAnswer,
    // Additions a host side may leave out, read leniently.
    crash: z.optional(crashAnswer),
    restart: z.optional(restartAnswer),
    phase: z.optional(phaseAnswer),
    refusal: z.optional(refusalAnswer),
    log: z.optional(logPlaceAnswer),
    seq: z.optional(optionalInteger),
  }),
  {
    isRunning: false,
    pid: -1,
    lastLog: '',
    crash: undefined,
    restart: undefined,
    phase: undefined,
    refusal: undefined,
    log: undefined,
    seq: undefined,
  },
);

export const healthAnswer = orNone(
  z.object({
    isHealthy: flagAnswer,
    uptime: textAnswer,
    pid: optionalInteger,
    error: optionalText,
  }),
  { isHealthy: false, uptime: '', pid: undefined, error: 'No response' },
);

/** Blanks around the version removed; none or empty reads "unknown". */
export const coreVersionAnswer = z.pipe(
  textAnswer,
  z.transform((version: string) => version.trim() || 'unknown'),
);

/** Every entry as text, so one odd value does not cost the others; a value of none is empty. */
export const deviceInfoAnswer = z.pipe(
  looseMap({}),
  z.transform((info: Readonly<Record<string, unknown>>): Record<string, string> =>
    Object.fromEntries(
      Object.entries(info).map(([key, value]) => [
        key,
        value === null || value === undefined ? '' : valueText(value),
      ]),
    ),
  ),
);

/** The host's answer map as it came, so its values can be logged as they are; none is null. */
export const umengReportAnswer = looseMap(null);

/** A message as text; none or only blanks reads as no message. */
function messageText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const message = valueText(value);
  return message.trim() === '' ? undefined : message;
}

/** What a Umeng report's answer says: only the flag true is an acceptance. */
export const umengReportOutcome = z.object({
  success: z.pipe(
    z.optional(z.unknown()),
    z.transform((success: unknown) => success === true),
  ),
  message: z.pipe(z.optional(z.unknown()), z.transform(messageText)),
});
