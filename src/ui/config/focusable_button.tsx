import type { CSSProperties, ReactNode } from 'react';
import type { AppColorScheme } from '../../core/theme/app_theme.ts';
import { cssColor, withAlpha } from '../../core/theme/color.ts';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { useAppTheme } from '../theme/app_theme_provider.tsx';
import { controlKeyHandler, focusOn } from './control_keys.ts';
import { transitionOf } from './control_styles.ts';

const ANIMATION = '150ms ease-out';

/** A raised button's base look; a page's `style` goes over it. */
export const RAISED_BUTTON_STYLE: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  boxSizing: 'border-box',
  minHeight: 40,
  padding: '10px 24px',
  border: 'none',
  borderRadius: 20,
  font: 'inherit',
  fontSize: 14,
  fontWeight: 600,
  cursor: 'pointer',
  boxShadow: '0 1px 3px #0000004d',
};

/**
 * What focus adds to a button: a thin outline in the primary colour, a glow in the accent
 * colour (the primary colour of the dark themes is close to their background), and 105 % size.
 */
export function focusedButtonLook(focused: boolean, colors: AppColorScheme): CSSProperties {
  return {
    outline: `1px solid ${focused ? cssColor(colors.primary) : 'transparent'}`,
    outlineOffset: 0,
    transform: focused ? 'scale(1.05)' : 'scale(1)',
    ...(focused ? { boxShadow: `0 0 10px 2px ${cssColor(withAlpha(colors.secondary, 102))}` } : {}),
    transition: transitionOf(['transform', 'outline-color', 'box-shadow'], ANIMATION),
  };
}

export interface FocusableButtonProps {
  readonly onPressed: () => void;
  readonly focusNode: FocusHandle;
  readonly children: ReactNode;
  /** Colours, shape and spacing over the raised look. */
  readonly style?: CSSProperties;
  readonly nextFocusNode: FocusHandle;
  readonly previousFocusNode: FocusHandle;
  /** Tooltip. */
  readonly title?: string;
  readonly 'aria-label'?: string;
}

/** A raised button for remote and keyboard: Up and Down follow the page's links. */
export function FocusableButton({
  onPressed,
  focusNode,
  children,
  style,
  nextFocusNode,
  previousFocusNode,
  title,
  'aria-label': ariaLabel,
}: FocusableButtonProps): ReactNode {
  const theme = useAppTheme();
  const focused = useHasFocus(focusNode);
  return (
    <button
      ref={focusNode.ref}
      type="button"
      title={title}
      aria-label={ariaLabel}
      data-focused={focused ? 'true' : undefined}
      onClick={onPressed}
      onKeyDown={controlKeyHandler({
        up: focusOn(previousFocusNode),
        down: focusOn(nextFocusNode),
        activate: onPressed,
      })}
      style={{
        ...RAISED_BUTTON_STYLE,
        ...style,
        ...focusedButtonLook(focused, theme.colorScheme),
      }}
    >
      {children}
    </button>
  );
}
