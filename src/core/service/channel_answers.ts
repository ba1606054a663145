/** Decoding of host answers: none falls back as each caller says, any other type is a failure. */
export type ChannelMap = Record<string, unknown>;

/** A host answer of an unexpected shape; handled like any failed call. */
export class UnexpectedAnswerError extends Error {
  override readonly name = 'UnexpectedAnswerError';
  constructor(what: string, expected: string, answer: unknown) {
    super(`${what} answered ${describe(answer)}, expected ${expected}`);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isMap(value: unknown): value is ChannelMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
  );
}

/** A value as text; an absent one reads null, nested data as JSON. */
export function valueText(value: unknown): string {
  if (isAbsent(value)) return 'null';
  if (typeof value === 'object') return JSON.stringify(value) ?? String(value);
  return String(value);
}

/** A copy of a map answer. */
export function asMap(what: string, answer: unknown): ChannelMap {
  if (!isMap(answer)) throw new UnexpectedAnswerError(what, 'a map', answer);
  return { ...answer };
}

/** A boolean answer; none counts as false. */
export function asBoolean(what: string, answer: unknown): boolean {
  if (isAbsent(answer)) return false;
  if (typeof answer !== 'boolean') throw new UnexpectedAnswerError(what, 'a boolean', answer);
  return answer;
}

/** A text answer; none counts as empty. */
export function asText(what: string, answer: unknown): string {
  if (isAbsent(answer)) return '';
  if (typeof answer !== 'string') throw new UnexpectedAnswerError(what, 'a string', answer);
  return answer;
}

/** An integer answer, or undefined for none. */
export function asOptionalInteger(what: string, answer: unknown): number | undefined {
  if (isAbsent(answer)) return undefined;
  if (typeof answer !== 'number' || !Number.isInteger(answer)) {
    throw new UnexpectedAnswerError(what, 'an integer', answer);
  }
  return answer;
}
