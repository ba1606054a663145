import type { KeyboardEvent, ReactNode } from 'react';
import { classNames } from '../class_names.ts';
import { isActivationKeyDown } from '../focus/activation_keys.ts';
import type { FocusHandle } from '../focus/focus_handle.ts';
import { Icon, type IconName } from '../widgets/icon.tsx';
import styles from './tool_button.module.css';

export interface ToolButtonProps {
  readonly focusHandle: FocusHandle;
  readonly onPress: () => void;
  /** The button's name; shown beside the icon unless `iconOnly`, else its tooltip. */
  readonly label: string;
  readonly icon?: IconName;
  readonly iconOnly?: boolean;
  /** For toggles and chips: whether it is on. */
  readonly pressed?: boolean;
  readonly look?: 'text' | 'chip' | 'raised';
  readonly className?: string;
}

/**
 * A button of the log page's tools. OK (Enter, Select, Space) presses it once per press, and
 * it shows a focus ring in the accent colour while the keyboard or a remote holds the focus.
 */
export function ToolButton({
  focusHandle,
  onPress,
  label,
  icon,
  iconOnly = false,
  pressed,
  look = 'text',
  className,
}: ToolButtonProps): ReactNode {
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>): void => {
    if (event.target !== event.currentTarget || !isActivationKeyDown(event.nativeEvent)) return;
    // Native buttons press themselves on Enter and Space, repeatedly while held, but not on a
    // remote's Select: one way for all.
    event.preventDefault();
    onPress();
  };
  return (
    <button
      ref={focusHandle.ref}
      type="button"
      aria-label={iconOnly ? label : undefined}
      aria-pressed={pressed}
      title={iconOnly ? label : undefined}
      data-look={look}
      onClick={onPress}
      onKeyDown={onKeyDown}
      className={classNames(styles.tool, className)}
    >
      {icon && <Icon name={icon} size={20} />}
      {!iconOnly && label}
    </button>
  );
}
