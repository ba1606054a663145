/**
 * Moves the focus to the navigation bar's button of the shown page (where Back leads from a
 * page); false when there is no such button.
 */
export function focusNavigationBar(document: Document): boolean {
  const button = document.querySelector<HTMLElement>('[data-action-panel] [aria-current="page"]');
  if (!button) return false;
  button.focus({ focusVisible: true });
  return document.activeElement === button;
}
