import type { ReactNode } from 'react';
import { FOCUS_GROUP_ATTRIBUTE } from './focusable_elements.ts';
import styles from './focus_group.module.css';

/**
 * Arrow keys look for the next control inside this group first (and, with `contain`, never
 * leave it). The wrapper draws no box of its own.
 */
export function FocusGroup({
  children,
  contain = false,
}: {
  children?: ReactNode;
  contain?: boolean;
}): ReactNode {
  const marker = { [FOCUS_GROUP_ATTRIBUTE]: contain ? 'contain' : '' };
  return (
    <div {...marker} className={styles.group}>
      {children}
    </div>
  );
}
