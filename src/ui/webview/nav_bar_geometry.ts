/** Size used for all position arithmetic: three 48-px buttons with 4 px beside and 2 px above and below. */
export const NAV_BAR_WIDTH = 152;
export const NAV_BAR_HEIGHT = 52;
/** The untouched bar's distance from the top and the right edge. */
const NAV_BAR_MARGIN = 12;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

interface AreaSize {
  readonly width: number;
  readonly height: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The largest top-left corner that keeps the bar inside the area. */
export function maxOffset(size: AreaSize): Offset {
  return {
    x: Math.max(0, size.width - NAV_BAR_WIDTH),
    y: Math.max(0, size.height - NAV_BAR_HEIGHT),
  };
}

/** Where a bar that was never dragged sits. */
function defaultPosition(size: AreaSize): Offset {
  const max = maxOffset(size);
  return { x: clamp(max.x - NAV_BAR_MARGIN, 0, max.x), y: NAV_BAR_MARGIN };
}

/** The point limited to the area; unchanged while no size is known. */
export function clampToArea(point: Offset, size: AreaSize | null): Offset {
  if (!size) return point;
  const max = maxOffset(size);
  return { x: clamp(point.x, 0, max.x), y: clamp(point.y, 0, max.y) };
}

/** Where the bar is drawn: its stored position pulled into the area, or the default. */
export function layoutPosition(position: Offset | null, size: AreaSize): Offset {
  return position ? clampToArea(position, size) : defaultPosition(size);
}

/**
 * The edge the bar snaps to when released: the nearest one, ties going to left, then
 * right, then top. Flush against it, with no margin.
 */
export function snapOffset(position: Offset | null, size: AreaSize | null): Offset | null {
  if (!position || !size) return position;
  const max = maxOffset(size);
  const { x, y } = clampToArea(position, size);
  const left = x;
  const right = max.x - x;
  const top = y;
  const bottom = max.y - y;
  if (left <= right && left <= top && left <= bottom) return { x: 0, y };
  if (right <= top && right <= bottom) return { x: max.x, y };
  return top <= bottom ? { x, y: 0 } : { x, y: max.y };
}

interface NavBarState {
  /** Empty until the first drag. */
  readonly position: Offset | null;
  readonly dragging: boolean;
  /** The area as of the last layout; empty before it. */
  readonly areaSize: AreaSize | null;
}

export const INITIAL_NAV_BAR_STATE: NavBarState = {
  position: null,
  dragging: false,
  areaSize: null,
};

export type NavBarAction =
  | { readonly type: 'layout'; readonly size: AreaSize }
  | { readonly type: 'panStart' }
  | { readonly type: 'panUpdate'; readonly delta: Offset }
  | { readonly type: 'panEnd' };

/** A drag starting on a bar that was never moved starts from where the bar is shown. */
function _ensureOffset(state: NavBarState): NavBarState {
  if (state.position || !state.areaSize) return state;
  return { ...state, position: defaultPosition(state.areaSize) };
}

function _handlePanStart(state: NavBarState): NavBarState {
  return { ..._ensureOffset(state), dragging: true };
}

function _handlePanUpdate(state: NavBarState, delta: Offset): NavBarState {
  if (!state.position) return state;
  const moved = { x: state.position.x + delta.x, y: state.position.y + delta.y };
  return { ...state, position: clampToArea(moved, state.areaSize) };
}

function _handlePanEnd(state: NavBarState): NavBarState {
  return {
    ...state,
    position: snapOffset(state.position, state.areaSize),
    dragging: false,
  };
}

export function navBarReducer(state: NavBarState, action: NavBarAction): NavBarState {
  switch (action.type) {
    case 'layout': {
      const old = state.areaSize;
      if (old && old.width === action.size.width && old.height === action.size.height) return state;
      return { ...state, areaSize: action.size };
    }
    case 'panStart':
      return _handlePanStart(state);
    case 'panUpdate':
      return _handlePanUpdate(state, action.delta);
    case 'panEnd':
      return _handlePanEnd(state);
    default: {
      const unknown: never = action;
      throw new Error(`unknown nav bar action ${JSON.stringify(unknown)}`);
    }
  }
}
