/*
 * Checks the bar's position arithmetic and the reducer that moves it, with plain numbers and no
 * rendering. The first two groups call the pure functions directly, covering default place,
 * clamping and snapping. The last feeds action sequences to the reducer, where a layout has to
 * come before a drag can move anything. Expected values follow from the bar's 152 × 52 size, so
 * changing those constants or the 12 px margin changes the numbers here.
 */
import { describe, expect, it } from 'vitest';
import {
  clampToArea,
  snapOffset,
  INITIAL_NAV_BAR_STATE,
  layoutPosition,
  maxOffset,
  navBarReducer,
  type NavBarAction,
  type Offset,
} from './nav_bar_geometry.ts';

/**
 * Leaves the bar's top-left corner a range of 0 to 848 across (1000 − 152) and 0 to 648 down (700
 * − 52).
 */
const AREA = { width: 1000, height: 700 };

describe('nav bar position', () => {
  it('keeps the bar inside a 1000 × 700 area, 12 px from the top and the right', () => {
    expect(maxOffset(AREA)).toEqual({ x: 848, y: 648 });
    expect(layoutPosition(null, AREA)).toEqual({ x: 836, y: 12 });
  });

  it.each<[string, { width: number; height: number }, Offset]>([
    ['narrower than the bar', { width: 100, height: 700 }, { x: 0, y: 12 }],
    ['just wider than bar and margin', { width: 170, height: 700 }, { x: 6, y: 12 }],
    ['exactly bar and margin', { width: 164, height: 700 }, { x: 0, y: 12 }],
  ])('puts the untouched bar in an area %s at %j', (_what, size, expected) => {
    // Width 170 leaves 18 px of play, less the 12 px margin gives 6; width 164 leaves 12 and gives
    // 0. Width 100 leaves none, and the clamp stops x from going negative.
    expect(layoutPosition(null, size)).toEqual(expected);
  });

  it.each<[Offset, Offset]>([
    [
      { x: -40, y: -5 },
      { x: 0, y: 0 },
    ],
    [
      { x: 900, y: 800 },
      { x: 848, y: 648 },
    ],
    [
      { x: 300.5, y: 200 },
      { x: 300.5, y: 200 },
    ],
  ])('clamps %j to %j', (point, expected) => {
    expect(clampToArea(point, AREA)).toEqual(expected);
  });

  it('leaves a point alone while no area is known', () => {
    expect(clampToArea({ x: -40, y: 9000 }, null)).toEqual({ x: -40, y: 9000 });
  });

  it('pulls a position stored for a larger area into a smaller one without snapping', () => {
    expect(layoutPosition({ x: 700, y: 300 }, { width: 500, height: 900 })).toEqual({
      x: 348,
      y: 300,
    });
  });
});

describe('snapOffset', () => {
  // The largest offset here is 848 × 1148, so the point (424, 574) is 424 from both sides but 574
  // from top and bottom, which isolates the left-right tie.
  const TALL = { width: 1000, height: 1200 };
  it.each<[string, Offset, Offset, { width: number; height: number }]>([
    ['left is nearest', { x: 100, y: 300 }, { x: 0, y: 300 }, AREA],
    ['right is nearest', { x: 700, y: 300 }, { x: 848, y: 300 }, AREA],
    ['bottom is nearest', { x: 700, y: 600 }, { x: 700, y: 648 }, AREA],
    ['top is nearest', { x: 400, y: 20 }, { x: 400, y: 0 }, AREA],
    ['left and right tie, below top and bottom', { x: 424, y: 574 }, { x: 0, y: 574 }, TALL],
    ['left ties with top', { x: 50, y: 50 }, { x: 0, y: 50 }, AREA],
    ['right ties with top', { x: 798, y: 50 }, { x: 848, y: 50 }, AREA],
    ['right ties with bottom', { x: 798, y: 598 }, { x: 848, y: 598 }, AREA],
    ['top and bottom tie, below the sides', { x: 424, y: 324 }, { x: 424, y: 0 }, AREA],
    ['outside the area, pulled in first', { x: -30, y: 900 }, { x: 0, y: 648 }, AREA],
  ])('snaps when %s: %j → %j', (_what, position, expected, area) => {
    expect(snapOffset(position, area)).toEqual(expected);
  });

  it('keeps x at 0 in an area narrower than the bar', () => {
    expect(snapOffset({ x: 0, y: 300 }, { width: 120, height: 700 })).toEqual({
      x: 0,
      y: 300,
    });
  });

  it('does nothing without a position or an area', () => {
    expect(snapOffset(null, AREA)).toBeNull();
    expect(snapOffset({ x: 5, y: 5 }, null)).toEqual({ x: 5, y: 5 });
  });
});

describe('dragging the bar', () => {
  // Folds the actions over the initial state, which has no area, so a test that needs one must put
  // `layout` first.
  const run = (actions: readonly NavBarAction[]) =>
    actions.reduce(navBarReducer, INITIAL_NAV_BAR_STATE);
  const layout: NavBarAction = { type: 'layout', size: AREA };

  it('starts from the default position, follows the pointer inside the area, then snaps', () => {
    const dragged = run([
      layout,
      { type: 'panStart' },
      { type: 'panUpdate', delta: { x: -736, y: 288 } },
    ]);
    // The drag starts at the default (836, 12): 836 − 736 = 100 and 12 + 288 = 300. Left is then
    // nearest, at 100 against 748, 300 and 348.
    expect(dragged).toMatchObject({ dragging: true, position: { x: 100, y: 300 } });
    expect(navBarReducer(dragged, { type: 'panEnd' })).toMatchObject({
      dragging: false,
      position: { x: 0, y: 300 },
    });
  });

  it('clamps every move to the area', () => {
    const state = run([
      layout,
      { type: 'panStart' },
      { type: 'panUpdate', delta: { x: 500, y: -99 } },
    ]);
    expect(state.position).toEqual({ x: 848, y: 0 });
  });

  it('does not move a bar whose area was never laid out', () => {
    const state = run([{ type: 'panStart' }, { type: 'panUpdate', delta: { x: 50, y: 50 } }]);
    // The pan start still sets `dragging`, but with no area there is no default position to start
    // from, so the move is dropped.
    expect(state).toEqual({ position: null, dragging: true, areaSize: null });
    expect(navBarReducer(state, { type: 'panEnd' })).toEqual(INITIAL_NAV_BAR_STATE);
  });

  it('keeps the stored position when the area changes, clamping it only where it is shown', () => {
    const state = run([
      layout,
      { type: 'panStart' },
      { type: 'panUpdate', delta: { x: -136, y: 588 } },
      { type: 'panEnd' },
      { type: 'layout', size: { width: 600, height: 400 } },
    ]);
    // The release at (700, 600) is 48 from the bottom, hence y 648. The smaller layout leaves that
    // stored value alone, so a later larger area can show it again.
    expect(state.position).toEqual({ x: 700, y: 648 });
    expect(layoutPosition(state.position, { width: 600, height: 400 })).toEqual({ x: 448, y: 348 });
  });
});
