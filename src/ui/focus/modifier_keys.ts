/** The modifier keys held during a key press. */
export interface ModifierKeys {
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

/** Whether a key press carries a modifier: such presses are shortcuts, not navigation. */
export function hasModifierKey(event: ModifierKeys): boolean {
  return event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;
}
