import type { ReactNode } from 'react';

const SPIN = `@keyframes tarnwick-progress-spin { to { transform: rotate(360deg); } }
@keyframes tarnwick-progress-dash {
  0% { stroke-dasharray: 1 150; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 90 150; stroke-dashoffset: -35; }
  100% { stroke-dasharray: 90 150; stroke-dashoffset: -124; }
}`;

/** An indeterminate circular progress indicator, in the theme's primary colour by default. */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color = 'var(--color-primary)',
  label,
}: {
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly color?: string;
  readonly label?: string;
}): ReactNode {
  return (
    <>
      <style href="tarnwick-circular-progress" precedence="default">
        {SPIN}
      </style>
      <svg
        role="progressbar"
        aria-label={label}
        viewBox="0 0 50 50"
        width={size}
        height={size}
        style={{ animation: 'tarnwick-progress-spin 1.4s linear infinite' }}
      >
        <circle
          cx="25"
          cy="25"
          r="20"
          fill="none"
          stroke={color}
          strokeWidth={(strokeWidth * 50) / size}
          strokeLinecap="round"
          style={{ animation: 'tarnwick-progress-dash 1.4s ease-in-out infinite' }}
        />
      </svg>
    </>
  );
}
