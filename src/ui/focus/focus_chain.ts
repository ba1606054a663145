import { useLayoutEffect } from 'react';
import { FocusHandle } from './focus_handle.ts';

/** One stop on a page's way down: a control, or a row of controls side by side. */
type FocusStop = FocusHandle | readonly FocusHandle[];

/** Sets the given directions of `handle`; returns what gives it back the neighbours it had. */
function overrideNeighbours(handle: FocusHandle, links: FocusHandle['neighbours']): () => void {
  const before = handle.neighbours;
  handle.neighbours = { ...before, ...links };
  return () => (handle.neighbours = before);
}

/** What runs every undo, the newest first. */
function undoAll(undo: readonly (() => void)[]): () => void {
  return () => {
    for (const step of [...undo].reverse()) step();
  };
}

/**
 * Links a page's controls in their order from top to bottom: from every control of a stop,
 * Up leads to the stop above and Down to the stop below (into a row, to its first control).
 * Up from the top stays there; Down from the bottom is left to the geometry, which leads on
 * to the navigation bar. A stop given as `false` (a control not shown) is left out. Returns
 * what undoes the links.
 */
export function linkFocusChain(stops: readonly (FocusStop | false)[]): () => void {
  const rows = stops.flatMap((stop) => {
    if (stop === false) return [];
    const row = stop instanceof FocusHandle ? [stop] : stop;
    return row.length > 0 ? [row] : [];
  });
  const undo = rows.flatMap((row, index) => {
    const above = rows[index - 1]?.[0];
    const below = rows[index + 1]?.[0];
    return row.map((handle) => overrideNeighbours(handle, { up: above ?? handle, down: below }));
  });
  return undoAll(undo);
}

/** `linkFocusChain` for the stops as the page now shows them. */
export function useFocusChain(stops: readonly (FocusStop | false)[]): void {
  // The links are set before anything can press a key, and again after every render, so a
  // control that appears or goes away takes its place in the chain at once.
  useLayoutEffect(() => linkFocusChain(stops));
}

/**
 * Links the controls of a row in their order: the arrow toward the row's end (Right, or Left
 * right to left) leads to the next one and the other arrow to the one before, even where the
 * row wraps onto a second line. At the row's ends the keys are left to the geometry. Returns
 * what undoes the links.
 */
export function linkFocusRow(row: readonly FocusHandle[], rightToLeft: boolean): () => void {
  const [forward, backward] = rightToLeft
    ? (['left', 'right'] as const)
    : (['right', 'left'] as const);
  const undo = row.map((handle, index) =>
    overrideNeighbours(handle, { [forward]: row[index + 1], [backward]: row[index - 1] }),
  );
  return undoAll(undo);
}
