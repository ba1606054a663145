import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { ServiceManagerState } from '../core/service/service_state.ts';
import { useAppLocalizations } from './l10n/app_localizations_provider.tsx';
import { isBackKeyDown } from './back/back_keys.ts';
import { isActivationKeyDown } from './focus/activation_keys.ts';
import { linkFocusRow, useFocusChain } from './focus/focus_chain.ts';
import { FocusHandle } from './focus/focus_handle.ts';
import { hasModifierKey } from './focus/modifier_keys.ts';
import { focusNavigationBar } from './focus/navigation_bar_focus.ts';
import { logCardAction } from './log/log_card_keys.ts';
import { ObservedLogCommits } from './log/log_commit_observer.tsx';
import { copyLogLines } from './log/log_copy.ts';
import { exportLogs } from './log/log_export.ts';
import { LogFilters } from './log/log_filters.tsx';
import { LogList, type LogListHandle } from './log/log_list.tsx';
import { animateScrollTop, followsAt } from './log/log_scrolling.ts';
import { compileLogSearch } from './log/log_search.ts';
import { LogSearchField } from './log/log_search_field.tsx';
import type { SeverityFilter } from './log/log_severity.ts';
import { LogTitleBar } from './log/log_title_bar.tsx';
import { useExpressionEngine } from './log/use_expression_engine.ts';
import { countAfter, indexAtOrAfter, isFiltering, type LogFilter } from './log/log_view.ts';
import { useLogView } from './log/use_log_view.ts';
import { usePlatform } from './platform_context.tsx';
import {
  useServiceManagerInstance,
  useServiceManagerSelector,
} from './service_manager_context.tsx';
import { useSnackbar } from './widgets/snackbar.tsx';
import { TVFocusable } from './widgets/tv_focusable.tsx';
import { ToolButton } from './log/tool_button.tsx';
import { isRightToLeft } from './text_direction.ts';
import { usePageShown } from './use_page_shown.ts';
import styles from './log_page.module.css';

const selectLogs = (state: ServiceManagerState): readonly string[] => state.logs;
const selectDroppedLogLines = (state: ServiceManagerState): number => state.droppedLogLines;

/** One focus handle per control of the page, top to bottom. */
function createFocusNodes() {
  return {
    exportLogs: new FocusHandle('export logs'),
    copyAll: new FocusHandle('copy all lines'),
    search: new FocusHandle('search'),
    regularExpression: new FocusHandle('regular expression'),
    chips: [new FocusHandle('all'), new FocusHandle('warnings'), new FocusHandle('errors')],
    copyShown: new FocusHandle('copy shown lines'),
    exportShown: new FocusHandle('export shown lines'),
    card: new FocusHandle('log area'),
    newLines: new FocusHandle('new lines'),
  };
}

/**
 * Page 2: the log lines as they arrive, searched and filtered, with export, copy and share.
 * While the user reads further up, the lines under their eyes stay put and a button leads
 * back to the newest line.
 */
