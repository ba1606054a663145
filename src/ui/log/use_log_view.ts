import { useState } from 'react';
import { viewLog, type LogFilter, type LogView } from './log_view.ts';

/**
 * The view of the buffer under `filter`, worked out from the previous one: a flush costs the
 * lines it added, a change of filter one pass over the buffer.
 */
export function useLogView(
  source: readonly string[],
  firstNumber: number,
  filter: LogFilter,
): LogView {
  const [view, setView] = useState(() => viewLog(undefined, source, firstNumber, filter));
  const next = viewLog(view, source, firstNumber, filter);
  // Kept for the next render, as React allows for state derived from earlier renders.
  if (next !== view) setView(next);
  return next;
}
