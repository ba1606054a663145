import type { ReactNode } from 'react';
import { classNames } from '../class_names.ts';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { controlKeyHandler } from './control_keys.ts';
import styles from './raised_button.module.css';

interface FocusableButtonProps {
  readonly onPressed: () => void;
  readonly focusNode: FocusHandle;
  readonly children: ReactNode;
  /** Colours, shape and spacing over the raised look. */
  readonly className?: string;
  /** Tooltip. */
  readonly title?: string;
  readonly 'aria-label'?: string;
}

/** A raised button for remote and keyboard; Up and Down follow the links of `focusNode`. */
export function FocusableButton({
  onPressed,
  focusNode,
  children,
  className,
  title,
  'aria-label': ariaLabel,
}: FocusableButtonProps): ReactNode {
  const focused = useHasFocus(focusNode);
  return (
    <button
      ref={focusNode.ref}
      type="button"
      title={title}
      aria-label={ariaLabel}
      data-focused={focused ? 'true' : undefined}
      onClick={onPressed}
      onKeyDown={controlKeyHandler({ activate: onPressed })}
      className={classNames(styles.raised, className)}
    >
      {children}
    </button>
  );
}
