import { memo, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cssColor, sameColor, withOpacity, BLACK, type Rgba } from '../../core/theme/color.ts';
import { shallowArrayEqual } from '../shallow_array_equal.ts';
import { useAppTheme } from '../theme/app_theme_provider.tsx';

const CELL_SIZE = 56;

export interface ActionPanelProps {
  readonly actions: readonly ReactElement[];
  /** True for the bar below the pages, false for the side panel. */
  readonly horizontal: boolean;
  /** Background of the bar below the pages. */
  readonly barColor: Rgba;
  /** Background of the side panel; the theme's scaffold background when not given. */
  readonly panelColor?: Rgba;
}

const CELL_STYLE: CSSProperties = {
  width: CELL_SIZE,
  height: CELL_SIZE,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Each action centred in a 56 × 56 cell, in the same order. */
export function _wrap(actions: readonly ReactElement[]): ReactElement[] {
  return actions.map((action, index) => (
    <div key={action.key ?? index} data-action-cell="" style={CELL_STYLE}>
      {action}
    </div>
  ));
}

/** `_wrap(actions)`, computed again only when the list differs element by element. */
export function useWrappedActions(actions: readonly ReactElement[]): ReactElement[] {
  const [cache, setCache] = useState(() => ({ actions, wrapped: _wrap(actions) }));
  if (shallowArrayEqual(cache.actions, actions)) return cache.wrapped;
  const next = { actions, wrapped: _wrap(actions) };
  setCache(next);
  return next.wrapped;
}

function sameOptionalColor(a: Rgba | undefined, b: Rgba | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && sameColor(a, b));
}

/** The panel re-renders only when one of these differs (actions element by element). */
export function actionPanelPropsEqual(a: ActionPanelProps, b: ActionPanelProps): boolean {
  return (
    a.horizontal === b.horizontal &&
    sameColor(a.barColor, b.barColor) &&
    sameOptionalColor(a.panelColor, b.panelColor) &&
    shallowArrayEqual(a.actions, b.actions)
  );
}

function ActionPanel({ actions, horizontal, barColor, panelColor }: ActionPanelProps): ReactNode {
  const theme = useAppTheme();
  const cells = useWrappedActions(actions);
  const style: CSSProperties = horizontal
    ? {
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'space-around',
        alignItems: 'center',
        padding: '8px 12px',
        backgroundColor: cssColor(barColor),
      }
    : {
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'safe center',
        alignItems: 'center',
        gap: 16, // 8 below one cell and 8 above the next
        width: 84,
        boxSizing: 'border-box',
        padding: '20px 0', // 12 free at each end, plus the outer cells' own 8
        overflowY: 'auto',
        position: 'relative',
        zIndex: 1,
        backgroundColor: cssColor(panelColor ?? theme.scaffoldBackground),
        boxShadow: `0 0 6px 0 ${cssColor(withOpacity(BLACK, 0.12))}`,
      };
  return (
    <div data-action-panel={horizontal ? 'horizontal' : 'vertical'} style={style}>
      {cells}
    </div>
  );
}

/** Holds the action buttons; memoised, so it repaints apart from the pages. */
export const _ActionPanel = memo(ActionPanel, actionPanelPropsEqual);
