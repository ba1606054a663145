import { foldCase, originalRange, type FoldedText } from './log_fold.ts';

/** A stretch of a line that the search matched: [start, end) in UTF-16 units. */
export type MatchRange = readonly [start: number, end: number];

/** What the search field and its toggles ask for. */
export interface SearchQuery {
  /** Lines must hold this (empty: every line does). */
  readonly text: string;
  /** Lines that hold this are left out (empty: none is). */
  readonly exclude: string;
  /** Both texts are regular expressions. */
  readonly expression: boolean;
  readonly caseSensitive: boolean;
}

export const EMPTY_QUERY: SearchQuery = {
  text: '',
  exclude: '',
  expression: false,
  caseSensitive: false,
};

/** Whether the query leaves any line out. */
export function isActiveQuery(query: SearchQuery): boolean {
  return query.text !== '' || query.exclude !== '';
}

/** A line as the matchers read it: its text, and its folded form, made once when first needed. */
export interface SearchedLine {
  readonly text: string;
  folded(): FoldedText;
}

export function searchedLine(text: string): SearchedLine {
  let folded: FoldedText | undefined;
  return { text, folded: () => (folded ??= foldCase(text)) };
}

/** The first `cap` matches of a line and how many there are in all. */
export interface LineMarks {
  readonly ranges: readonly MatchRange[];
  readonly total: number;
}

/** How a search reads a line: whether it matches, and where. */
export interface LineMatcher {
  test(line: SearchedLine): boolean;
  /** The first `cap` matches, left to right, without overlaps or empty ones; and their count. */
  marks(line: SearchedLine, cap: number): LineMarks;
}

/** Why an expression cannot be used: not one at all, or needing what the engine lacks. */
export type SearchProblem =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'unsupported'; readonly feature: UnsupportedFeature };

export type UnsupportedFeature = 'lookaround' | 'backReference' | 'repeatCount' | 'property';

/** The engine of the expression mode, which is code of its own, fetched on first use. */
export interface ExpressionEngine {
  compileExpression(text: string, caseSensitive: boolean): LineMatcher | SearchProblem;
}

// Counting stops here: a mark count is shown, not used.
const COUNT_LIMIT = 100_000;

/** Marks from an iterator of matches, keeping the first `cap` and counting the rest. */
export function collectMarks(matches: Iterable<MatchRange>, cap: number): LineMarks {
  const ranges: MatchRange[] = [];
  let total = 0;
  for (const range of matches) {
    if (range[1] <= range[0]) continue;
    if (ranges.length < cap) ranges.push(range);
    total += 1;
    if (total >= COUNT_LIMIT) break;
  }
  return { ranges, total };
}

function* occurrences(haystack: string, needle: string): Generator<MatchRange> {
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at)) {
    yield [at, at + needle.length];
    at += needle.length;
  }
}

/**
 * Folded matches placed back on the original; matches in one character's folding (the two
 * "s" of "ß") are one match there.
 */
function* onOriginal(folded: FoldedText, matches: Iterable<MatchRange>): Generator<MatchRange> {
  let pending: [number, number] | undefined;
  for (const [start, end] of matches) {
    const [from, to] = originalRange(folded, start, end);
    if (pending && from < pending[1]) {
      pending[1] = Math.max(pending[1], to);
      continue;
    }
    if (pending) yield pending;
    pending = [from, to];
  }
  if (pending) yield pending;
}

/**
 * Plain text, found anywhere. Ignoring case, both sides are folded in full ("STRASSE" finds
 * "Hauptstraße", "istanbul" finds "İstanbul"), and the marks are placed back on the line.
 */
export function plainTextMatcher(text: string, caseSensitive: boolean): LineMatcher {
  if (caseSensitive) {
    return {
      test: (line) => line.text.includes(text),
      marks: (line, cap) => collectMarks(occurrences(line.text, text), cap),
    };
  }
  const needle = foldCase(text).text;
  return {
    test: (line) => line.folded().text.includes(needle),
    marks: (line, cap) => {
      const folded = line.folded();
      return collectMarks(onOriginal(folded, occurrences(folded.text, needle)), cap);
    },
  };
}

/** What a query keeps: lines the include matcher takes and the exclude matcher does not. */
export interface CompiledQuery {
  readonly include: LineMatcher | undefined;
  readonly exclude: LineMatcher | undefined;
}

export function keeps(query: CompiledQuery, line: SearchedLine): boolean {
  if (query.include && !query.include.test(line)) return false;
  return !query.exclude?.test(line);
}

/**
 * The matchers of `query`; with `expression`, `engine` reads both texts (it must be there).
 * A problem with either text is the query's problem.
 */
export function compileQuery(
  query: SearchQuery,
  engine: ExpressionEngine | undefined,
): CompiledQuery | SearchProblem {
  const compile = (text: string): LineMatcher | SearchProblem | undefined => {
    if (text === '') return undefined;
    if (!query.expression) return plainTextMatcher(text, query.caseSensitive);
    if (!engine) throw new Error('the expression engine is not there yet');
    return engine.compileExpression(text, query.caseSensitive);
  };
  const include = compile(query.text);
  const exclude = compile(query.exclude);
  for (const part of [include, exclude]) {
    if (part && 'kind' in part) return part;
  }
  return {
    include: include as LineMatcher | undefined,
    exclude: exclude as LineMatcher | undefined,
  };
}

/** Whether a compiled query is a problem rather than matchers. */
export function isProblem(value: CompiledQuery | SearchProblem): value is SearchProblem {
  return 'kind' in value;
}
