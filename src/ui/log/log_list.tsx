import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, type ReactNode, type RefObject } from 'react';
import styles from './log_list.module.css';

// 13 px at line height 1.5, plus the row's padding; rows measure their real height.
const ESTIMATED_ROW_PX = 22;
const OVERSCAN_ROWS = 10;
const LIST_PADDING_PX = 12;

export interface LogListProps {
  readonly lines: readonly string[];
  /** While set, the list jumps to its end after each change of lines or layout. */
  readonly following: boolean;
  readonly scrollerRef: RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
}

/** The log lines, oldest first, wrapping; only the rows in view (and a few around) exist. */
export function LogList({ lines, following, scrollerRef, onScroll }: LogListProps): ReactNode {
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: OVERSCAN_ROWS,
    paddingStart: LIST_PADDING_PX,
    paddingEnd: LIST_PADDING_PX,
    // Measuring rows inside React's commit must not force a synchronous render.
    useFlushSync: false,
  });
  const totalSize = virtualizer.getTotalSize();

  // A jump, not an animation: lines may arrive ten times a second.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (following && scroller) scroller.scrollTop = scroller.scrollHeight;
  }, [lines, following, totalSize, scrollerRef]);

  return (
    <div
      ref={scrollerRef}
      data-log-scroller=""
      // Focusable by a click only; the card around it is the list's focus target.
      tabIndex={-1}
      onScroll={onScroll}
      className={styles.scroller}
    >
      <div className={styles.rows} style={{ height: totalSize }}>
        {virtualizer.getVirtualItems().map((item) => (
          <LogRow
            key={item.key}
            index={item.index}
            line={lines[item.index] ?? ''}
            start={item.start}
            measure={virtualizer.measureElement}
          />
        ))}
      </div>
    </div>
  );
}

const LogRow = memo(function LogRow({
  index,
  line,
  start,
  measure,
}: {
  readonly index: number;
  readonly line: string;
  readonly start: number;
  readonly measure: (element: Element | null) => void;
}): ReactNode {
  return (
    <div
      ref={measure}
      data-index={index}
      data-log-row=""
      dir="auto"
      className={styles.row}
      style={{ transform: `translateY(${start}px)` }}
    >
      {line}
    </div>
  );
});
