import { useMemo, useState } from 'react';
import type { ServiceManagerState } from '../../core/service/service_state.ts';
import { useServiceManagerSelector } from '../service_manager_context.tsx';
import { classifyLog, type LogLines } from './log_view.ts';

const selectLogs = (state: ServiceManagerState): readonly string[] => state.logs;
const selectDroppedLogLines = (state: ServiceManagerState): number => state.droppedLogLines;

/** The last lines worked out, which the next flush continues. */
interface Classified {
  last: LogLines | undefined;
}

/**
 * The buffer's lines, classified: severity, entry, text without escapes. Each flush costs
 * the lines it added; the page renders again only when the lines change.
 */
export function useLogLines(): LogLines {
  const source = useServiceManagerSelector(selectLogs);
  const firstNumber = useServiceManagerSelector(selectDroppedLogLines);
  const [classified] = useState<Classified>(() => ({ last: undefined }));
  // The same lines give the same result, so a render that React repeats changes nothing.
  return useMemo(
    () => (classified.last = classifyLog(classified.last, source, firstNumber)),
    [classified, source, firstNumber],
  );
}
