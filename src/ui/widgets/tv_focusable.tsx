import {
  useEffect,
  useRef,
  type AriaAttributes,
  type AriaRole,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { isActivationKeyDown } from '../focus/activation_keys.ts';
import { useFocusHandle, useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { classNames } from '../class_names.ts';
import styles from './tv_focusable.module.css';

export interface TVFocusableProps {
  readonly children: ReactNode;
  /** Runs on the activation keys and on a tap; without it both only focus. */
  readonly onSelect?: () => void;
  readonly glow: boolean;
  /** Take the focus when first shown. */
  readonly autofocus: boolean;
  /** The page's handle, when the page moves the focus here itself. */
  readonly focusHandle?: FocusHandle;
  /** Defaults to "button" when `onSelect` is given. */
  readonly role?: AriaRole;
  readonly 'aria-label'?: string;
  readonly 'aria-current'?: AriaAttributes['aria-current'];
  readonly 'aria-live'?: AriaAttributes['aria-live'];
  readonly title?: string;
  /**
   * The user's look: the outer box's layout, and the decoration's corners, border width,
   * colour, fill and margin through the custom properties of tv_focusable.module.css.
   */
  readonly className?: string;
}

/**
 * Makes its content focusable and activatable by remote, keyboard, mouse and touch, and
 * draws the focus state: fill, border, optional glow, margin, and the content scaled to 1.01.
 */
export function TVFocusable({
  children,
  onSelect,
  glow,
  autofocus,
  focusHandle,
  role,
  className,
  ...attributes
}: TVFocusableProps): ReactNode {
  const ownHandle = useFocusHandle();
  const handle = focusHandle ?? ownHandle;
  const focused = useHasFocus(handle);
  useAutofocus(handle, autofocus);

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
      data-glow={glow ? '' : undefined}
      data-selectable={onSelect ? '' : undefined}
      onKeyDown={onKeyDown}
      onClick={onClick}
      {...attributes}
      className={classNames(styles.focusable, className)}
    >
      <div className={styles.content}>{children}</div>
      <span aria-hidden="true" data-focus-border="" className={styles.border} />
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
