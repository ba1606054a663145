/** Whether `element` is laid out right to left (by its own direction or the one it inherits). */
export function isRightToLeft(element: Element | null): boolean {
  return element !== null && getComputedStyle(element).direction === 'rtl';
}
