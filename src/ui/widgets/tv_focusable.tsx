import {
  useEffect,
  useRef,
  type AriaAttributes,
  type AriaRole,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { cssColor, withAlpha, withOpacity, type Rgba } from '../../core/theme/color.ts';
import { isActivationKeyDown } from '../focus/activation_keys.ts';
import { useFocusHandle, useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { useAppTheme } from '../theme/app_theme_provider.tsx';
import { cssInsets, type EdgeInsets } from './edge_insets.ts';

const FOCUS_ANIMATION = '150ms ease-out';
const DECORATION_TRANSITION = ['margin', 'background-color', 'box-shadow']
  .map((property) => `${property} ${FOCUS_ANIMATION}`)
  .join(', ');

/** The CSS of the focus decoration in one state. */
export interface FocusDecoration {
  readonly margin: string;
  readonly backgroundColor: string;
  readonly borderColor: string;
  readonly boxShadow: string;
  readonly transform: string;
}

export function focusDecoration({
  focused,
  focusColor,
  focusedBackground = withAlpha(focusColor, 20),
  glow,
  focusedMargin,
}: {
  focused: boolean;
  focusColor: Rgba;
  focusedBackground?: Rgba;
  glow: boolean;
  focusedMargin?: EdgeInsets;
}): FocusDecoration {
  if (!focused) {
    return {
      margin: '0px',
      backgroundColor: 'transparent',
      borderColor: 'transparent',
      // Same shape as the glow, so that it fades in rather than pops.
      boxShadow: '0 0 0 0 transparent',
      transform: 'scale(1)',
    };
  }
  return {
    margin: focusedMargin ? cssInsets(focusedMargin) : '0px',
    backgroundColor: cssColor(focusedBackground),
    borderColor: cssColor(withOpacity(focusColor, 0.6)),
    boxShadow: glow
      ? `0 0 8px 0 ${cssColor(withOpacity(focusColor, 0.15))}`
      : '0 0 0 0 transparent',
    transform: 'scale(1.01)',
  };
}

export interface TVFocusableProps {
  readonly children: ReactNode;
  /** Runs on the activation keys and on a tap; without it both only focus. */
  readonly onSelect?: () => void;
  readonly borderRadius: number;
  readonly borderWidth: number;
  /** Border and glow colour; the theme's secondary colour when not given. */
  readonly focusColor?: Rgba;
  /** Fill while focused; `focusColor` at alpha 20 when not given. */
  readonly focusedBackground?: Rgba;
  readonly glow: boolean;
  /** Take the focus when first shown. */
  readonly autofocus: boolean;
  readonly focusedMargin?: EdgeInsets;
  /** The page's handle, when the page moves the focus here itself. */
  readonly focusHandle?: FocusHandle;
  /** Defaults to "button" when `onSelect` is given. */
  readonly role?: AriaRole;
  readonly 'aria-label'?: string;
  readonly 'aria-current'?: AriaAttributes['aria-current'];
  readonly title?: string;
  /** Layout of the outer box (size, flex); the focus decoration is the component's own. */
  readonly style?: CSSProperties;
}

/**
 * Makes its content focusable and activatable by remote, keyboard, mouse and touch, and
 * draws the focus state: fill, border, optional glow, margin, and the content scaled to 1.01.
 */
export function TVFocusable({
  children,
  onSelect,
  borderRadius,
  borderWidth,
  focusColor,
  focusedBackground,
  glow,
  autofocus,
  focusedMargin,
  focusHandle,
  role,
  style,
  ...attributes
}: TVFocusableProps): ReactNode {
  const theme = useAppTheme();
  const ownHandle = useFocusHandle();
  const handle = focusHandle ?? ownHandle;
  const focused = useHasFocus(handle);
  useAutofocus(handle, autofocus);

  const decoration = focusDecoration({
    focused,
    focusColor: focusColor ?? theme.colorScheme.secondary,
    focusedBackground,
    glow,
    focusedMargin,
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!onSelect || event.target !== event.currentTarget || !isActivationKeyDown(event)) return;
    event.preventDefault();
    onSelect();
  };
  const onClick = (): void => {
    if (!handle.hasFocus) handle.requestFocus();
    onSelect?.();
  };

  return (
    <div
      ref={handle.ref}
      tabIndex={0}
      role={role ?? (onSelect ? 'button' : undefined)}
      data-focused={focused ? 'true' : undefined}
      onKeyDown={onKeyDown}
      onClick={onClick}
      {...attributes}
      style={{
        position: 'relative',
        outline: 'none',
        borderRadius,
        margin: decoration.margin,
        backgroundColor: decoration.backgroundColor,
        boxShadow: decoration.boxShadow,
        transition: DECORATION_TRANSITION,
        cursor: onSelect ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      <div
        style={{
          borderRadius: 'inherit',
          transform: decoration.transform,
          transition: `transform ${FOCUS_ANIMATION}`,
        }}
      >
        {children}
      </div>
      {/* The border is drawn over the content, so content that fills the box cannot hide it. */}
      <span
        aria-hidden="true"
        data-focus-border=""
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 1,
          pointerEvents: 'none',
          borderRadius,
          border: `${borderWidth}px solid ${decoration.borderColor}`,
          transition: `border-color ${FOCUS_ANIMATION}`,
        }}
      />
    </div>
  );
}

function useAutofocus(handle: FocusHandle, autofocus: boolean): void {
  const asked = useRef(false);
  useEffect(() => {
    if (!autofocus || asked.current) return;
    asked.current = true;
    handle.requestFocus();
  }, [autofocus, handle]);
}
