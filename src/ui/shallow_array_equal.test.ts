/*
 * Checks list equality for empty, equal, shorter and differing lists; the third column is the
 * expected result.
 */
import { expect, it } from 'vitest';
import { shallowArrayEqual } from './shallow_array_equal.ts';

it.each([
  [[], [], true],
  [['a', 'b'], ['a', 'b'], true],
  [['a'], ['a', 'b'], false],
  [['a', 'b'], ['a', 'c'], false],
])('shallowArrayEqual(%j, %j) is %s', (previous, next, equal) => {
  expect(shallowArrayEqual(previous, next)).toBe(equal);
});
