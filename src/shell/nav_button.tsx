import type { ReactNode } from 'react';
import type { FocusHandle } from '../ui/focus/focus_handle.ts';
import { Icon, type IconName } from '../ui/widgets/icon.tsx';
import { TVFocusable } from '../ui/widgets/tv_focusable.tsx';
import styles from './nav_button.module.css';

interface NavButtonProps {
  readonly icon: IconName;
  readonly label: string;
  readonly selected: boolean;
  /** Only the first page's button asks for the focus when shown. */
  readonly autofocus: boolean;
  readonly onSelect: () => void;
  /** The shell's handle, so that Back and a lost focus can come back here. */
  readonly focusHandle?: FocusHandle;
}

/** A 48 × 48 navigation button without text: the filled icon when selected, else outlined. */
export function NavButton({
  icon,
  label,
  selected,
  autofocus,
  onSelect,
  focusHandle,
}: NavButtonProps): ReactNode {
  return (
    <TVFocusable
      onSelect={onSelect}
      focusHandle={focusHandle}
      className={styles.button}
      glow
      autofocus={autofocus}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
    >
      <div data-nav-box="" data-selected={selected ? '' : undefined} className={styles.box}>
        <Icon name={icon} filled={selected} size={selected ? 28 : 24} />
      </div>
    </TVFocusable>
  );
}
