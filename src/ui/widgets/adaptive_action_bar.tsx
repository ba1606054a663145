import { useCallback, type ReactElement, type ReactNode } from 'react';
import { useAppTheme } from '../theme/app_theme_provider.tsx';
import { ActionPanel } from './action_panel.tsx';
import styles from './adaptive_action_bar.module.css';
import { useElementSize, useElementWidth, useLandscape } from './layout_observers.ts';
import { useSnackbarClearance } from './snackbar.tsx';
import { systemUiOverlayStyleFor, useSystemUiOverlayStyle } from './system_ui_overlay.ts';

interface AdaptiveActionBarProps {
  /** The page area. */
  readonly body: ReactNode;
  /**
   * The action buttons, in order. Pass the same elements (e.g. from `useMemo`) while they do
   * not change, so the panel keeps its cells.
   */
  readonly actions: readonly ReactElement[];
  /** The width from which landscape screens get the side panel. */
  readonly breakpoint?: number;
}

/** The side panel needs the width and a landscape screen; otherwise the bar goes below. */
export function isSideLayout(
  width: number | null,
  landscape: boolean,
  breakpoint: number,
): boolean {
  return width !== null && width >= breakpoint && landscape;
}

/** The layout's width before it is measured: the viewport's, less the safe area's few pixels. */
const viewportWidth = (): number => window.innerWidth;

/**
 * Frames the pages: the actions in a panel to their right on wide landscape screens, in a
 * bar below them otherwise; inside the safe area, on the surface colour, and with the system
 * bars coloured to match.
 */
export function AdaptiveActionBar({
  body,
  actions,
  breakpoint = 600,
}: AdaptiveActionBarProps): ReactNode {
  // The system bars are not part of the page: they take the surface colour's value itself.
  const surface = useAppTheme().colorScheme.surface;
  const [measureWidth, width] = useElementWidth<HTMLDivElement>(viewportWidth);
  const [measureSize, layoutSize] = useElementSize<HTMLDivElement>();
  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      measureWidth(element);
      measureSize(element);
    },
    [measureWidth, measureSize],
  );
  const side = isSideLayout(width, useLandscape(), breakpoint);
  useSystemUiOverlayStyle(systemUiOverlayStyleFor(surface));
  // Short messages stand above the bottom bar, never over its buttons.
  const [measureBody, bodySize] = useElementSize<HTMLDivElement>();
  useSnackbarClearance(
    side || !layoutSize || !bodySize ? 0 : Math.max(0, layoutSize.height - bodySize.height),
  );

  // Both layouts keep the same element tree, so turning the screen does not rebuild the pages.
  return (
    <div className={styles.frame}>
      <div ref={measure} data-layout={side ? 'side' : 'bottom'} className={styles.layout}>
        <div ref={measureBody} className={styles.body}>
          {body}
        </div>
        <ActionPanel actions={actions} horizontal={!side} />
      </div>
    </div>
  );
}
