const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_DAY = 86_400 * MICROS_PER_SECOND;

const MICROS_PER_MILLI = 1_000;

// Basic or extended date, optional time (T, t or blank), optional fraction, optional zone.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * A point in time as whole microseconds since 1970-01-01T00:00:00Z. A JS `Date` holds
 * milliseconds only, and the usage record compares and writes microseconds.
 *
 * The count stays a safe integer, so instants cover the years 1684 to 2255.
 */
export class Instant {
  static readonly epoch = new Instant(0);

  private constructor(readonly epochMicros: number) {}

  static fromEpochMicros(micros: number): Instant {
    if (!Number.isSafeInteger(micros)) {
      throw new RangeError(`Not a representable instant: ${micros} µs since the epoch`);
    }
    return new Instant(micros);
  }

  /** The instant of an ISO-8601 date and time; without a zone the text is local time. */
  static parse(text: string | undefined): Instant | undefined {
    if (text === undefined) return undefined;
    const match = ISO_PATTERN.exec(text);
    if (!match) return undefined;
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction] = match;
    const [zulu, offsetSign, offsetHours, offsetMinutes] = match.slice(8);
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hourText ?? 0);
    const minute = Number(minuteText ?? 0);
    const second = Number(secondText ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;

    const date = new Date(0);
    let millis: number;
    if (zulu !== undefined || offsetSign !== undefined) {
      const zoneHours = Number(offsetHours ?? 0);
      const zoneMinutes = Number(offsetMinutes ?? 0);
      if (zoneHours > 23 || zoneMinutes > 59) return undefined;
      const offsetMillis = (offsetSign === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes) * 60_000;
      // setUTCFullYear, unlike Date.UTC, does not map the years 0 to 99 to 1900 onwards.
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, 0);
      millis = date.getTime() - offsetMillis;
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, 0);
      millis = date.getTime();
    }
    const micros = millis * MICROS_PER_MILLI + fractionMicros(fraction);
    return Number.isSafeInteger(micros) ? new Instant(micros) : undefined;
  }

  plusMicros(micros: number): Instant {
    return Instant.fromEpochMicros(this.epochMicros + micros);
  }

  /** This instant minus the other, in microseconds (negative when this one is earlier). */
  microsSince(other: Instant): number {
    return this.epochMicros - other.epochMicros;
  }

  isBefore(other: Instant): boolean {
    return this.epochMicros < other.epochMicros;
  }

  isAfter(other: Instant): boolean {
    return this.epochMicros > other.epochMicros;
  }

  equals(other: Instant): boolean {
    return this.epochMicros === other.epochMicros;
  }

  /** UTC, milliseconds always, microseconds when not zero, ending in Z: 2025-03-01T08:15:30.250Z. */
  toIsoString(): string {
    const { date, micros } = this.split();
    const text = formatFields(
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
      date.getUTCMilliseconds(),
      micros,
    );
    return `${text}Z`;
  }

  /** Local time in the same form without a zone: 2025-03-01T14:05:09.123456. */
  toLocalIsoString(): string {
    const { date, micros } = this.split();
    return formatFields(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      micros,
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  private split(): { date: Date; micros: number } {
    // Integer remainder first: dividing by 1000 in floating point can round up near 2^53.
    const micros = ((this.epochMicros % MICROS_PER_MILLI) + MICROS_PER_MILLI) % MICROS_PER_MILLI;
    return { date: new Date((this.epochMicros - micros) / MICROS_PER_MILLI), micros };
  }
}

function fractionMicros(fraction: string | undefined): number {
  if (fraction === undefined) return 0;
  return Number(fraction.slice(0, 6).padEnd(6, '0'));
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function formatFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
  micros: number,
): string {
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  const fraction = pad(millis, 3) + (micros === 0 ? '' : pad(micros, 3));
  return `${yearText}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
