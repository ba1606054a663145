/*
 * Checks logCardAction as a pure function: each table row pairs a key press and a card state with
 * the one action expected. The states are variations of a base list scrolled to its middle,
 * changed only in the field a row is about, so a result can be traced to that field. No DOM is
 * involved; positions are plain numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  logCardAction,
  type LogCardAction,
  type LogCardKey,
  type LogCardState,
} from './log_card_keys.ts';

/**
 * Enter stands for OK and Escape for Back. The extra fields are spread last, so a row can override
 * any default, as the held-key and modifier rows do.
 */
function press(key: string, extra: Partial<LogCardKey> = {}): LogCardKey {
  return {
    key,
    repeat: false,
    modified: false,
    activation: key === 'Enter',
    back: key === 'Escape',
    ...extra,
  };
}

// A list of 50 lines, scrolled to 500 of 1000, nothing selected, no "New lines" button.
const MIDDLE: LogCardState = {
  scroll: { position: 500, end: 1000 },
  selectedIndex: undefined,
  shownCount: 50,
  newLinesKey: undefined,
};
const AT_TOP: LogCardState = { ...MIDDLE, scroll: { position: 0, end: 1000 } };
/**
 * Half a pixel short still counts as the end, because 999.5 >= 1000 - 1.
 */
const AT_END: LogCardState = { ...MIDDLE, scroll: { position: 999.5, end: 1000 } };
/**
 * A list that fits has nowhere to scroll: Down passes because 0 >= 0 - 1, and Up would pass
 * because 0 <= 0.
 */
const FITS: LogCardState = { ...MIDDLE, scroll: { position: 0, end: 0 } };
const NO_POSITION: LogCardState = { ...MIDDLE, scroll: undefined };
const SELECTED = (index: number): LogCardState => ({ ...MIDDLE, selectedIndex: index });
const SCROLLED_UP: LogCardState = { ...MIDDLE, newLinesKey: 'ArrowRight' };

/**
 * Compared by structure through toEqual, so it need not be the same object as the one the module
 * returns.
 */
const PASS: LogCardAction = { kind: 'pass' };

describe('logCardAction', () => {
  // Scroll targets are the position plus the step, held between 0 and the end: 500 + 300 = 800,
  // 120 - 300 gives 0, and 999.5 + 300 gives 1000. The check for being at the top or the end
  // applies to arrows only, so Page Down at the end still yields a scroll action instead of
  // passing the key on to the focus movement.
  it.each<[string, LogCardKey, LogCardState, LogCardAction]>([
    [
      'Down scrolls 100 px',
      press('ArrowDown'),
      MIDDLE,
      { kind: 'scroll', target: 600, durationMs: 200 },
    ],
    [
      'Up scrolls 100 px',
      press('ArrowUp'),
      MIDDLE,
      { kind: 'scroll', target: 400, durationMs: 200 },
    ],
    [
      'Page Down scrolls 300 px',
      press('PageDown'),
      MIDDLE,
      { kind: 'scroll', target: 800, durationMs: 300 },
    ],
    [
      'Page Up stops at the top',
      press('PageUp'),
      { ...MIDDLE, scroll: { position: 120, end: 1000 } },
      { kind: 'scroll', target: 0, durationMs: 300 },
    ],
    ['Up at the top moves the focus', press('ArrowUp'), AT_TOP, PASS],
    ['Down at the end moves the focus', press('ArrowDown'), AT_END, PASS],
    ['Up and Down in a list that fits move the focus', press('ArrowDown'), FITS, PASS],
    ['a held arrow moves the focus', press('ArrowDown', { repeat: true }), MIDDLE, PASS],
    [
      'a held Page key scrolls once per press',
      press('PageDown', { repeat: true }),
      MIDDLE,
      { kind: 'ignore' },
    ],
    [
      'Page Down at the end stays there',
      press('PageDown'),
      AT_END,
      { kind: 'scroll', target: 1000, durationMs: 300 },
    ],
    ['keys before the list has a position move the focus', press('ArrowDown'), NO_POSITION, PASS],
    ['Left and Right move the focus', press('ArrowLeft'), MIDDLE, PASS],
    ['keys with a modifier are left alone', press('ArrowDown', { modified: true }), MIDDLE, PASS],
    ['OK selects a line', press('Enter'), MIDDLE, { kind: 'selectLine' }],
    ['OK on an empty list does nothing', press('Enter'), { ...MIDDLE, shownCount: 0 }, PASS],
    ['OK copies the selected line', press('Enter'), SELECTED(3), { kind: 'copySelectedLine' }],
    ['a held OK copies once', press('Enter', { repeat: true }), SELECTED(3), { kind: 'ignore' }],
    [
      'Down moves the selection',
      press('ArrowDown'),
      SELECTED(3),
      { kind: 'moveSelection', toIndex: 4 },
    ],
    [
      'Up moves the selection',
      press('ArrowUp'),
      SELECTED(3),
      { kind: 'moveSelection', toIndex: 2 },
    ],
    ['Up from the first line moves the focus', press('ArrowUp'), SELECTED(0), PASS],
    ['Down from the last line moves the focus', press('ArrowDown'), SELECTED(49), PASS],
    [
      'Page Down scrolls with a line selected',
      press('PageDown'),
      SELECTED(3),
      { kind: 'scroll', target: 800, durationMs: 300 },
    ],
    ['Back lets go of the selected line', press('Escape'), SELECTED(3), { kind: 'clearSelection' }],
    ['Back with nothing selected leaves the card', press('Escape'), MIDDLE, PASS],
    [
      'the arrow toward the "New lines" button goes to it',
      press('ArrowRight'),
      SCROLLED_UP,
      { kind: 'toNewLinesButton' },
    ],
    ['the other arrow does not', press('ArrowLeft'), SCROLLED_UP, PASS],
  ])('%s', (_case, key, state, action) => {
    expect(logCardAction(key, state)).toEqual(action);
  });
});
