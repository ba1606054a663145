/*
 * Sends arrow keydowns to a small page and checks which element ends up with the focus. Before
 * each test the page is rebuilt, every element with a data-box is given a fixed rectangle, and the
 * hook is mounted so that its listener sits on document. A test then focuses its start element,
 * presses keys through press, which sends them to whatever holds the focus at that moment, and
 * reads activeElement or a handle's hasFocus.
 */
import { fireEvent, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDirectionalFocus } from './directional_focus.ts';
import { FocusHandle } from './focus_handle.ts';

// Each element is placed by its data-box="left top": 100 × 40 boxes on a grid.
const PAGE = `
  <button id="a" data-box="0 0">a</button>
  <button id="b" data-box="120 0">b</button>
  <button id="hidden" hidden data-box="240 0">hidden</button>
  <button id="disabled" disabled data-box="360 0">disabled</button>
  <div inert><button id="inert" data-box="480 0">inert</button></div>
  <div id="removed-from-order" tabindex="-1" data-box="600 0">not in order</div>
  <input id="text" type="text" data-box="0 60" />
  <textarea id="area" data-box="120 60"></textarea>
  <div data-focus-group="">
    <button id="g1" data-box="0 120">g1</button>
    <button id="g2" data-box="120 120">g2</button>
  </div>
  <div data-focus-group="contain">
    <button id="c1" data-box="0 180">c1</button>
  </div>
  <div id="held" tabindex="0" data-focus-ignore-repeat="" data-box="0 240">held</div>
  <button id="below-held" data-box="0 300">below held</button>
`;

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element;
}

/** Handles attached to #a and #g2, for a page's own links between them. */
function handlesOfAAndG2(): { a: FocusHandle; g2: FocusHandle } {
  // Calling ref by hand stands in for React attaching the element; it installs the listener
  // through which neighbours answer a move.
  const a = new FocusHandle('a');
  const g2 = new FocusHandle('g2');
  a.ref(byId('a'));
  g2.ref(byId('g2'));
  return { a, g2 };
}

/**
 * Returns false when a listener cancelled the event, true otherwise. With nothing focused the key
 * goes to the body.
 */
function press(key: string, init: KeyboardEventInit = {}): boolean {
  const target = document.activeElement ?? document.body;
  return fireEvent.keyDown(target, { key, ...init });
}

describe('directional focus', () => {
  beforeEach(() => {
    document.body.innerHTML = PAGE;
    for (const element of document.querySelectorAll<HTMLElement>('[data-box]')) {
      const [left, top] = (element.dataset['box'] ?? '').split(' ').map(Number);
      const rect = new DOMRect(left, top, 100, 40);
      // Shadows the prototype's method on this element, so distances come from data-box and not
      // from layout: "120 0" gives left 120, right 220, top 0, bottom 40.
      element.getBoundingClientRect = () => rect;
    }
    renderHook(() => useDirectionalFocus());
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // From #g2, Up finds only #g1 in its group, whose gap of 120 - 160 = -40 exceeds the overlap
  // allowance of 10. The search widens to the body, where #area lies in line with a gap of 120 -
  // 100 = 20.
  it.each([
    ['a', 'ArrowRight', 'b'],
    ['a', 'ArrowDown', 'text'],
    ['b', 'ArrowLeft', 'a'],
    // single-line text: Left/Right stay with the caret, Up/Down move on
    ['text', 'ArrowRight', 'text'],
    ['text', 'ArrowLeft', 'text'],
    ['text', 'ArrowUp', 'a'],
    ['text', 'ArrowDown', 'g1'],
    // multi-line text keeps every arrow
    ['area', 'ArrowUp', 'area'],
    // hidden, disabled, inert and tabindex=-1 elements are never targets
    ['b', 'ArrowRight', 'b'],
    // inside a group first, out of it when nothing there lies that way
    ['g1', 'ArrowRight', 'g2'],
    ['g2', 'ArrowUp', 'area'],
    // a containing group keeps the focus
    ['c1', 'ArrowUp', 'c1'],
  ])('from #%s, %s focuses #%s', (start, key, expected) => {
    byId(start).focus();
    press(key);
    expect(document.activeElement?.id).toBe(expected);
  });

  it('consumes the key only when it moved the focus', () => {
    byId('a').focus();
    expect(press('ArrowRight')).toBe(false); // default prevented: the page does not scroll
    expect(press('ArrowRight')).toBe(true);
  });

  it('leaves keys alone that a control consumed or that carry modifiers', () => {
    const a = byId('a');
    // This runs before the hook's listener on document, which the event reaches by bubbling.
    // Unconsumed, Down would lead to #text.
    a.addEventListener('keydown', (event) => {
      if (event.key === 'ArrowDown') event.preventDefault();
    });
    a.focus();
    press('ArrowDown');
    press('ArrowRight', { shiftKey: true });
    expect(document.activeElement).toBe(a);
  });

  it('lets a page decide where a key goes, ahead of the geometry', () => {
    const { a, g2 } = handlesOfAAndG2();
    const moveUp = vi.fn();
    // By the geometry Down from #a leads to #text, so reaching #g2 proves the link won. A function
    // neighbour counts as handling the key even if it moves nothing.
    a.neighbours = { down: g2, up: moveUp };

    a.requestFocus();
    press('ArrowUp');
    expect(moveUp).toHaveBeenCalledOnce();
    expect(a.hasFocus).toBe(true);
    press('ArrowDown');
    expect(g2.hasFocus).toBe(true);
    expect(a.hasFocus).toBe(false);
  });

  it("follows a page's links on a key's first press only; a held key moves by the geometry", () => {
    const { a, g2 } = handlesOfAAndG2();
    a.neighbours = { down: g2 };
    a.requestFocus();
    press('ArrowDown', { repeat: true });
    expect(document.activeElement?.id).toBe('text');
    // The repeat has moved the focus to #text, so it must return to #a before the first press is
    // tried.
    a.requestFocus();
    press('ArrowDown');
    expect(g2.hasFocus).toBe(true);
  });

  it('ignores held-down repeats where a control asks for it', () => {
    byId('held').focus();
    press('ArrowDown', { repeat: true });
    expect(document.activeElement?.id).toBe('held');
    press('ArrowDown');
    expect(document.activeElement?.id).toBe('below-held');
  });

  it('with nothing focused, gives the focus to the first control', () => {
    // The rebuilt page has nothing focused, so the first navigable element in document order is
    // taken, whatever the arrow.
    press('ArrowDown');
    expect(document.activeElement?.id).toBe('a');
  });
});
