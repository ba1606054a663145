import type { FocusDirection } from './focus_geometry.ts';

/** Marks a focus group; the value "contain" keeps the arrow keys from leaving it. */
export const FOCUS_GROUP_ATTRIBUTE = 'data-focus-group';
/**
 * On an element that is moving into or out of place (a page's entrance): an arrow key ends
 * its animation first, so the focus goes by where the controls come to rest.
 */
export const FOCUS_SETTLES_ATTRIBUTE = 'data-focus-settles';
/** On a control (or around it): held-down arrow keys do not move the focus away from it. */
export const FOCUS_IGNORE_REPEAT_ATTRIBUTE = 'data-focus-ignore-repeat';

const CANDIDATES =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable]';

/** Whether the arrow keys may bring the focus to `element`. */
function isNavigable(element: HTMLElement): boolean {
  if (element.tabIndex < 0) return false;
  if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
  if (element.matches(':disabled')) return false;
  if (element.closest('[inert], [hidden]')) return false;
  if (
    typeof element.checkVisibility === 'function' &&
    !element.checkVisibility({ visibilityProperty: true })
  ) {
    return false;
  }
  const box = element.getBoundingClientRect();
  return box.width > 0 || box.height > 0;
}

/** The navigable elements inside `scope`, in document order. */
export function navigableElements(scope: ParentNode): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(CANDIDATES)].filter(isNavigable);
}

const CARET_INPUT_TYPES = ['text', 'search', 'url', 'tel', 'email', 'password'];
const ARROW_WIDGET_INPUT_TYPES = [
  'number',
  'range',
  'radio',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
];

/** Whether the focused element uses this arrow key itself (caret, value, selection). */
export function keepsArrowKey(element: Element, direction: FocusDirection): boolean {
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  if (ARROW_WIDGET_INPUT_TYPES.includes(element.type)) return true;
  return (
    CARET_INPUT_TYPES.includes(element.type) && (direction === 'left' || direction === 'right')
  );
}
