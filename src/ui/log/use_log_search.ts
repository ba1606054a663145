import { useEffect, useState, useSyncExternalStore } from 'react';
import { EMPTY_QUERY, type SearchQuery } from './log_search.ts';
import { LogSearcher, type SearchState } from './log_searcher.ts';
import type { LogLines } from './log_view.ts';

export interface LogSearch {
  readonly query: SearchQuery;
  readonly setQuery: (change: Partial<SearchQuery>) => void;
  readonly state: SearchState;
  /** Where the rows on screen find their marks. */
  readonly searcher: LogSearcher;
}

/**
 * The page's search: the query the field and its toggles make, handed with the lines to a
 * search that runs away from the page's input, and what it answers.
 */
export function useLogSearch(lines: LogLines): LogSearch {
  const [query, setQueryState] = useState<SearchQuery>(EMPTY_QUERY);
  const [searcher] = useState(() => new LogSearcher());
  const state = useSyncExternalStore(searcher.subscribe, searcher.getState);

  useEffect(() => () => searcher.dispose(), [searcher]);
  useEffect(() => {
    searcher.setLines({
      firstNumber: lines.firstNumber,
      texts: lines.all.map((line) => line.text),
    });
  }, [searcher, lines]);

  // Handed over at once, not after the render: the rows it renders ask for their marks
  // under the new query.
  const setQuery = (change: Partial<SearchQuery>): void => {
    const next = { ...query, ...change };
    searcher.setQuery(next);
    setQueryState(next);
  };
  return { query, setQuery, state, searcher };
}
