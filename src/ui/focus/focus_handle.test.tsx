/*
 * Checks that a handle takes the focus only when nothing else holds it, so a button focused in the
 * meantime keeps it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FocusHandle } from './focus_handle.ts';

afterEach(() => document.body.replaceChildren());

function button(label: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = label;
  document.body.append(element);
  return element;
}

describe('requestFocusIfLost', () => {
  it.each([
    ['takes a focus left nowhere', false, 'opener'],
    ['leaves a focus a key has moved on', true, 'next'],
  ])('%s', (_case, movedOn, expected) => {
    const handle = new FocusHandle('opener');
    handle.ref(button('opener'));
    const next = button('next');
    // After a blur the body is the active element, which counts as a lost focus.
    if (movedOn) next.focus();
    else (document.activeElement as HTMLElement | null)?.blur();

    handle.requestFocusIfLost();

    expect(document.activeElement?.textContent).toBe(expected);
  });
});
