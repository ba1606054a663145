/** A stretch of a line that the search matched: [start, end) in UTF-16 units. */
export type MatchRange = readonly [start: number, end: number];

/** How a search reads a line: whether it matches, and where. */
export interface LineMatcher {
  test(line: string): boolean;
  /** Where the line matches, left to right, without overlaps; empty matches skipped. */
  ranges(line: string): MatchRange[];
}

/**
 * What the search field asks for: nothing, a matcher to apply, an expression that is not
 * one, one that needs what the expression engine lacks, or one whose engine is on its way.
 */
export type LogSearch =
  | { readonly kind: 'none' }
  | { readonly kind: 'pattern'; readonly matcher: LineMatcher }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'loading' };

/** The engine of the expression mode, which is code of its own, fetched on first use. */
export interface ExpressionEngine {
  /** The search for a non-empty expression. */
  compileExpression(text: string): LogSearch;
}

const NO_SEARCH: LogSearch = { kind: 'none' };
const LOADING: LogSearch = { kind: 'loading' };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** Keeps the ranges that hold something. */
export function nonEmptyRanges(ranges: Iterable<MatchRange>): MatchRange[] {
  return [...ranges].filter(([start, end]) => end > start);
}

/**
 * Plain text: the escaped text for the built-in engine, which cannot backtrack over a
 * literal. Case is folded by the engine (flags "iu"), so match positions stay those of the
 * line itself.
 */
function plainTextMatcher(text: string): LineMatcher {
  const pattern = new RegExp(escapeRegExp(text), 'iu');
  const everywhere = new RegExp(pattern.source, 'giu');
  return {
    test: (line) => pattern.test(line),
    ranges: (line) =>
      nonEmptyRanges(
        Array.from(line.matchAll(everywhere), (match) => [
          match.index,
          match.index + match[0].length,
        ]),
      ),
  };
}

/**
 * The search for the field's text: plain text matches anywhere, ignoring case; with
 * `regularExpression` the text is a regular expression, also ignoring case, matched by
 * `engine` in time linear in the line, whatever the expression. Until the engine has
 * arrived the search is `loading`.
 */
export function compileLogSearch(
  text: string,
  regularExpression: boolean,
  engine: ExpressionEngine | undefined,
): LogSearch {
  if (text === '') return NO_SEARCH;
  if (!regularExpression) return { kind: 'pattern', matcher: plainTextMatcher(text) };
  return engine ? engine.compileExpression(text) : LOADING;
}

/** The line cut into pieces that alternate between unmatched (even) and matched (odd) text. */
export function splitAtMatches(line: string, ranges: readonly MatchRange[]): string[] {
  const pieces: string[] = [];
  let at = 0;
  for (const [start, end] of ranges) {
    pieces.push(line.slice(at, start), line.slice(start, end));
    at = end;
  }
  pieces.push(line.slice(at));
  return pieces;
}
