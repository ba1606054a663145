/*
 * Checks the two steps of keeping the frame's history: judging an arrival from the reported
 * navigation type and the pending command, then moving the position by it. Both tables are plain
 * input and output, with no frame involved.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationType } from '../../../contract/console_bridge_protocol.ts';
import { arrivalOf, FrameHistory, type Arrival, type FrameCommand } from './frame_history.ts';

describe('arrivalOf', () => {
  // A reported reload wins over the command, and a back_forward without a command counts as back.
  it.each<[NavigationType | undefined, FrameCommand | undefined, Arrival]>([
    ['navigate', undefined, 'new'],
    [undefined, undefined, 'new'],
    ['reload', undefined, 'reload'],
    ['reload', 'back', 'reload'],
    ['back_forward', 'back', 'back'],
    ['back_forward', 'forward', 'forward'],
    ['back_forward', undefined, 'back'],
    [undefined, 'back', 'back'],
    [undefined, 'reload', 'reload'],
    ['navigate', 'reload', 'reload'],
    ['navigate', 'back', 'new'],
  ])('a %s page after the command %s arrived as %s', (type, pending, expected) => {
    expect(arrivalOf(type, pending)).toBe(expected);
  });
});

describe('FrameHistory', () => {
  const after = (arrivals: readonly Arrival[]) => {
    const history = new FrameHistory();
    for (const how of arrivals) history.arrive(how);
    return [history.canGoBack, history.canGoForward];
  };

  // In the last row three new pages give index 2, two backs give 0, and the new page gives index 1
  // with length 2, so nothing lies ahead.
  it.each<[readonly Arrival[], boolean[]]>([
    [[], [false, false]],
    [['new'], [false, false]],
    [['reload'], [false, false]],
    [
      ['new', 'new'],
      [true, false],
    ],
    [
      ['new', 'new', 'back'],
      [false, true],
    ],
    [
      ['new', 'new', 'back', 'back'],
      [false, true],
    ],
    [
      ['new', 'new', 'back', 'forward'],
      [true, false],
    ],
    [
      ['new', 'new', 'new', 'back', 'back', 'new'],
      [true, false],
    ],
  ])('after %j can go back, forward: %j', (arrivals, expected) => {
    expect(after(arrivals)).toEqual(expected);
  });
});
