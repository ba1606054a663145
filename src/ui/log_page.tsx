/*
 * Shows the log and decides, on each render, whether the view follows the newest line. Lines flow
 * one way: the classified buffer goes to the search, the search's answer and the severity give the
 * shown lines, and the list, the count, the copying and the match stepping all work on those. Two
 * pieces of state decide about following, the reading position and the chosen line: the view
 * follows only while the list is at its end and no line is chosen. Keys go to the log card first,
 * and a Back that nothing took goes on to the page.
 */
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useAppLocalizations } from './l10n/app_localizations_provider.tsx';
import { isBackKeyDown } from './back/back_keys.ts';
import { focusNavigationBar } from './focus/navigation_bar_focus.ts';
import { countEntries } from './log/log_entries.ts';
import { ObservedLogCommits } from './log/log_commit_observer.tsx';
import { LogFilters } from './log/log_filters.tsx';
import { LogList, type LogListHandle } from './log/log_list.tsx';
import { followsAt } from './log/log_scrolling.ts';
import { LogSearchBar } from './log/log_search_bar.tsx';
import { showSearchHelp } from './log/log_search_help.tsx';
import type { SeverityFilter } from './log/log_severity.ts';
import { LogTitleBar } from './log/log_title_bar.tsx';
import { countAfter, indexAtOrAfter, shownLines } from './log/log_view.ts';
import { useLogCardKeys } from './log/use_log_card_keys.ts';
import { useLogLines } from './log/use_log_lines.ts';
import { useLogPageFocus } from './log/use_log_page_focus.ts';
import { useLogSearch } from './log/use_log_search.ts';
import { useReadingPosition } from './log/use_reading_position.ts';
import { stepIndex, useChosenLine } from './log/use_chosen_line.ts';
import { useLogActions } from './log/use_log_actions.ts';
import { LogFileNote } from './log/log_file_note.tsx';
import { useServiceManagerSelector } from './service_manager_context.tsx';
import { usePageSignal } from './log/use_page_signal.ts';
import { useModalDialog } from './widgets/modal_dialog.tsx';
import { TVFocusable } from './widgets/tv_focusable.tsx';
import { ToolButton } from './log/tool_button.tsx';
import { usePageShown } from './use_page_shown.ts';
import styles from './log_page.module.css';

/**
 * Page 2: the log lines as they arrive, searched and filtered, with export, copy and share.
 * While the user reads further up, the lines under their eyes stay put and a button leads
 * back to the newest line.
 */
