import type { ReactNode } from 'react';
import { Icon, type IconName } from './icon.tsx';
import { TVFocusable } from './tv_focusable.tsx';
import styles from './filled_action_button.module.css';

export interface FilledActionButtonProps {
  readonly icon: IconName;
  readonly label: string;
  readonly onSelect: () => void;
  /** Take the focus when shown: for the one thing a screen offers. */
  readonly autofocus: boolean;
}

/** The one action of a screen that says why it shows nothing else: icon and label on the accent. */
export function FilledActionButton({
  icon,
  label,
  onSelect,
  autofocus,
}: FilledActionButtonProps): ReactNode {
  return (
    <TVFocusable onSelect={onSelect} className={styles.focus} glow autofocus={autofocus}>
      <span className={styles.face}>
        <Icon name={icon} size={22} />
        {label}
      </span>
    </TVFocusable>
  );
}
