import type { ReactNode } from 'react';
import { classNames } from '../class_names.ts';
import styles from './circular_progress.module.css';

/** An indeterminate circular progress indicator, in the theme's primary colour by default. */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  className,
  label,
}: {
  readonly size?: number;
  readonly strokeWidth?: number;
  /** The user's look, e.g. another colour. */
  readonly className?: string;
  readonly label?: string;
}): ReactNode {
  return (
    <svg
      role="progressbar"
      aria-label={label}
      viewBox="0 0 50 50"
      width={size}
      height={size}
      className={classNames(styles.progress, className)}
    >
      <circle
        cx="25"
        cy="25"
        r="20"
        fill="none"
        stroke="currentColor"
        strokeWidth={(strokeWidth * 50) / size}
        strokeLinecap="round"
        className={styles.arc}
      />
    </svg>
  );
}