export function LogPage(): ReactNode {
  const logs = useServiceManagerSelector(selectLogs);
  const droppedLogLines = useServiceManagerSelector(selectDroppedLogLines);
  const manager = useServiceManagerInstance();
  const platform = usePlatform();
  const texts = useAppLocalizations();
  const snackbar = useSnackbar();
  const isPageShown = usePageShown();
  const [nodes] = useState(createFocusNodes);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<LogListHandle>(null);
  const stopScrolling = useRef<(() => void) | null>(null);
  useEffect(() => () => stopScrolling.current?.(), []);

  const [following, setFollowing] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [regularExpression, setRegularExpression] = useState(false);
  const [severity, setSeverity] = useState<SeverityFilter>('all');
  const [selectedLine, setSelectedLine] = useState<number | undefined>(undefined);
  const [linesDropped, setLinesDropped] = useState(false);

  const expressionEngine = useExpressionEngine(regularExpression);
  const search = useMemo(
    () => compileLogSearch(searchText, regularExpression, expressionEngine),
    [searchText, regularExpression, expressionEngine],
  );
  const filter = useMemo<LogFilter>(() => ({ search, severity }), [search, severity]);
  const view = useLogView(logs, droppedLogLines, filter);
  const filtering = isFiltering(filter);
  const { shown } = view;

  // A selected line that left the view (the buffer or the filter) is no longer selected.
  const selectedIndex =
    selectedLine === undefined ? undefined : indexAtOrAfter(shown, selectedLine);
  const selected =
    selectedIndex !== undefined && shown[selectedIndex]?.number === selectedLine
      ? selectedIndex
      : undefined;
  const selectedNumber = selected === undefined ? undefined : selectedLine;
  // A chosen line holds the view where it is, as scrolling up does.
  const pinnedToEnd = following && selectedNumber === undefined;

  // The newest line shown when the view stopped following: what came after it is new.
  const [seenUpTo, setSeenUpTo] = useState<number | undefined>(undefined);
  const lastShown = shown.at(-1)?.number ?? view.firstNumber - 1;
  if (pinnedToEnd && seenUpTo !== undefined) setSeenUpTo(undefined);
  if (!pinnedToEnd && seenUpTo === undefined) setSeenUpTo(lastShown);
  if (pinnedToEnd && linesDropped) setLinesDropped(false);
  const newLineCount = seenUpTo === undefined ? 0 : countAfter(shown, seenUpTo);

  const titleRow = [nodes.exportLogs, nodes.copyAll];
  const searchRow = [nodes.search, nodes.regularExpression];
  const shownLinesRow = [nodes.copyShown, nodes.exportShown];
  useFocusChain([titleRow, searchRow, nodes.chips, filtering && shownLinesRow, nodes.card]);
  // Left and Right keep to each row's order where it wraps on a narrow screen; the "New
  // lines" button sits over the card's end corner, and leads back to the card.
  useLayoutEffect(() => {
    const rightToLeft = isRightToLeft(nodes.card.element);
    const unlink = [titleRow, searchRow, nodes.chips, shownLinesRow].map((row) =>
      linkFocusRow(row, rightToLeft),
    );
    nodes.newLines.neighbours = { up: nodes.card, [rightToLeft ? 'right' : 'left']: nodes.card };
    return () => unlink.forEach((undo) => undo());
  });
  useLayoutEffect(() => {
    if (selectedNumber !== undefined) listRef.current?.revealLine(selectedNumber);
  }, [selectedNumber]);
  // The "New lines" button goes once the view follows again, however that came about: the
  // focus it held goes to the log rather than to nowhere.
  const newLinesHeldFocus = nodes.newLines.hasFocus;
  useLayoutEffect(() => {
    if (pinnedToEnd && newLinesHeldFocus) nodes.card.requestFocus();
  }, [pinnedToEnd, newLinesHeldFocus, nodes]);

  const onScroll = (): void => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    setFollowing(followsAt(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight));
  };

  const messageContext = {
    texts,
    isPageShown,
    showMessage: (text: string) => snackbar.show(text),
  };
  const exportLines = (lines: readonly string[]): void => {
    void exportLogs(lines, { platform, ...messageContext });
  };
  const copyLines = (lines: readonly string[], single = false): void => {
    void copyLogLines(lines, { clipboard: platform.clipboard, ...messageContext }, { single });
  };
  const shownTexts = (): string[] => shown.map((line) => line.text);
  const copyLine = (lineNumber: number): void => {
    const line = shown[indexAtOrAfter(shown, lineNumber)];
    if (line?.number === lineNumber) copyLines([line.text], true);
  };

  const jumpToNewest = (): void => {
    setSelectedLine(undefined);
    setFollowing(true);
    nodes.card.requestFocus();
  };

  const onCardKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    const card = nodes.card.element;
    if (event.defaultPrevented || !card || !(event.target instanceof Node)) return;
    if (!card.contains(event.target) || event.nativeEvent.isComposing) return;
    const scroller = scrollerRef.current;
    const action = logCardAction(
      {
        key: event.key,
        repeat: event.repeat,
        modified: hasModifierKey(event),
        activation: isActivationKeyDown(event.nativeEvent),
        back: isBackKeyDown(event),
      },
      {
        scroll: scroller
          ? { position: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight }
          : undefined,
        selectedIndex: selected,
        shownCount: shown.length,
        newLinesKey: pinnedToEnd ? undefined : isRightToLeft(card) ? 'ArrowLeft' : 'ArrowRight',
      },
    );
    if (action.kind === 'pass') return;
    event.preventDefault();
    switch (action.kind) {
      case 'ignore':
        return;
      case 'scroll':
        if (!scroller) return;
        stopScrolling.current?.();
        stopScrolling.current = animateScrollTop(scroller, action.target, action.durationMs);
        return;
      case 'selectLine':
        setSelectedLine(
          (following ? undefined : listRef.current?.firstLineInView()) ?? shown.at(-1)?.number,
        );
        return;
      case 'copySelectedLine':
        if (selectedNumber !== undefined) copyLine(selectedNumber);
        return;
      case 'moveSelection':
        setSelectedLine(shown[action.toIndex]?.number);
        return;
      case 'clearSelection':
        setSelectedLine(undefined);
        return;
      case 'toNewLinesButton':
        nodes.newLines.requestFocus();
        return;
      default: {
        const unknown: never = action;
        throw new Error(`unknown log card action ${JSON.stringify(unknown)}`);
      }
    }
  };

  // Back that nothing on the page took (a search to clear, a line to let go) leaves the page
  // for the navigation bar.
  const onPageKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    if (event.defaultPrevented || !isBackKeyDown(event)) return;
    if (focusNavigationBar(event.currentTarget.ownerDocument)) event.preventDefault();
  };

  return (
    <section aria-label={texts.logs} className={styles.page} onKeyDown={onPageKeyDown}>
      <LogTitleBar
        count={logs.length}
        shownCount={filtering ? shown.length : undefined}
        exportHandle={nodes.exportLogs}
        copyAllHandle={nodes.copyAll}
        onExport={() => exportLines(manager.getState().logs)}
        onCopyAll={() => copyLines(manager.getState().logs)}
      >
        <LogSearchField
          text={searchText}
          onTextChange={setSearchText}
          regularExpression={regularExpression}
          onRegularExpressionChange={setRegularExpression}
          problem={
            search.kind === 'invalid' || search.kind === 'unsupported' ? search.kind : undefined
          }
          fieldHandle={nodes.search}
          toggleHandle={nodes.regularExpression}
          onSubmit={() => nodes.card.requestFocus()}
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
                  onCopy: () => copyLines(shownTexts()),
                  onExport: () => exportLines(shownTexts()),
                }
              : undefined
          }
        />
      </LogTitleBar>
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
                firstLineNumber={view.firstNumber}
                following={pinnedToEnd}
                highlight={search.kind === 'pattern' ? search.matcher : undefined}
                selectedLine={selectedNumber}
                scrollerRef={scrollerRef}
                onScroll={onScroll}
                onPickLine={(lineNumber) => {
                  setSelectedLine(lineNumber);
                  nodes.card.requestFocus();
                }}
                onCopyLine={copyLine}
                onLinesUnderReaderDropped={() => setLinesDropped(true)}
                handle={listRef}
              />
            </ObservedLogCommits>
          </div>
        </TVFocusable>
        {filtering && shown.length === 0 && logs.length > 0 && (
          <p className={styles.noMatches}>{texts.noMatchingLines}</p>
        )}
        {linesDropped && !pinnedToEnd && (
          <p data-lines-dropped="" className={styles.dropped}>
            {texts.olderLinesDropped}
          </p>
        )}
        {!pinnedToEnd && (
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
