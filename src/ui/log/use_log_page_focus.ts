import { useLayoutEffect, useState } from 'react';
import { linkFocusRow, useFocusChain } from '../focus/focus_chain.ts';
import { FocusHandle } from '../focus/focus_handle.ts';
import { isRightToLeft } from '../text_direction.ts';
import { searchRow, type SearchBarHandles } from './log_search_bar.tsx';

/** One focus handle per control of the page, top to bottom. */
function createFocusNodes() {
  const searchBar: SearchBarHandles = {
    search: new FocusHandle('search'),
    previousMatch: new FocusHandle('previous match'),
    nextMatch: new FocusHandle('next match'),
    matchCase: new FocusHandle('match case'),
    regularExpression: new FocusHandle('regular expression'),
    help: new FocusHandle('search help'),
    exclude: new FocusHandle('hide lines'),
  };
  return {
    exportLogs: new FocusHandle('export logs'),
    copyAll: new FocusHandle('copy all lines'),
    searchBar,
    chips: [new FocusHandle('all'), new FocusHandle('warnings'), new FocusHandle('errors')],
    copyShown: new FocusHandle('copy shown lines'),
    exportShown: new FocusHandle('export shown lines'),
    exportFile: new FocusHandle('export the whole log file'),
    card: new FocusHandle('log area'),
    newLines: new FocusHandle('new lines'),
  };
}

export type LogPageFocusNodes = ReturnType<typeof createFocusNodes>;

/**
 * The page's controls for a remote, read top to bottom: the title bar's buttons, the search
 * row, the field of hidden lines, the chips, the shown-lines actions (while filtered), the
 * whole log file's export (where the host keeps one), the log. Left and Right keep to each row's order where it wraps on a narrow screen; the "New
 * lines" button over the card's end corner leads back to the card.
 */
export function useLogPageFocus({
  filtering,
  canStep,
  hasLogFile,
}: {
  readonly filtering: boolean;
  readonly canStep: boolean;
  /** Whether the export of the whole log file is there, between the filters and the log. */
  readonly hasLogFile: boolean;
}): LogPageFocusNodes {
  const [nodes] = useState(createFocusNodes);
  const titleRow = [nodes.exportLogs, nodes.copyAll];
  const firstSearchRow = searchRow(nodes.searchBar, canStep);
  const shownLinesRow = [nodes.copyShown, nodes.exportShown];
  useFocusChain([
    titleRow,
    firstSearchRow,
    nodes.searchBar.exclude,
    nodes.chips,
    filtering && shownLinesRow,
    hasLogFile && nodes.exportFile,
    nodes.card,
  ]);
  useLayoutEffect(() => {
    const rightToLeft = isRightToLeft(nodes.card.element);
    const unlink = [titleRow, firstSearchRow, nodes.chips, shownLinesRow].map((row) =>
      linkFocusRow(row, rightToLeft),
    );
    nodes.newLines.neighbours = { up: nodes.card, [rightToLeft ? 'right' : 'left']: nodes.card };
    return () => unlink.forEach((undo) => undo());
  });
  return nodes;
}