export function LogPage(): ReactNode {
  const lines = useLogLines();
  const search = useLogSearch(lines);
  const texts = useAppLocalizations();
  const dialogs = useModalDialog();
  const isPageShown = usePageShown();
  const pageSignal = usePageSignal();
  const { copyLines, exportLines, exportLogFile } = useLogActions();
  const scrollerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<LogListHandle>(null);

  const [severity, setSeverity] = useState<SeverityFilter>('all');
  const { kept } = search.state;
  // Memoized so that a render for another reason, such as a scroll, hands the same array to the
  // list and to the chosen line.
  const shown = useMemo(() => shownLines(lines.all, severity, kept), [lines, severity, kept]);
  // `kept` is undefined while no search narrows the lines. An answer that keeps nothing is still a
  // filter, and shows no lines.
  const filtering = severity !== 'all' || kept !== undefined;
  // The field of hidden lines can narrow the log without any search text, and then there are no
  // matches to step through; hence the check of the text as well.
  const canStep = search.query.text !== '' && kept !== undefined && shown.length > 0;
  // Selects whether there is a path, not the path, so the page doesn't render again when only the
  // path changes.
  const hasLogFile = useServiceManagerSelector((state) => state.logFilePath !== undefined);
  const nodes = useLogPageFocus({ filtering, canStep, hasLogFile });
  const reading = useReadingPosition();

  // The index is a place in `shown` and shifts with the filter; the number stays with the line.
  // What has to outlast a change goes by the number.
  const chosen = useChosenLine(shown);
  const selected = chosen.index;
  const selectedNumber = chosen.number;
  // A chosen line holds the view where it is, as scrolling up does.
  const pinnedToEnd = reading.atEnd && selectedNumber === undefined;
  const lastShown = shown.at(-1)?.number ?? lines.firstNumber - 1;
  const newLineCount =
    pinnedToEnd || reading.seenUpTo === undefined ? 0 : countAfter(shown, reading.seenUpTo);

  // Runs before the browser paints, so the chosen line doesn't flash outside the view. It depends
  // on the number alone: lines that arrive later don't pull the view back to the choice.
  useLayoutEffect(() => {
    if (selectedNumber !== undefined) listRef.current?.revealLine(selectedNumber);
  }, [selectedNumber]);
  // The "New lines" button goes once the view follows again, however that came about: the
  // focus it held goes to the log rather than to nowhere.
  const newLinesHeldFocus = nodes.newLines.hasFocus;
  const newLinesShown = !pinnedToEnd && newLineCount > 0;
  // The focus is read during the render, while the button is still in place; once this effect
  // runs, the button has been removed and could no longer tell.
  useLayoutEffect(() => {
    if (!newLinesShown && newLinesHeldFocus) nodes.card.requestFocus();
  }, [newLinesShown, newLinesHeldFocus, nodes]);

  // Without a list element the answer is yes, which matches the state the page starts in. The
  // range is the content less the visible part: 1000 high with 200 visible scrolls to 800.
  const atEnd = (): boolean => {
    const scroller = scrollerRef.current;
    return (
      !scroller || followsAt(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight)
    );
  };
  // Only the step from following to holding still records what was seen. Moving an existing choice
  // finds `pinnedToEnd` false and leaves the count of new lines as it was.
  const chooseLine = (lineNumber: number | undefined): void => {
    if (lineNumber !== undefined && pinnedToEnd) reading.stopFollowing(lastShown);
    chosen.choose(lineNumber);
  };
  // The newest line the reader saw at the end: lines that came with a scroll not yet handled
  // were never in view.
  const lastShownAtEnd = useRef(lastShown);
  // No dependency list: after each commit that follows the end the ref takes the newest line, and
  // once the view holds still it keeps the last one.
  useLayoutEffect(() => {
    if (pinnedToEnd) lastShownAtEnd.current = lastShown;
  });
  // Both checks use the `pinnedToEnd` of the last render, so leaving the end is noticed once. The
  // two updates change different fields and don't overwrite each other.
  const onScroll = (): void => {
    const nowAtEnd = atEnd();
    if (pinnedToEnd && !nowAtEnd) reading.stopFollowing(lastShownAtEnd.current);
    reading.scrolled(nowAtEnd);
  };
  // Steps from the chosen line, else from the first line in view, else, while following the end,
  // from no line at all; then Next goes round to the first match.
  const stepMatch = (backward: boolean): void => {
    if (shown.length === 0) return;
    const topLine = pinnedToEnd ? undefined : listRef.current?.firstLineInView();
    const from =
      selectedNumber !== undefined
        ? { number: selectedNumber, chosen: true }
        : topLine === undefined
          ? undefined
          : { number: topLine, chosen: false };
    chooseLine(shown[stepIndex(shown, from, backward)]?.number);
  };
  // Both conditions for following are restored here, without waiting for a scroll event. Clearing
  // the choice alone wouldn't do for a reader further up.
  const jumpToNewest = (): void => {
    chosen.choose(undefined);
    reading.scrolled(true);
    nodes.card.requestFocus();
  };

  const copyLine = (lineNumber: number): void => {
    // The lookup gives the next line when the wanted one has been filtered out or dropped, so the
    // number is compared before copying; otherwise a neighbour would be copied.
    const line = shown[indexAtOrAfter(shown, lineNumber)];
    if (line?.number === lineNumber) copyLines([line], true);
  };

  const onCardKeyDown = useLogCardKeys({
    card: nodes.card,
    scrollerRef,
    selected,
    shownCount: shown.length,
    newLinesShown,
    following: pinnedToEnd,
    actions: {
      // At the end of the list this takes the newest line. Further up it takes the first line in
      // view, and the newest one only if the list can't name any.
      chooseFirstInView: () =>
        chooseLine(
          (reading.atEnd ? undefined : listRef.current?.firstLineInView()) ?? shown.at(-1)?.number,
        ),
      // Compared with undefined rather than tested for truth, so that a line numbered 0 counts as
      // chosen too.
      copyChosen: () => selectedNumber !== undefined && copyLine(selectedNumber),
      // An index outside the shown lines gives no number, which lets go of the choice instead of
      // failing.
      choose: (index) => chooseLine(shown[index]?.number),
      letGo: () => chooseLine(undefined),
      toNewLines: () => nodes.newLines.requestFocus(),
    },
  });

  // Back that nothing on the page took (a search to clear, a line to let go) leaves the page
  // for the navigation bar.
  const onPageKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    // Handlers further in run first as the event bubbles, and mark a Back they used by preventing
    // its default.
    if (event.defaultPrevented || !isBackKeyDown(event)) return;
    // The key is taken only if the bar accepted the focus; otherwise Back keeps its usual effect.
    if (focusNavigationBar(event.currentTarget.ownerDocument)) event.preventDefault();
  };

  const openHelp = async (): Promise<void> => {
    // The signal exists only after the first effect has run. It ties the dialog to the page, so
    // the dialog doesn't outlive it.
    if (!pageSignal) return;
    await showSearchHelp(dialogs, texts, pageSignal);
    // The user may have moved to another page while the dialog was open, so this is asked again
    // after the wait, before any focus is moved.
    if (isPageShown()) nodes.searchBar.help.requestFocusIfLost();
  };

  return (
    <section aria-label={texts.logs} className={styles.page} onKeyDown={onPageKeyDown}>
      <LogTitleBar
        count={countEntries(lines.all)}
        shownCount={filtering ? countEntries(shown) : undefined}
        exportHandle={nodes.exportLogs}
        copyAllHandle={nodes.copyAll}
        onExport={() => exportLines(lines.all)}
        onCopyAll={() => copyLines(lines.all)}
      >
        <LogSearchBar
          query={search.query}
          onQueryChange={search.setQuery}
          problem={search.state.problem}
          busy={search.state.busy}
          canStep={canStep}
          onStep={stepMatch}
          onHelp={() => void openHelp()}
          onFieldFocus={() => search.searcher.prepare()}
          handles={nodes.searchBar}
        />
        <LogFilters
          severity={severity}
          onSeverityChange={setSeverity}
          chipHandles={nodes.chips}
          shownLines={
            filtering
              ? {
                  copyHandle: nodes.copyShown,
                  exportHandle: nodes.exportShown,
                  // Reads the lines of this render, so it copies just what the filter shows, while
                  // the title bar's buttons take the whole buffer.
                  onCopy: () => copyLines(shown),
                  onExport: () => exportLines(shown),
                }
              : undefined
          }
        />
      </LogTitleBar>
      <LogFileNote exportHandle={nodes.exportFile} onExport={exportLogFile} />
      {reading.linesDropped && !pinnedToEnd && (
        <p data-lines-dropped="" className={styles.dropped}>
          {texts.olderLinesDropped}
        </p>
      )}
      <div onKeyDown={onCardKeyDown} className={styles.area}>
        <TVFocusable
          focusHandle={nodes.card}
          role="log"
          // The lines are there to be read, not read out: a flood would drown everything else.
          aria-live="off"
          aria-label={texts.logs}
          className={styles.cardFocus}
          glow={false}
          autofocus
        >
          <div className={styles.card}>
            <ObservedLogCommits>
              <LogList
                lines={shown}
                firstLineNumber={lines.firstNumber}
                following={pinnedToEnd}
                searcher={search.searcher}
                selectedLine={selectedNumber}
                scrollerRef={scrollerRef}
                onScroll={onScroll}
                onPickLine={(lineNumber) => {
                  chooseLine(lineNumber);
                  // The keys that move, copy and let go of a line are handled at the card, so a
                  // pick by pointer brings the focus there.
                  nodes.card.requestFocus();
                }}
                onCopyLine={copyLine}
                onLinesUnderReaderDropped={reading.markLinesDropped}
                handle={listRef}
              />
            </ObservedLogCommits>
          </div>
        </TVFocusable>
        {filtering && shown.length === 0 && lines.all.length > 0 && !search.state.busy && (
          <p className={styles.noMatches}>{texts.noMatchingLines}</p>
        )}
        {newLinesShown && (
          <div className={styles.newLines}>
            <ToolButton
              focusHandle={nodes.newLines}
              look="raised"
              label={texts.newLines(newLineCount)}
              onPress={jumpToNewest}
            />
          </div>
        )}
      </div>
    </section>
  );
}
