import type { KeyboardEvent, ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { isBackKeyDown } from '../back/back_keys.ts';
import { isRightToLeft } from '../text_direction.ts';
import { Icon, type IconName } from '../widgets/icon.tsx';
import styles from './log_search_field.module.css';

export interface LogTextFieldProps {
  readonly label: string;
  readonly icon: IconName;
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly invalid: boolean;
  /** The id of the text that says what is wrong, while `invalid`. */
  readonly errorId: string;
  readonly handle: FocusHandle;
  /** The control after the field in its row: the arrow past the end of the text leads there. */
  readonly next?: FocusHandle;
  /** Enter (the on-screen keyboard's search key); with Shift, `onEnter(true)`. */
  readonly onEnter?: (backward: boolean) => void;
  readonly onFocus?: () => void;
}

/** Whether the caret stands at the end of the field's text, with nothing selected. */
function caretAtEnd(input: HTMLInputElement): boolean {
  const end = input.value.length;
  return input.selectionStart === end && input.selectionEnd === end;
}

/**
 * A text field of the log's tools. Back in it clears it; the arrow past the end of the text
 * (Right, or Left right to left) goes on to the next control, the other arrows move the caret
 * or leave the row as everywhere.
 */
export function LogTextField({
  label,
  icon,
  text,
  onTextChange,
  invalid,
  errorId,
  handle,
  next,
  onEnter,
  onFocus,
}: LogTextFieldProps): ReactNode {
  const texts = useAppLocalizations();
  const focused = useHasFocus(handle);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    if (isBackKeyDown(event) && text !== '') {
      event.preventDefault();
      onTextChange('');
      return;
    }
    if (event.nativeEvent.isComposing) return;
    if (event.key === 'Enter' && onEnter) {
      event.preventDefault();
      onEnter(event.shiftKey);
      return;
    }
    if (event.repeat) return;
    // The text's own direction; an empty field has none, and follows the row it stands in.
    const rightToLeft = isRightToLeft(text === '' ? (input.parentElement ?? input) : input);
    const towardEnd = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
    if (event.key === towardEnd && caretAtEnd(input) && next?.requestFocus()) {
      event.preventDefault();
    }
  };

  return (
    <div
      data-focused={focused ? 'true' : undefined}
      data-invalid={invalid ? '' : undefined}
      className={styles.frame}
    >
      <Icon name={icon} size={20} className={styles.icon} />
      <input
        ref={handle.ref}
        type="search"
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        aria-label={label}
        aria-invalid={invalid ? true : undefined}
        aria-describedby={invalid ? errorId : undefined}
        placeholder={label}
        enterKeyHint="search"
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        dir="auto"
        className={styles.input}
      />
      {text !== '' && (
        <button
          type="button"
          // Back clears the field from a remote; this is for the mouse.
          tabIndex={-1}
          aria-label={texts.clearSearch}
          title={texts.clearSearch}
          onClick={() => {
            onTextChange('');
            handle.requestFocus();
          }}
          className={styles.clear}
        >
          <Icon name="close" size={18} />
        </button>
      )}
    </div>
  );
}
