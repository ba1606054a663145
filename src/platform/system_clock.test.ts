/*
 * Feeds `systemClock` fixed wall and high-resolution readings to check which of the two it
 * follows, then tries the real clocks.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from './system_clock.ts';

const WALL = Date.UTC(2025, 2, 1, 8, 15, 30, 250);

describe('systemClock', () => {
  // The limit is 1,000 ms: 3.5 ms apart keeps the precise reading, while an hour (3,600,000 ms)
  // apart falls back to `WALL`.
  it.each([
    ['agree', WALL + 0.417, WALL * 1_000 + 417],
    ['differ by a few milliseconds', WALL - 3.5, WALL * 1_000 - 3_500],
    ['differ after five days of sleep', WALL - 5 * 86_400_000, WALL * 1_000],
    ['differ after the clock was set back an hour', WALL + 3_600_000, WALL * 1_000],
  ])('follows the system clock when the two %s', (_, precise, micros) => {
    expect(
      systemClock(
        () => WALL,
        () => precise,
      ).nowMicros(),
    ).toBe(micros);
  });

  it('reads whole microseconds from the real clocks', () => {
    const micros = systemClock().nowMicros();
    expect(Number.isSafeInteger(micros)).toBe(true);
    expect(Math.abs(micros / 1_000 - Date.now())).toBeLessThan(60_000);
  });
});
