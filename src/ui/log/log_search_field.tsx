import { useId, type KeyboardEvent, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { isBackKeyDown } from '../back/back_keys.ts';
import { isRightToLeft } from '../text_direction.ts';
import { Icon } from '../widgets/icon.tsx';
import { ToolButton } from './tool_button.tsx';
import styles from './log_search_field.module.css';

export interface LogSearchFieldProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly regularExpression: boolean;
  readonly onRegularExpressionChange: (on: boolean) => void;
  /** The text is meant as an expression but is not a valid one, or needs what the engine lacks. */
  readonly problem: 'invalid' | 'unsupported' | undefined;
  readonly fieldHandle: FocusHandle;
  readonly toggleHandle: FocusHandle;
  /** Where Enter (the on-screen keyboard's search key) leads: the lines it found. */
  readonly onSubmit: () => void;
}

/** Whether the caret stands at the end of the field's text, with nothing selected. */
function caretAtEnd(input: HTMLInputElement): boolean {
  const end = input.value.length;
  return input.selectionStart === end && input.selectionEnd === end;
}

/**
 * The search field and its "regular expression" toggle. Back in the field clears it; the
 * arrow past the end of the text (Right, or Left right to left) goes on to the toggle, the
 * other arrows move the caret or leave the row as everywhere.
 */
export function LogSearchField({
  text,
  onTextChange,
  regularExpression,
  onRegularExpressionChange,
  problem,
  fieldHandle,
  toggleHandle,
  onSubmit,
}: LogSearchFieldProps): ReactNode {
  const texts = useAppLocalizations();
  const focused = useHasFocus(fieldHandle);
  const errorId = useId();
  const invalid = problem !== undefined;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    if (isBackKeyDown(event) && text !== '') {
      event.preventDefault();
      onTextChange('');
      return;
    }
    if (event.repeat || event.nativeEvent.isComposing) return;
    // The text's own direction; an empty field has none, and follows the row it stands in.
    const rightToLeft = isRightToLeft(text === '' ? (input.parentElement ?? input) : input);
    const towardEnd = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
    if (event.key === towardEnd && caretAtEnd(input) && toggleHandle.requestFocus()) {
      event.preventDefault();
    } else if (event.key === 'Enter') {
      event.preventDefault();
      onSubmit();
    }
  };

  return (
    <div className={styles.search}>
      <div className={styles.row}>
        <div
          data-focused={focused ? 'true' : undefined}
          data-invalid={invalid ? '' : undefined}
          className={styles.frame}
        >
          <Icon name="search" size={20} className={styles.icon} />
          <input
            ref={fieldHandle.ref}
            type="search"
            value={text}
            onChange={(event) => onTextChange(event.target.value)}
            onKeyDown={onKeyDown}
            aria-label={texts.searchLogs}
            aria-invalid={invalid ? true : undefined}
            aria-describedby={invalid ? errorId : undefined}
            placeholder={texts.searchLogs}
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
                fieldHandle.requestFocus();
              }}
              className={styles.clear}
            >
              <Icon name="close" size={18} />
            </button>
          )}
        </div>
        <ToolButton
          focusHandle={toggleHandle}
          icon="regular_expression"
          iconOnly
          label={texts.regularExpression}
          pressed={regularExpression}
          onPress={() => onRegularExpressionChange(!regularExpression)}
        />
      </div>
      {invalid && (
        <div id={errorId} role="alert" className={styles.error}>
          {problem === 'unsupported'
            ? texts.unsupportedRegularExpression
            : texts.invalidRegularExpression}
        </div>
      )}
    </div>
  );
}
