import type { LineMarks, SearchProblem, SearchQuery } from './log_search.ts';

/** From the page to the search: the lines, the query, and the rows that want their marks. */
export type SearchRequest =
  | {
      readonly kind: 'lines';
      /** The number of the buffer's oldest line: lines below it are forgotten. */
      readonly firstNumber: number;
      /** The number of `texts[0]`; lines from it on are replaced by `texts`. */
      readonly startNumber: number;
      readonly texts: readonly string[];
    }
  | { readonly kind: 'query'; readonly generation: number; readonly query: SearchQuery }
  | { readonly kind: 'marks'; readonly generation: number; readonly numbers: readonly number[] };

/** From the search to the page, always for the query of `generation`. */
export type SearchReply =
  | {
      readonly kind: 'result';
      readonly generation: number;
      readonly problem: SearchProblem | undefined;
      /** The numbers of the lines the query keeps, in order, once every line is tested. */
      readonly kept: readonly number[];
    }
  | {
      readonly kind: 'marks';
      readonly generation: number;
      readonly marks: readonly (readonly [number: number, marks: LineMarks])[];
    };
