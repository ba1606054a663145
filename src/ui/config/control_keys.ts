import type { KeyboardEvent } from 'react';
import type { FocusHandle } from '../focus/focus_handle.ts';

/** The keys the settings controls handle: the four arrows and activation (Select or Enter). */
type ControlKey = 'up' | 'down' | 'left' | 'right' | 'activate';

type ControlKeyActions = Partial<Record<ControlKey, () => void>>;

// A remote's centre key arrives as "Select", in some browsers as "Accept".
const KEYS: Readonly<Record<string, ControlKey>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Enter: 'activate',
  Select: 'activate',
  Accept: 'activate',
};

/** The control key of a first key-down press; undefined for repeats, modifiers and other keys. */
function controlKeyOf(event: {
  readonly key: string;
  readonly repeat: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}): ControlKey | undefined {
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) {
    return undefined;
  }
  return Object.hasOwn(KEYS, event.key) ? KEYS[event.key] : undefined;
}

/**
 * A key-down handler that runs the action bound to the pressed key and consumes the key, so it
 * reaches nothing else. Repeats, key-up and unbound keys pass on to the default handling.
 */
export function controlKeyHandler(actions: ControlKeyActions): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.nativeEvent.isComposing) return;
    const key = controlKeyOf(event);
    const action = key === undefined ? undefined : actions[key];
    if (!action) return;
    event.preventDefault();
    event.stopPropagation();
    action();
  };
}

/** The action that moves the focus to `handle`. */
export function focusOn(handle: FocusHandle): () => void {
  return () => void handle.requestFocus();
}
