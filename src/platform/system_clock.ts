import type { Clock } from './system.ts';

// Further apart than this, the high-resolution clock has lost touch with the system clock.
const AGREEMENT_MS = 1_000;

/**
 * The system clock in microseconds. The high-resolution clock adds the digits below the
 * millisecond, but it stands still while the computer sleeps and ignores changes to the
 * system clock, so the system clock decides whenever the two disagree.
 */
export function systemClock(
  wallMillis: () => number = () => Date.now(),
  preciseMillis: () => number = () => performance.timeOrigin + performance.now(),
): Clock {
  return {
    nowMicros: () => {
      const wall = wallMillis();
      const precise = preciseMillis();
      const millis = Math.abs(precise - wall) < AGREEMENT_MS ? precise : wall;
      return Math.round(millis * 1_000);
    },
  };
}
