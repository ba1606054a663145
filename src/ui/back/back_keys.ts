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
export function isTextEntry(element: EventTarget | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !NON_TEXT_INPUT_TYPES.includes(element.type);
}

/** Whether a key-down means Back: its first press, without modifiers. */
export function isBackKeyDown(
  event: ModifierKeys & {
    readonly key: string;
    readonly repeat: boolean;
    readonly target: EventTarget | null;
  },
): boolean {
  if (event.repeat || hasModifierKey(event)) return false;
  if (BACK_KEYS.includes(event.key)) return true;
  return event.key === 'Backspace' && !isTextEntry(event.target);
}
