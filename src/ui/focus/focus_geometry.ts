export type FocusDirection = 'up' | 'down' | 'left' | 'right';

/** The edges of a box in viewport pixels, as `getBoundingClientRect()` gives them. */
export interface Box {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export function arrowKeyDirection(key: string): FocusDirection | undefined {
  switch (key) {
    case 'ArrowUp':
      return 'up';
    case 'ArrowDown':
      return 'down';
    case 'ArrowLeft':
      return 'left';
    case 'ArrowRight':
      return 'right';
    default:
      return undefined;
  }
}

interface Axis {
  /** How far `to` starts beyond the far edge of `from` (negative when they overlap). */
  gap(from: Box, to: Box): number;
  /** Extent of `box` along the direction of movement. */
  length(box: Box): number;
  /** The interval of `box` across the direction of movement. */
  across(box: Box): readonly [number, number];
}

const VERTICAL: Omit<Axis, 'gap'> = {
  length: (box) => box.bottom - box.top,
  across: (box) => [box.left, box.right],
};

const HORIZONTAL: Omit<Axis, 'gap'> = {
  length: (box) => box.right - box.left,
  across: (box) => [box.top, box.bottom],
};

const AXES: Readonly<Record<FocusDirection, Axis>> = {
  down: { ...VERTICAL, gap: (from, to) => to.top - from.bottom },
  up: { ...VERTICAL, gap: (from, to) => from.top - to.bottom },
  right: { ...HORIZONTAL, gap: (from, to) => to.left - from.right },
  left: { ...HORIZONTAL, gap: (from, to) => from.left - to.right },
};

// Boxes may overlap by up to this share of the shorter one (a focused, slightly enlarged
// neighbour) and still count as lying in the direction.
const OVERLAP_ALLOWANCE = 0.25;
// Off-beam candidates weigh distance along the movement this much more than across it.
const MAJOR_AXIS_WEIGHT = 13;

/**
 * The index of the box nearest to `from` in `direction`, or -1 when none lies that way.
 * Boxes in line with `from` (overlapping it across the movement) win over the others; ties
 * go to the earlier box, so document order, i.e. reading order, decides them.
 */
export function nearestInDirection(
  from: Box,
  boxes: readonly Box[],
  direction: FocusDirection,
): number {
  const axis = AXES[direction];
  let best = -1;
  let bestScore: readonly [number, number, number] = [Infinity, Infinity, Infinity];
  boxes.forEach((box, index) => {
    const gap = axis.gap(from, box);
    const allowance = OVERLAP_ALLOWANCE * Math.min(axis.length(from), axis.length(box));
    if (gap < -allowance) return;
    const [fromStart, fromEnd] = axis.across(from);
    const [start, end] = axis.across(box);
    const inLine = Math.min(fromEnd, end) - Math.max(fromStart, start) > 0;
    const major = Math.max(0, gap);
    const minor = Math.abs((start + end) / 2 - (fromStart + fromEnd) / 2);
    const score: [number, number, number] = inLine
      ? [0, major, minor]
      : [1, MAJOR_AXIS_WEIGHT * major * major + minor * minor, 0];
    if (isLower(score, bestScore)) {
      best = index;
      bestScore = score;
    }
  });
  return best;
}

function isLower(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}
