import { useId, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { controlKeyHandler, focusOn } from './control_keys.ts';
import type { TextController } from './text_controller.ts';
import styles from './focusable_text_field.module.css';

interface FocusableTextFieldProps {
  readonly controller: TextController;
  readonly focusNode: FocusHandle;
  readonly label: string;
  readonly hint?: string;
  /** "number" asks for a numeric on-screen keyboard; the text itself stays free. */
  readonly keyboardType?: 'text' | 'number';
  readonly enabled: boolean;
  /** Where Enter (the on-screen keyboard's Next) leads, when not to the control below. */
  readonly submitFocusNode?: FocusHandle;
  /** Shown under the field while set: why its text was refused. */
  readonly errorText?: string;
}

/**
 * A one-line text field for remote and keyboard: Up and Down follow the links of `focusNode`
 * even while typing, Left and Right move the caret, Enter (the on-screen keyboard's Next)
 * moves on. A disabled field keeps the focus and the frame but takes no input.
 */
export function FocusableTextField({
  controller,
  focusNode,
  label,
  hint,
  keyboardType = 'text',
  enabled,
  submitFocusNode,
  errorText,
}: FocusableTextFieldProps): ReactNode {
  const focused = useHasFocus(focusNode);
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const errorId = useId();
  const onKeyDown = (event: KeyboardEvent): void => {
    // Enter is the on-screen keyboard's Next action; a remote's Select goes to the text.
    if (event.key !== 'Enter') return;
    controlKeyHandler({
      activate: submitFocusNode ? focusOn(submitFocusNode) : () => focusNode.moveFocus('down'),
    })(event);
  };
  return (
    <div>
      <div data-focused={focused ? 'true' : undefined} className={styles.frame}>
        <input
          ref={focusNode.ref}
          className={styles.input}
          type="text"
          // Addresses, ports and arguments read left to right inside a right-to-left page.
          dir="auto"
          value={text}
          onChange={(event) => {
            if (enabled) controller.text = event.target.value;
          }}
          onKeyDown={onKeyDown}
          readOnly={!enabled}
          aria-disabled={enabled ? undefined : true}
          aria-label={label}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? errorId : undefined}
          // The label stands inside the field; the hint replaces it while the field is focused.
          placeholder={focused && hint !== undefined ? hint : label}
          inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
          enterKeyHint="next"
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
        />
      </div>
      {errorText && (
        <div id={errorId} role="alert" className={styles.error}>
          {errorText}
        </div>
      )}
    </div>
  );
}
