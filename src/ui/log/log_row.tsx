import { memo, useEffect, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { Icon } from '../widgets/icon.tsx';
import { LogLineText } from './log_line_text.tsx';
import type { LogSearcher } from './log_searcher.ts';
import type { LogLine } from './log_view.ts';
import styles from './log_list.module.css';

export interface LogRowProps {
  readonly index: number;
  readonly line: LogLine;
  readonly start: number;
  readonly measure: (element: Element | null) => void;
  /** Where the row finds the marks of the search's matches. */
  readonly searcher: LogSearcher;
  readonly selected: boolean;
  readonly onPick: (lineNumber: number) => void;
  readonly onCopy: (lineNumber: number) => void;
}

/** Whether the user has text selected, which a click or the context menu must leave alone. */
function hasTextSelection(event: MouseEvent): boolean {
  const selection = event.currentTarget.ownerDocument.getSelection();
  return selection !== null && !selection.isCollapsed;
}

/** The marks of the row's line under the search's query, asked for while the row is on screen. */
function useLineMarks(searcher: LogSearcher, number: number) {
  const marks = useSyncExternalStore(searcher.subscribe, () => searcher.marksOf(number));
  useEffect(() => searcher.watchMarks(number), [searcher, number]);
  return marks;
}

/** One line: its severity's colour and icon, the search's matches marked, the selection. */
export const LogRow = memo(function LogRow({
  index,
  line,
  start,
  measure,
  searcher,
  selected,
  onPick,
  onCopy,
}: LogRowProps): ReactNode {
  const texts = useAppLocalizations();
  const marks = useLineMarks(searcher, line.number);
  const severityLabel =
    line.severity === 'error'
      ? texts.logError
      : line.severity === 'warning'
        ? texts.logWarning
        : '';
  return (
    <div
      ref={measure}
      data-index={index}
      data-line={line.number}
      data-log-row=""
      data-severity={line.severity}
      data-continuation={line.entry !== line.number ? '' : undefined}
      data-selected={selected ? '' : undefined}
      // A line runs in its own direction (most are left to right, whatever the page's).
      dir="auto"
      className={styles.row}
      style={{ transform: `translateY(${start}px)` }}
      onClick={(event) => {
        if (!hasTextSelection(event)) onPick(line.number);
      }}
      onContextMenu={(event) => {
        if (hasTextSelection(event)) return;
        event.preventDefault();
        onCopy(line.number);
      }}
    >
      {line.severity !== 'plain' && line.entry === line.number && (
        <Icon
          name={line.severity === 'error' ? 'error' : 'warning'}
          size={16}
          label={severityLabel}
          className={styles.severityIcon}
        />
      )}
      <LogLineText line={line} marks={marks} />
      {selected && (
        <button
          type="button"
          // OK copies for a remote; this button is for the mouse.
          tabIndex={-1}
          aria-label={texts.copyLine}
          title={texts.copyLine}
          className={styles.copyLine}
          onClick={(event) => {
            event.stopPropagation();
            onCopy(line.number);
          }}
        >
          <Icon name="content_copy" size={16} />
        </button>
      )}
    </div>
  );
});
