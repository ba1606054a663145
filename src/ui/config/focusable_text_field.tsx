import {
  useId,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { cssColor, withAlpha } from '../../core/theme/color.ts';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { useAppTheme } from '../theme/app_theme_provider.tsx';
import { controlKeyHandler, focusOn } from './control_keys.ts';
import type { TextController } from './text_controller.ts';
import { BODY_SMALL } from './control_styles.ts';

const ANIMATION = '150ms ease-out';
const FIELD_CLASS = 'tarnwick-text-field';

export interface FocusableTextFieldProps {
  readonly controller: TextController;
  readonly focusNode: FocusHandle;
  readonly label: string;
  readonly hint?: string;
  /** "number" asks for a numeric on-screen keyboard; the text itself stays free. */
  readonly keyboardType?: 'text' | 'number';
  readonly enabled: boolean;
  readonly nextFocusNode: FocusHandle;
  readonly previousFocusNode: FocusHandle;
  /** Where Enter (the on-screen keyboard's Next) leads, when not to `nextFocusNode`. */
  readonly submitFocusNode?: FocusHandle;
  /** Shown under the field while set: why its text was refused. */
  readonly errorText?: string;
}

/**
 * A one-line text field for remote and keyboard: Up and Down move the focus to the linked
 * fields even while typing, Left and Right move the caret, Enter (the on-screen keyboard's
 * Next) moves on. A disabled field keeps the focus and the frame but takes no input.
 */
export function FocusableTextField({
  controller,
  focusNode,
  label,
  hint,
  keyboardType = 'text',
  enabled,
  nextFocusNode,
  previousFocusNode,
  submitFocusNode = nextFocusNode,
  errorText,
}: FocusableTextFieldProps): ReactNode {
  const theme = useAppTheme();
  const colors = theme.colorScheme;
  const focused = useHasFocus(focusNode);
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const errorId = useId();
  const onKeyDown = (event: KeyboardEvent): void => {
    controlKeyHandler({
      up: focusOn(previousFocusNode),
      down: focusOn(nextFocusNode),
      // Enter is the on-screen keyboard's Next action; a remote's Select goes to the text.
      activate: event.key === 'Enter' ? focusOn(submitFocusNode) : undefined,
    })(event);
  };
  const inputStyle: CSSProperties & { '--field-hint-color': string } = {
    '--field-hint-color': cssColor(withAlpha(colors.onSurface, 153)),
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: cssColor(enabled ? colors.onSurface : withAlpha(colors.onSurface, 97)),
    font: 'inherit',
    fontSize: 16,
    cursor: enabled ? 'text' : 'default',
  };

  return (
    <div>
      <style href={FIELD_CLASS} precedence="default">
        {`.${FIELD_CLASS}::placeholder { color: var(--field-hint-color); opacity: 1; }`}
      </style>
      <div
        data-focused={focused ? 'true' : undefined}
        style={{
          boxSizing: 'border-box',
          height: 50,
          borderRadius: 12,
          border: focused
            ? `2px solid ${cssColor(colors.secondary)}`
            : `1px solid ${cssColor(withAlpha(colors.outline, 60))}`,
          // The padding makes up for the border, so the text does not shift.
          padding: focused ? '0 15px' : '0 16px',
          backgroundColor: focused
            ? cssColor(withAlpha(colors.primaryContainer, 40))
            : cssColor(colors.surface),
          transition: `border-color ${ANIMATION}, background-color ${ANIMATION}`,
        }}
      >
        <input
          ref={focusNode.ref}
          className={FIELD_CLASS}
          type="text"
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
          style={inputStyle}
        />
      </div>
      {errorText && (
        <div
          id={errorId}
          role="alert"
          style={{ ...BODY_SMALL, marginTop: 4, color: cssColor(colors.error) }}
        >
          {errorText}
        </div>
      )}
    </div>
  );
}
