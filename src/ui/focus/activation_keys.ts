// Enter and Space, and a remote's centre key, which browsers report as "Select" or "Accept"
// (some as Enter).
const ACTIVATION_KEYS: readonly string[] = ['Enter', ' ', 'Select', 'Accept'];

/** Whether a key-down activates the focused control: a first press, without modifiers. */
export function isActivationKeyDown(event: {
  readonly key: string;
  readonly repeat: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}): boolean {
  return (
    ACTIVATION_KEYS.includes(event.key) &&
    !event.repeat &&
    !event.altKey &&
    !event.ctrlKey &&
    !event.metaKey
  );
}
