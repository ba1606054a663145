import { memo, useState, type ReactElement, type ReactNode } from 'react';
import { shallowArrayEqual } from '../shallow_array_equal.ts';
import styles from './action_panel.module.css';

export interface ActionPanelProps {
  readonly actions: readonly ReactElement[];
  /** True for the bar below the pages (on the surface colour), false for the side panel. */
  readonly horizontal: boolean;
}

/** Each action centred in a 56 × 56 cell, in the same order. */
export function wrapActions(actions: readonly ReactElement[]): ReactElement[] {
  return actions.map((action, index) => (
    <div key={action.key ?? index} data-action-cell="" className={styles.cell}>
      {action}
    </div>
  ));
}

/** `wrapActions(actions)`, computed again only when the list differs element by element. */
export function useWrappedActions(actions: readonly ReactElement[]): ReactElement[] {
  const [cache, setCache] = useState(() => ({ actions, wrapped: wrapActions(actions) }));
  if (shallowArrayEqual(cache.actions, actions)) return cache.wrapped;
  const next = { actions, wrapped: wrapActions(actions) };
  setCache(next);
  return next.wrapped;
}

/** The panel re-renders only when one of these differs (actions element by element). */
export function actionPanelPropsEqual(a: ActionPanelProps, b: ActionPanelProps): boolean {
  return a.horizontal === b.horizontal && shallowArrayEqual(a.actions, b.actions);
}

function ActionPanelCells({ actions, horizontal }: ActionPanelProps): ReactNode {
  const cells = useWrappedActions(actions);
  return (
    <div
      data-action-panel={horizontal ? 'horizontal' : 'vertical'}
      className={horizontal ? styles.bar : styles.panel}
    >
      {cells}
    </div>
  );
}

/** Holds the action buttons; memoised, so it repaints apart from the pages. */
export const ActionPanel = memo(ActionPanelCells, actionPanelPropsEqual);
