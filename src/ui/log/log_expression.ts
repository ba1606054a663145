import { RE2JS } from 're2js';
import {
  collectMarks,
  type LineMatcher,
  type MatchRange,
  type SearchProblem,
  type UnsupportedFeature,
} from './log_search.ts';

// Fetched on demand: this module brings the expression engine along.

const INVALID: SearchProblem = { kind: 'invalid' };

/** Lookaround groups, as they open. */
const LOOKAROUND = ['(?=', '(?!', '(?<=', '(?<!'];

/**
 * What of a valid JavaScript expression only a backtracking engine can do: lookaround, or a
 * back-reference by number (`\1`) or by name (`\k<name>`); undefined for neither.
 */
export function needsBacktracking(expression: string): 'lookaround' | 'backReference' | undefined {
  let inClass = false;
  for (let at = 0; at < expression.length; at += 1) {
    const char = expression[at];
    if (char === '\\') {
      const escaped = expression[at + 1] ?? '';
      if (!inClass && /[1-9k]/.test(escaped)) return 'backReference';
      at += 1;
    } else if (inClass) {
      inClass = char !== ']';
    } else if (char === '[') {
      inClass = true;
    } else if (LOOKAROUND.some((opening) => expression.startsWith(opening, at))) {
      return 'lookaround';
    }
  }
  return undefined;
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

// JavaScript's long names of the general categories, which RE2 knows by their short ones.
const CATEGORY_NAMES: Readonly<Record<string, string>> = {
  Letter: 'L',
  Cased_Letter: 'L',
  Uppercase_Letter: 'Lu',
  Lowercase_Letter: 'Ll',
  Titlecase_Letter: 'Lt',
  Modifier_Letter: 'Lm',
  Other_Letter: 'Lo',
  Mark: 'M',
  Number: 'N',
  Decimal_Number: 'Nd',
  digit: 'Nd',
  Letter_Number: 'Nl',
  Other_Number: 'No',
  Punctuation: 'P',
  punct: 'P',
  Symbol: 'S',
  Math_Symbol: 'Sm',
  Currency_Symbol: 'Sc',
  Separator: 'Z',
  Space_Separator: 'Zs',
  Other: 'C',
  Control: 'Cc',
  cntrl: 'Cc',
};

const PROPERTY_ESCAPE =
  /\\([pP])\{(?:(?:Script|sc|Script_Extensions|scx|General_Category|gc)=)?(\w+)\}/g;

/**
 * `expression` with JavaScript's forms of property escapes written as RE2 writes them:
 * `\p{Script=Arabic}` as `\p{Arabic}`, `\p{Letter}` as `\p{L}` (script extensions are read
 * as the script itself).
 */
export function translatePropertyEscapes(expression: string): string {
  return expression.replace(
    PROPERTY_ESCAPE,
    (_escape, p: string, name: string) => `\\${p}{${CATEGORY_NAMES[name] ?? name}}`,
  );
}

function re2Matcher(expression: RE2JS): LineMatcher {
  function* matches(text: string): Generator<MatchRange> {
    const matcher = expression.matcher(text);
    while (matcher.find()) yield [matcher.start(), matcher.end()];
  }
  return {
    test: (line) => expression.test(line.text),
    marks: (line, cap) => collectMarks(matches(line.text), cap),
  };
}

const LARGE_REPEAT = /\{\d{4,}(?:,\d*)?\}|\{\d*,\d{4,}\}/;

/** What RE2 lacks that a valid JavaScript expression asks for, as far as it can be told. */
function unsupportedFeature(expression: string): UnsupportedFeature {
  if (LARGE_REPEAT.test(expression)) return 'repeatCount';
  if (/\\[pP]\{/.test(expression)) return 'property';
  return 'lookaround';
}

/**
 * The matcher for an expression written as in JavaScript, matched by RE2, which never
 * backtracks: its time grows with the line, not with what the expression makes of it.
 * Ignoring case, RE2 folds each character alone (it does not take "ß" for "ss").
 */
export function compileExpression(
  text: string,
  caseSensitive: boolean,
): LineMatcher | SearchProblem {
  if (!isJavaScriptExpression(text)) return INVALID;
  const backtracking = needsBacktracking(text);
  if (backtracking) return { kind: 'unsupported', feature: backtracking };
  try {
    const expression = RE2JS.compile(
      RE2JS.translateRegExp(translatePropertyEscapes(joinSurrogateEscapes(text))),
      caseSensitive ? 0 : RE2JS.CASE_INSENSITIVE,
    );
    return re2Matcher(expression);
  } catch {
    // Valid JavaScript that RE2 cannot take, such as a repeat count above 1000.
    return { kind: 'unsupported', feature: unsupportedFeature(text) };
  }
}
