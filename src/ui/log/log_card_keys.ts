import { scrollStepForKey, scrollTarget } from './log_scrolling.ts';

/** What the log card does with a key. "pass" leaves it to the focus movement (or the page). */
export type LogCardAction =
  | { readonly kind: 'pass' }
  /** Consumed, nothing done: a held Page key scrolls once per press. */
  | { readonly kind: 'ignore' }
  | { readonly kind: 'scroll'; readonly target: number; readonly durationMs: number }
  | { readonly kind: 'selectLine' }
  | { readonly kind: 'copySelectedLine' }
  | { readonly kind: 'moveSelection'; readonly toIndex: number }
  | { readonly kind: 'clearSelection' }
  | { readonly kind: 'toNewLinesButton' };

export interface LogCardKey {
  readonly key: string;
  readonly repeat: boolean;
  /** Any of Alt, Ctrl, Meta, Shift. */
  readonly modified: boolean;
  readonly activation: boolean;
  readonly back: boolean;
}

export interface LogCardState {
  /** The list's scroll position and its end; undefined before the list has a position. */
  readonly scroll: { readonly position: number; readonly end: number } | undefined;
  /** Index of the selected line among the shown ones; undefined while none is selected. */
  readonly selectedIndex: number | undefined;
  readonly shownCount: number;
  /** The arrow toward the "New lines" button while it is shown (Right, or Left right to left). */
  readonly newLinesKey: string | undefined;
}

const PASS: LogCardAction = { kind: 'pass' };
// Below a pixel of the end counts as the end: positions may be fractional.
const END_SLACK_PX = 1;

/**
 * The log card's keys. Without a selected line, Up and Down scroll by 100 px, Page Up and
 * Page Down by 300; with one, Up and Down move it and OK copies it. Up at the top, Down at
 * the end and a held arrow key go on to the focus movement, so the card never holds the
 * focus; OK with nothing selected selects a line, and Back clears the selection.
 */
export function logCardAction(press: LogCardKey, state: LogCardState): LogCardAction {
  if (press.back) return state.selectedIndex === undefined ? PASS : { kind: 'clearSelection' };
  if (press.modified) return PASS;
  if (press.activation) {
    if (press.repeat) return { kind: 'ignore' };
    if (state.shownCount === 0) return PASS;
    return state.selectedIndex === undefined
      ? { kind: 'selectLine' }
      : { kind: 'copySelectedLine' };
  }
  if (press.key === state.newLinesKey && !press.repeat) return { kind: 'toNewLinesButton' };
  const step = scrollStepForKey(press.key);
  if (!step) return PASS;
  const arrow = press.key === 'ArrowUp' || press.key === 'ArrowDown';
  if (press.repeat) return arrow ? PASS : { kind: 'ignore' };
  if (arrow && state.selectedIndex !== undefined) {
    const toIndex = state.selectedIndex + Math.sign(step.deltaPx);
    return toIndex >= 0 && toIndex < state.shownCount ? { kind: 'moveSelection', toIndex } : PASS;
  }
  const { scroll } = state;
  if (!scroll) return PASS;
  if (arrow && step.deltaPx < 0 && scroll.position <= 0) return PASS;
  if (arrow && step.deltaPx > 0 && scroll.position >= scroll.end - END_SLACK_PX) return PASS;
  return {
    kind: 'scroll',
    target: scrollTarget(scroll.position, step, scroll.end),
    durationMs: step.durationMs,
  };
}
