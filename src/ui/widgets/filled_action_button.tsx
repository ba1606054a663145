import type { ReactNode } from 'react';
import type { FocusHandle } from '../focus/focus_handle.ts';
import { Icon, type IconName } from './icon.tsx';
import { TVFocusable } from './tv_focusable.tsx';
import styles from './filled_action_button.module.css';

interface FilledActionButtonProps {
  readonly icon: IconName;
  readonly label: string;
  readonly onSelect: () => void;
  /** Take the focus when shown: for the one thing a screen offers. */
  readonly autofocus: boolean;
  /** The screen's handle, when the screen moves the focus here itself. */
  readonly focusHandle?: FocusHandle;
}

/** The one action of a screen that says why it shows nothing else: icon and label on the accent. */
export function FilledActionButton({
  icon,
  label,
  onSelect,
  autofocus,
  focusHandle,
}: FilledActionButtonProps): ReactNode {
  return (
    <TVFocusable
      onSelect={onSelect}
      className={styles.focus}
      glow
      autofocus={autofocus}
      focusHandle={focusHandle}
    >
      <span className={styles.face}>
        <Icon name={icon} size={22} />
        {label}
      </span>
    </TVFocusable>
  );
}
