// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { isBackKeyDown } from './back_keys.ts';

// Takes away the element a case put in the body, so that the next case starts with an empty one.
afterEach(() => document.body.replaceChildren());

/**
 * Dispatches a key-down on the first element of `html`, or on the body when there is none, and
 * returns it. The dispatch is what sets `target`, which `isBackKeyDown` needs for Backspace: the
 * same key counts on a button and not in a text field.
 */
function keyDownOn(html: string, init: KeyboardEventInit): KeyboardEvent {
  document.body.innerHTML = html;
  const target = document.body.firstElementChild ?? document.body;
  const event = new KeyboardEvent('keydown', { bubbles: true, ...init });
  let seen = event;
  target.addEventListener('keydown', (e) => (seen = e as KeyboardEvent));
  target.dispatchEvent(event);
  return seen;
}

describe('isBackKeyDown', () => {
  // Columns: case name, markup, key event, expected answer. Repeat and modifiers are tried with
  // Escape, which would otherwise count.
  it.each<[string, string, KeyboardEventInit, boolean]>([
    ['Escape', '<button></button>', { key: 'Escape' }, true],
    ["a remote's Back", '<div tabindex="0"></div>', { key: 'BrowserBack' }, true],
    ["another remote's Back", '<div tabindex="0"></div>', { key: 'GoBack' }, true],
    ['Escape in a text field', '<input type="text">', { key: 'Escape' }, true],
    ['Backspace on a button', '<button></button>', { key: 'Backspace' }, true],
    ['Backspace in a text field', '<input type="text">', { key: 'Backspace' }, false],
    ['Backspace in a text area', '<textarea></textarea>', { key: 'Backspace' }, false],
    ['a held-down Back', '<button></button>', { key: 'Escape', repeat: true }, false],
    ['Back with a modifier', '<button></button>', { key: 'Escape', ctrlKey: true }, false],
    ['another key', '<button></button>', { key: 'Enter' }, false],
  ])('%s: %#', (_, html, init, back) => {
    expect(isBackKeyDown(keyDownOn(html, init))).toBe(back);
  });
});
