import { RE2JS } from 're2js';
import { nonEmptyRanges, type LineMatcher, type LogSearch, type MatchRange } from './log_search.ts';

// Fetched on demand: this module brings the expression engine along.

const INVALID: LogSearch = { kind: 'invalid' };
const UNSUPPORTED: LogSearch = { kind: 'unsupported' };

/** Lookaround groups, as they open. */
const LOOKAROUND = ['(?=', '(?!', '(?<=', '(?<!'];

/**
 * Whether a valid JavaScript expression uses what only a backtracking engine can do:
 * lookaround, or a back-reference by number (`\1`) or by name (`\k<name>`).
 */
export function needsBacktracking(expression: string): boolean {
  let inClass = false;
  for (let at = 0; at < expression.length; at += 1) {
    const char = expression[at];
    if (char === '\\') {
      const escaped = expression[at + 1] ?? '';
      if (!inClass && /[1-9k]/.test(escaped)) return true;
      at += 1;
    } else if (inClass) {
      inClass = char !== ']';
    } else if (char === '[') {
      inClass = true;
    } else if (LOOKAROUND.some((opening) => expression.startsWith(opening, at))) {
      return true;
    }
  }
  return false;
}

const SURROGATE_PAIR_ESCAPE = /^\\u(d[89ab][\da-f]{2})\\u(d[c-f][\da-f]{2})/i;

/**
 * `expression` with each character written as the escapes of its two UTF-16 halves
 * (`\uD83D\uDE00`) written as one code point (`\u{1F600}`): RE2 reads code points, and takes
 * the halves for two characters that no text holds.
 */
export function joinSurrogateEscapes(expression: string): string {
  let joined = '';
  for (let at = 0; at < expression.length; at += 1) {
    const pair = SURROGATE_PAIR_ESCAPE.exec(expression.slice(at, at + 12));
    if (pair) {
      const high = parseInt(pair[1] ?? '', 16) - 0xd800;
      const low = parseInt(pair[2] ?? '', 16) - 0xdc00;
      joined += `\\u{${(0x10000 + high * 0x400 + low).toString(16)}}`;
      at += pair[0].length - 1;
    } else if (expression[at] === '\\') {
      joined += expression.slice(at, at + 2);
      at += 1;
    } else {
      joined += expression[at] ?? '';
    }
  }
  return joined;
}

/** Whether JavaScript reads `expression` as a regular expression (reading runs no match). */
function isJavaScriptExpression(expression: string): boolean {
  try {
    new RegExp(expression, 'u');
    return true;
  } catch {
    return false;
  }
}

function re2Matcher(expression: RE2JS): LineMatcher {
  return {
    test: (line) => expression.test(line),
    ranges: (line) => {
      const found: MatchRange[] = [];
      const matcher = expression.matcher(line);
      while (matcher.find()) found.push([matcher.start(), matcher.end()]);
      return nonEmptyRanges(found);
    },
  };
}

/**
 * The search for an expression written as in JavaScript, matched by RE2, which never
 * backtracks: its time grows with the line, not with what the expression makes of it.
 * What RE2 cannot do is refused as `unsupported`; plain mistakes are `invalid`.
 */
export function compileExpression(text: string): LogSearch {
  if (!isJavaScriptExpression(text)) return INVALID;
  if (needsBacktracking(text)) return UNSUPPORTED;
  try {
    const expression = RE2JS.compile(
      RE2JS.translateRegExp(joinSurrogateEscapes(text)),
      RE2JS.CASE_INSENSITIVE,
    );
    return { kind: 'pattern', matcher: re2Matcher(expression) };
  } catch {
    // Valid JavaScript that RE2 reads otherwise, such as a repeat count above 1000.
    return INVALID;
  }
}
