/*
 * Covers the arithmetic of following and key scrolling as pure functions, without a DOM; the
 * frame-by-frame animation is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { followsAt, scrollStepForKey, scrollTarget } from './log_scrolling.ts';

describe('followsAt', () => {
  it.each([
    [1000, 1000, true],
    [960, 1000, true],
    [950, 1000, true],
    [949, 1000, false],
    [940, 1000, false],
    [0, 0, true],
    [0, 30, true],
  ])('at %d with the end at %d: %s', (position, end, follows) => {
    expect(followsAt(position, end)).toBe(follows);
  });
});

describe('scroll keys', () => {
  // Targets are clamped to the list: PageDown from 900 would reach 1200 and stops at 1000, PageUp
  // from 120 would reach -180 and stops at 0.
  it.each([
    ['ArrowDown', 500, 1000, 600, 200],
    ['ArrowUp', 500, 1000, 400, 200],
    ['PageDown', 500, 1000, 800, 300],
    ['PageUp', 500, 1000, 200, 300],
    ['ArrowDown', 1000, 1000, 1000, 200],
    ['PageDown', 900, 1000, 1000, 300],
    ['PageUp', 120, 1000, 0, 300],
    ['ArrowDown', 0, 0, 0, 200],
  ])('%s from %d (end %d) goes to %d over %d ms', (key, position, end, target, duration) => {
    const step = scrollStepForKey(key);
    expect(step?.durationMs).toBe(duration);
    expect(step && scrollTarget(position, step, end)).toBe(target);
  });

  // `toString` is inherited by the step table's object, so only an own-property lookup leaves it
  // undefined.
  it.each(['ArrowLeft', 'Enter', 'Home', 'toString'])('leaves %s alone', (key) => {
    expect(scrollStepForKey(key)).toBeUndefined();
  });
});
