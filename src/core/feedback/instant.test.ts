/*
 * Checks that Instant keeps microsecond precision when it writes, parses, compares and shifts
 * points in time. Expected counts are built with the two helpers below: one starts from UTC text,
 * the other from local calendar fields. Cases without a zone use the local helper, so they do not
 * depend on the time zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { Instant, MICROS_PER_DAY } from './instant.ts';

/**
 * Date.parse stops at milliseconds, so the extra microseconds are added after scaling: .250 with
 * 417 stands for .250417.
 */
const utcMicros = (iso: string, micros = 0) => Date.parse(iso) * 1000 + micros;
/**
 * Months count from zero as in Date, so a 2 in the second field means March and an 11 means
 * December.
 */
const localMicros = (...fields: [number, number, number, number, number, number, number]) =>
  new Date(...fields).getTime() * 1000;

describe('Instant.toIsoString', () => {
  // The fraction has three digits when the microseconds below the millisecond are zero, and six
  // otherwise. The count -1 checks that negative values borrow from the previous second.
  it.each([
    ['whole milliseconds', utcMicros('2025-03-01T08:15:30.250Z'), '2025-03-01T08:15:30.250Z'],
    ['microseconds', utcMicros('2025-03-01T08:15:30.250Z', 417), '2025-03-01T08:15:30.250417Z'],
    ['zero milliseconds', utcMicros('2025-03-01T00:00:00Z'), '2025-03-01T00:00:00.000Z'],
    ['one microsecond', utcMicros('2025-03-01T00:00:00Z', 1), '2025-03-01T00:00:00.000001Z'],
    ['the epoch', 0, '1970-01-01T00:00:00.000Z'],
    ['before the epoch', -1, '1969-12-31T23:59:59.999999Z'],
  ])('writes %s', (_, micros, text) => {
    expect(Instant.fromEpochMicros(micros).toIsoString()).toBe(text);
  });

  // The count is 9007199254740991, so the text must end in 991. Rounding while splitting off the
  // milliseconds would change those digits or break the way back.
  it('writes the last microsecond below 2^53 without rounding up', () => {
    const last = Instant.fromEpochMicros(Number.MAX_SAFE_INTEGER);
    expect(last.toIsoString()).toMatch(/\.\d{3}991Z$/);
    expect(Instant.parse(last.toIsoString())?.epochMicros).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('refuses counts that are no safe integer', () => {
    expect(() => Instant.fromEpochMicros(1.5)).toThrow(RangeError);
    expect(() => Instant.fromEpochMicros(Number.MAX_SAFE_INTEGER + 1)).toThrow(RangeError);
  });
});

describe('Instant.parse', () => {
  // Offsets are subtracted to reach UTC: 05:45:30 at -02:30 is 08:15:30Z, and 00:30 at +01:00
  // falls on the previous day. A seventh fraction digit is cut off, not rounded, so .2504179 gives
  // 417 microseconds rather than 418.
  it.each([
    ['2025-03-01T08:15:30.250Z', utcMicros('2025-03-01T08:15:30.250Z')],
    ['2025-03-01T08:15:30.250417Z', utcMicros('2025-03-01T08:15:30.250Z', 417)],
    ['2025-03-01T09:15:30.250+01:00', utcMicros('2025-03-01T08:15:30.250Z')],
    ['2025-03-01T05:45:30.250-02:30', utcMicros('2025-03-01T08:15:30.250Z')],
    ['2025-03-01T09:15:30+0100', utcMicros('2025-03-01T08:15:30Z')],
    ['2025-03-01 08:15:30z', utcMicros('2025-03-01T08:15:30Z')],
    ['20250301T081530.25Z', utcMicros('2025-03-01T08:15:30.250Z')],
    ['2025-03-01T08:15:30.2504179Z', utcMicros('2025-03-01T08:15:30.250Z', 417)],
    ['2025-03-01T00:30:00+01:00', utcMicros('2025-02-28T23:30:00Z')],
    ['2024-02-29T12:00Z', utcMicros('2024-02-29T12:00:00Z')],
  ])('reads %s with its zone', (text, micros) => {
    expect(Instant.parse(text)?.epochMicros).toBe(micros);
  });

  it.each([
    ['2025-03-01T09:15:30.250', localMicros(2025, 2, 1, 9, 15, 30, 250)],
    ['2025-03-01T09:15:30.250417', localMicros(2025, 2, 1, 9, 15, 30, 250) + 417],
    ['2025-03-01', localMicros(2025, 2, 1, 0, 0, 0, 0)],
    ['2025-03-01 23:59', localMicros(2025, 2, 1, 23, 59, 0, 0)],
  ])('reads %s without a zone as local time', (text, micros) => {
    expect(Instant.parse(text)?.epochMicros).toBe(micros);
  });

  // Impossible dates must be refused, not rolled over as the Date constructor would turn 30
  // February into 2 March. The year 9999 is a valid date, but its microsecond count exceeds the
  // largest safe integer.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['no date', 'not a date'],
    ['month 13', '2025-13-01T00:00:00Z'],
    ['30 February', '2025-02-30T00:00:00Z'],
    ['29 February of a common year', '2025-02-29T00:00:00Z'],
    ['hour 24', '2025-03-01T24:00:00Z'],
    ['minute 60', '2025-03-01T08:60:00Z'],
    ['an offset of 24 hours', '2025-03-01T08:00:00+24:00'],
    ['trailing text', '2025-03-01T08:15:30Zjunk'],
    ['a year beyond the range', '9999-12-31T00:00:00Z'],
  ])('gives nothing for %s text', (_, text) => {
    expect(Instant.parse(text)).toBeUndefined();
  });

  it('round-trips its own text', () => {
    const instant = Instant.fromEpochMicros(utcMicros('2031-07-04T23:59:59.999Z', 999));
    expect(Instant.parse(instant.toIsoString())?.equals(instant)).toBe(true);
  });
});

describe('Instant.toLocalIsoString', () => {
  // The same three-or-six-digit rule applies here, but with no trailing Z. Such text is read back
  // as local time.
  it.each([
    [localMicros(2025, 2, 1, 14, 5, 9, 123) + 456, '2025-03-01T14:05:09.123456'],
    [localMicros(2025, 2, 1, 14, 5, 9, 123), '2025-03-01T14:05:09.123'],
    [localMicros(2025, 11, 31, 0, 0, 0, 0), '2025-12-31T00:00:00.000'],
  ])('writes local time without a zone', (micros, text) => {
    expect(Instant.fromEpochMicros(micros).toLocalIsoString()).toBe(text);
  });
});

describe('Instant arithmetic', () => {
  it('measures and compares to the microsecond', () => {
    const start = Instant.fromEpochMicros(utcMicros('2025-03-01T00:00:00Z'));
    // The single microsecond beyond two days shows that differences are not rounded to
    // milliseconds; the reversed call must give the same amount with a minus sign.
    const later = start.plusMicros(2 * MICROS_PER_DAY + 1);
    expect(later.microsSince(start)).toBe(2 * MICROS_PER_DAY + 1);
    expect(start.microsSince(later)).toBe(-(2 * MICROS_PER_DAY + 1));
    expect([
      later.isAfter(start),
      later.isBefore(start),
      start.equals(start.plusMicros(0)),
    ]).toEqual([true, false, true]);
  });
});
