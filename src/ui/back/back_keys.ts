import { useEffect } from 'react';
import type { BackAction } from '../../platform/navigation.ts';
import { hasModifierKey, type ModifierKeys } from '../focus/modifier_keys.ts';

// A remote's Back key arrives as "BrowserBack" or "GoBack"; Escape and Backspace are a
// keyboard's.
const BACK_KEYS: readonly string[] = ['Escape', 'BrowserBack', 'GoBack'];

const NON_TEXT_INPUT_TYPES: readonly string[] = [
  'button',
  'checkbox',
  'radio',
  'range',
  'reset',
  'submit',
  'color',
  'file',
  'image',
];

/** Whether `element` takes typed text, where Backspace deletes. */
function isTextEntry(element: EventTarget | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !NON_TEXT_INPUT_TYPES.includes(element.type);
}

/** Whether a key-down means Back: its first press, without modifiers, not while composing. */
export function isBackKeyDown(
  event: ModifierKeys & {
    readonly key: string;
    readonly repeat: boolean;
    readonly isComposing?: boolean;
    readonly target: EventTarget | null;
  },
): boolean {
  if (event.repeat || event.isComposing === true || hasModifierKey(event)) return false;
  if (BACK_KEYS.includes(event.key)) return true;
  return event.key === 'Backspace' && !isTextEntry(event.target);
}

/** While mounted, the Back keys that nothing else used are the platform's back action. */
export function useBackKeys(backAction: BackAction | undefined): void {
  useEffect(() => {
    if (!backAction) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || !isBackKeyDown(event)) return;
      // Also keeps an open dialog from closing by itself: the back action closes it.
      event.preventDefault();
      backAction.press();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [backAction]);
}
