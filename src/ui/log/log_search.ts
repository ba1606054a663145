/** What the search field asks for: nothing, a pattern to match, or an expression that is not one. */
export type LogSearch =
  | { readonly kind: 'none' }
  | { readonly kind: 'pattern'; readonly pattern: RegExp }
  | { readonly kind: 'invalid' };

const NO_SEARCH: LogSearch = { kind: 'none' };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * The search for the field's text: plain text matches anywhere, ignoring case; with
 * `regularExpression` the text is a JavaScript regular expression, also ignoring case.
 * Case is folded by the expression engine (flags "iu"), so match positions stay those of the
 * line itself.
 */
export function compileLogSearch(text: string, regularExpression: boolean): LogSearch {
  if (text === '') return NO_SEARCH;
  try {
    return {
      kind: 'pattern',
      pattern: new RegExp(regularExpression ? text : escapeRegExp(text), 'iu'),
    };
  } catch {
    return { kind: 'invalid' };
  }
}

/** A stretch of a line that the search matched: [start, end) in UTF-16 units. */
export type MatchRange = readonly [start: number, end: number];

/** Where `pattern` matches in `line`, left to right, without overlaps; empty matches skipped. */
export function matchRanges(line: string, pattern: RegExp): MatchRange[] {
  const global = new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`);
  const ranges: MatchRange[] = [];
  for (const match of line.matchAll(global)) {
    const start = match.index;
    const end = start + match[0].length;
    if (end > start) ranges.push([start, end]);
  }
  return ranges;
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
