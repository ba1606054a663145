import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { LogRow } from './log_row.tsx';
import type { LogSearcher } from './log_searcher.ts';
import { followsAt } from './log_scrolling.ts';
import { indexAtOrAfter, type LogLine } from './log_view.ts';
import styles from './log_list.module.css';

// 13 px at line height 1.5, plus the row's padding; rows measure their real height.
const ESTIMATED_ROW_PX = 22;
// A few rows beyond the view: long lines are tall, and each row built costs its layout.
const OVERSCAN_ROWS = 3;
const LIST_PADDING_PX = 12;

const neverAdjust = (): boolean => false;

/**
 * Whether the reader moved the view up from where the list left it (`placed`, none before
 * the first jump) and out of the follow band of the list's `end`.
 */
function readerLeftEnd(position: number, placed: number | undefined, end: number): boolean {
  return placed !== undefined && position < placed - 1 && !followsAt(position, end);
}

/** What the page asks of the list about the lines on screen. */
export interface LogListHandle {
  /** The first line wholly in view (or the one at the top), if any. */
  firstLineInView(): number | undefined;
  /** Scrolls as little as needed to show the line. */
  revealLine(lineNumber: number): void;
}

export interface LogListProps {
  readonly lines: readonly LogLine[];
  /** The number of the buffer's oldest line: lines below it have left the buffer. */
  readonly firstLineNumber: number;
  /**
   * While set, the list jumps to its end after each change of lines or layout. While clear,
   * it keeps the lines under the reader where they are, until they leave the buffer.
   */
  readonly following: boolean;
  /** Where the rows find the marks of the search's matches. */
  readonly searcher: LogSearcher;
  readonly selectedLine: number | undefined;
  readonly scrollerRef: RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
  readonly onPickLine: (lineNumber: number) => void;
  readonly onCopyLine: (lineNumber: number) => void;
  /** The line the reader had at the top has left the buffer; the list went to its top. */
  readonly onLinesUnderReaderDropped: () => void;
  readonly handle?: Ref<LogListHandle>;
}

/**
 * The log lines, oldest first, wrapping; only the rows in view (and a few around) exist.
 * Rows are keyed by line number, so a flush that drops lines at the front moves the view
 * with the lines it shows, not with their indexes.
 */
export function LogList({
  lines,
  firstLineNumber,
  following,
  searcher,
  selectedLine,
  scrollerRef,
  onScroll,
  onPickLine,
  onCopyLine,
  onLinesUnderReaderDropped,
  handle,
}: LogListProps): ReactNode {
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    getItemKey: (index) => lines[index]?.number ?? -1 - index,
    // Keeps the row at the top of the view in place when rows come or go around it; while the
    // list follows, the end is its place instead.
    anchorTo: following ? 'start' : 'end',
    overscan: OVERSCAN_ROWS,
    paddingStart: LIST_PADDING_PX,
    paddingEnd: LIST_PADDING_PX,
    // Measuring rows inside React's commit must not force a synchronous render.
    useFlushSync: false,
  });
  const totalSize = virtualizer.getTotalSize();
  if (following) {
    // The rows of the end in this very render: the jump after the commit then lands where the
    // virtual list already is, and needs no render of its own.
    virtualizer.scrollOffset = Math.max(totalSize - (virtualizer.scrollRect?.height ?? 0), 0);
    virtualizer.shouldAdjustScrollPositionOnItemSizeChange = neverAdjust;
  } else {
    virtualizer.shouldAdjustScrollPositionOnItemSizeChange = undefined;
  }
  const items = virtualizer.getVirtualItems();
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);

  // The rows get handlers that stay the same from render to render, so a row renders again
  // only when its own line, place or marks change, not at each key in the search.
  const latest = useRef({ onPickLine, onCopyLine });
  useLayoutEffect(() => {
    latest.current = { onPickLine, onCopyLine };
  });
  const [rowHandlers] = useState(() => ({
    pick: (lineNumber: number) => latest.current.onPickLine(lineNumber),
    copy: (lineNumber: number) => latest.current.onCopyLine(lineNumber),
  }));

  // The line at the top of the view as the reader last saw it.
  const lineAtTop = useRef<number | undefined>(undefined);
  const readLineAtTop = (): number | undefined => {
    const scroller = scrollerRef.current;
    if (!scroller) return undefined;
    const item = virtualizer.getVirtualItemForOffset(scroller.scrollTop);
    return item === undefined ? undefined : lines[item.index]?.number;
  };

  useImperativeHandle(handle, () => ({
    firstLineInView: () => {
      const scroller = scrollerRef.current;
      if (!scroller) return undefined;
      const top = scroller.scrollTop;
      const whole = virtualizer.getVirtualItems().find((item) => item.start >= top - 1);
      return whole === undefined ? readLineAtTop() : lines[whole.index]?.number;
    },
    revealLine: (lineNumber) => {
      const index = indexAtOrAfter(lines, lineNumber);
      if (lines[index]?.number === lineNumber) virtualizer.scrollToIndex(index, { align: 'auto' });
    },
  }));

  // Where the list left the view: after its last jump, or where a handled scroll found it.
  const placed = useRef<number | undefined>(undefined);
  // A jump, not an animation: lines may arrive ten times a second.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    if (!following) {
      placed.current = undefined;
      return;
    }
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (readerLeftEnd(scroller.scrollTop, placed.current, end)) {
      // The reader scrolled up and these lines came before the scroll event: they stay where
      // they went, and the scroll is handled now.
      placed.current = scroller.scrollTop;
      virtualizer.scrollOffset = scroller.scrollTop;
      onScroll();
      renderAgain();
      return;
    }
    scroller.scrollTop = end;
    placed.current = scroller.scrollTop;
    // The view's real place (in whole pixels, within a pixel of the one the render took, which
    // the rows built beyond the view cover): its scroll event then changes nothing.
    virtualizer.scrollOffset = scroller.scrollTop;
  }, [lines, following, totalSize, scrollerRef, virtualizer, onScroll]);

  // Runs after every commit; it changes nothing while the line at the top stays there.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const before = lineAtTop.current;
    if (!following && before !== undefined) {
      if (before < firstLineNumber) {
        // Nothing of what the reader saw is left; the oldest lines are the nearest to it.
        scroller.scrollTop = 0;
        onLinesUnderReaderDropped();
      } else if (readLineAtTop() !== before) {
        // The line itself is not shown any more (a new filter): go to the next one that is.
        const offset = virtualizer.getOffsetForIndex(indexAtOrAfter(lines, before), 'start');
        if (offset) scroller.scrollTop = offset[0];
      }
    }
    lineAtTop.current = readLineAtTop();
  });

  return (
    <div
      ref={scrollerRef}
      data-log-scroller=""
      // Focusable by a click only; the card around it is the list's focus target.
      tabIndex={-1}
      onScroll={() => {
        if (placed.current !== undefined) placed.current = scrollerRef.current?.scrollTop;
        lineAtTop.current = readLineAtTop();
        onScroll();
      }}
      className={styles.scroller}
    >
      <div className={styles.rows} style={{ height: totalSize }}>
        {items.map((item) => {
          const line = lines[item.index];
          if (!line) return null;
          return (
            <LogRow
              key={item.key}
              index={item.index}
              line={line}
              start={item.start}
              measure={virtualizer.measureElement}
              searcher={searcher}
              selected={line.number === selectedLine}
              onPick={rowHandlers.pick}
              onCopy={rowHandlers.copy}
            />
          );
        })}
      </div>
    </div>
  );
}
