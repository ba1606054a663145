/*
 * Checks the choice of the nearest box with plain rectangles and no DOM. Most cases start from a
 * box of a small grid and name the box expected in a direction; the others settle preference, ties
 * and overlap by exact distances. The mapping from keys to directions is checked last.
 */
import { describe, expect, it } from 'vitest';
import {
  arrowKeyDirection,
  nearestInDirection,
  type Box,
  type FocusDirection,
} from './focus_geometry.ts';

function box(left: number, top: number, width = 100, height = 40): Box {
  return { left, top, right: left + width, bottom: top + height };
}

//  A  B
//  C  D        far right and lower: E
const A = box(0, 0);
const B = box(120, 0);
const C = box(0, 60);
const D = box(120, 60);
const E = box(400, 200, 40, 40);
const GRID = [A, B, C, D, E];
/**
 * The names must stay in the order of GRID, as a result is named by its position there.
 */
const NAMES = ['A', 'B', 'C', 'D', 'E'];

describe('nearestInDirection', () => {
  it.each<[string, Box, FocusDirection, string | undefined]>([
    ['A', A, 'right', 'B'],
    ['A', A, 'down', 'C'],
    ['A', A, 'up', undefined],
    ['A', A, 'left', undefined],
    ['D', D, 'left', 'C'],
    ['D', D, 'up', 'B'],
    ['C', C, 'right', 'D'],
    ['D', D, 'right', 'E'],
    ['E', E, 'left', 'D'],
  ])('from %s going %s', (_name, from, direction, expected) => {
    // The starting box is left out, as focusTargetInDirection does, so the index counts within the
    // shorter list. From D going left it is 2, which is C.
    const others = GRID.filter((candidate) => candidate !== from);
    const index = nearestInDirection(from, others, direction);
    expect(index === -1 ? undefined : NAMES[GRID.indexOf(others[index]!)]).toBe(expected);
  });

  it('prefers a box in line over a nearer one off to the side', () => {
    const inLine = box(0, 300);
    const aside = box(150, 50);
    // The box aside starts 10 below A but 50 to its right; the one in line is 260 below and still
    // wins.
    expect(nearestInDirection(A, [aside, inLine], 'down')).toBe(1);
    // Being in line is a preference, not a condition: alone, the box aside is chosen.
    expect(nearestInDirection(A, [aside], 'down')).toBe(0);
  });

  it('gives ties to the earlier box, i.e. the start side in reading order', () => {
    const wide = box(0, 0, 220);
    // C and D both start 20 below the wide box and lie within its width, so only their order in
    // the list decides.
    expect(nearestInDirection(wide, [C, D], 'down')).toBe(0);
    expect(nearestInDirection(wide, [D, C], 'down')).toBe(0); // right to left: D comes first
  });

  it('accepts a slight overlap from an enlarged neighbour, not a box beside', () => {
    // A ends at 40. A box from 38 overlaps it by 2 and still counts as below, while one from 10
    // overlaps by 30 and counts as beside.
    expect(nearestInDirection(A, [box(0, 38)], 'down')).toBe(0);
    expect(nearestInDirection(A, [box(120, 10)], 'down')).toBe(-1);
  });
});

it.each([
  ['ArrowUp', 'up'],
  ['ArrowDown', 'down'],
  ['ArrowLeft', 'left'],
  ['ArrowRight', 'right'],
  ['Enter', undefined],
])('key %s moves %s', (key, direction) => {
  expect(arrowKeyDirection(key)).toBe(direction);
});
