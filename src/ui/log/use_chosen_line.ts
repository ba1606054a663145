import { useState } from 'react';
import { indexAtOrAfter, type LogLine } from './log_view.ts';

export interface ChosenLine {
  /** The chosen line's index among the shown ones, while it is shown. */
  readonly index: number | undefined;
  /** Its number, while it is shown. */
  readonly number: number | undefined;
  readonly choose: (lineNumber: number | undefined) => void;
}

/**
 * The line the user chose (by OK, a click, or a step to a match). One that left the shown
 * lines (the buffer or the filter) is no longer chosen.
 */
export function useChosenLine(shown: readonly LogLine[]): ChosenLine {
  const [chosen, choose] = useState<number | undefined>(undefined);
  const at = chosen === undefined ? undefined : indexAtOrAfter(shown, chosen);
  const index = at !== undefined && shown[at]?.number === chosen ? at : undefined;
  return { index, number: index === undefined ? undefined : chosen, choose };
}

/**
 * The index of the line a step to the next (or previous) match goes to, round at the ends:
 * from the chosen line, its neighbour; from the top line in view, that line (or the one
 * before it); from nowhere (the view follows the end), the first (or the last).
 */
export function stepIndex(
  shown: readonly LogLine[],
  from: { readonly number: number; readonly chosen: boolean } | undefined,
  backward: boolean,
): number {
  const count = shown.length;
  if (!from) return backward ? count - 1 : 0;
  const at = indexAtOrAfter(shown, from.number);
  const target = backward ? at - 1 : from.chosen ? at + 1 : at;
  return (target + count) % count;
}
