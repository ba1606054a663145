import { useEffect } from 'react';
import { FocusMoveEvent } from './focus_handle.ts';
import { arrowKeyDirection, nearestInDirection, type FocusDirection } from './focus_geometry.ts';
import {
  FOCUS_GROUP_ATTRIBUTE,
  FOCUS_IGNORE_REPEAT_ATTRIBUTE,
  FOCUS_SETTLES_ATTRIBUTE,
  keepsArrowKey,
  navigableElements,
} from './focusable_elements.ts';
import { hasModifierKey } from './modifier_keys.ts';

const GROUPS = `[${FOCUS_GROUP_ATTRIBUTE}], dialog`;

/** The focus group `element` belongs to: the nearest marked ancestor inside `root`, or `root`. */
function groupOf(element: Element | null, root: HTMLElement): HTMLElement {
  const group = element?.closest<HTMLElement>(GROUPS);
  return group && root.contains(group) ? group : root;
}

function keepsFocusInside(group: HTMLElement): boolean {
  return (
    group instanceof HTMLDialogElement || group.getAttribute(FOCUS_GROUP_ATTRIBUTE) === 'contain'
  );
}

function openModalDialog(document: Document): HTMLElement | null {
  try {
    return document.querySelector<HTMLElement>('dialog:modal');
  } catch {
    return null; // engines without :modal
  }
}

/**
 * The element an arrow key leads to from `from`: the nearest one in that direction within
 * its focus group, else within the enclosing groups in turn, up to `root`.
 */
export function focusTargetInDirection(
  from: HTMLElement,
  direction: FocusDirection,
  root: HTMLElement,
): HTMLElement | null {
  const fromBox = from.getBoundingClientRect();
  let group = groupOf(from, root);
  for (;;) {
    const candidates = navigableElements(group).filter(
      (candidate) => candidate !== from && !candidate.contains(from),
    );
    const index = nearestInDirection(
      fromBox,
      candidates.map((candidate) => candidate.getBoundingClientRect()),
      direction,
    );
    const target = candidates[index];
    if (target) return target;
    if (group === root || keepsFocusInside(group)) return null;
    group = groupOf(group.parentElement, root);
  }
}

/**
 * Ends the animations of what is moving into place. Mid-way a page's controls are drawn
 * off their place: the console's frame, shifted down over the navigation bar, would not
 * count as lying above it, and the bar floating at its top would take the focus instead.
 */
function settleMovingElements(root: HTMLElement): void {
  for (const element of root.querySelectorAll<HTMLElement>(`[${FOCUS_SETTLES_ATTRIBUTE}]`)) {
    if (typeof element.getAnimations !== 'function') continue;
    for (const animation of element.getAnimations()) {
      try {
        animation.finish();
      } catch {
        // An endless animation has no end to go to; it moves nothing into place.
      }
    }
  }
}

/**
 * Moves the focus for an arrow key that no control has consumed. Text fields keep the keys
 * they need for the caret, a page's explicit neighbours (see `FocusHandle.neighbours`) win
 * over the geometry, and with nothing focused the first control takes the focus.
 */
function handleDirectionalKeyDown(event: KeyboardEvent, root: HTMLElement): void {
  if (event.defaultPrevented || event.isComposing) return;
  if (hasModifierKey(event)) return;
  const direction = arrowKeyDirection(event.key);
  if (!direction) return;
  const document = root.ownerDocument;
  const active = document.activeElement;
  const focused = active instanceof HTMLElement && active !== document.body ? active : null;

  let target: HTMLElement | null;
  if (focused) {
    if (!root.contains(focused) || keepsArrowKey(focused, direction)) return;
    if (event.repeat && focused.closest(`[${FOCUS_IGNORE_REPEAT_ATTRIBUTE}]`)) return;
    const move = new FocusMoveEvent(direction, event.repeat);
    focused.dispatchEvent(move);
    if (move.defaultPrevented) {
      event.preventDefault();
      return;
    }
    settleMovingElements(root);
    target = focusTargetInDirection(focused, direction, root);
  } else {
    target = navigableElements(openModalDialog(document) ?? root)[0] ?? null;
  }
  if (!target) return;
  event.preventDefault();
  target.focus({ focusVisible: true });
}

/** Installs the arrow-key focus movement for the whole document while the caller is mounted. */
export function useDirectionalFocus(): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void =>
      handleDirectionalKeyDown(event, document.body);
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
