/*
 * Checks how a user's search expression is examined, rewritten and matched. Two groups test the
 * text steps that come before compiling: finding what needs backtracking, and joining surrogate
 * escapes. The others compile an expression and look at the lines it finds and the ranges it
 * marks, up to a full buffer of long lines.
 */
import { describe, expect, it } from 'vitest';
import { compileExpression, joinSurrogateEscapes, needsBacktracking } from './log_expression.ts';
import { searchedLine, type LineMatcher } from './log_search.ts';

/**
 * Narrows the result to a matcher. A problem is told apart by its "kind" field, and throwing with
 * that kind makes a refused expression fail the test clearly.
 */
function compiled(expression: string): LineMatcher {
  const matcher = compileExpression(expression, false);
  if ('kind' in matcher) throw new Error(`not compiled: ${matcher.kind}`);
  return matcher;
}
const rangesOf = (matcher: LineMatcher, line: string) =>
  matcher.marks(searchedLine(line), 50).ranges;

// The scan must skip escaped characters and classes: in "\\1" the first backslash escapes the
// second, so the digit is plain text.
describe('needsBacktracking', () => {
  it.each([
    ['a lookahead', 'error(?= in)', 'lookaround'],
    ['a negative lookahead', 'error(?!s)', 'lookaround'],
    ['a lookbehind', '(?<=GET )/\\w+', 'lookaround'],
    ['a negative lookbehind', '(?<!no )error', 'lookaround'],
    ['a numbered back-reference', '(\\w+) \\1', 'backReference'],
    ['a named back-reference', '(?<word>\\w+) \\k<word>', 'backReference'],
    ['a named group alone', '(?<word>\\w+)', undefined],
    ['a group that is not captured', '(?:GET|POST) /', undefined],
    ['lookahead characters in a class', '[(?=]+', undefined],
    ['an escaped parenthesis before them', '\\(?=x', undefined],
    ['an escaped backslash before a digit', '\\\\1', undefined],
    ['the escape of a NUL', 'a\\0', undefined],
  ])('%s', (_case, expression, needs) => {
    expect(needsBacktracking(expression)).toBe(needs);
  });
});

// For the pair D83D DE00, the halves give 0x3D and 0x200, and 0x10000 + 0x3D * 0x400 + 0x200 is
// 0x1F600.
describe('joinSurrogateEscapes', () => {
  it.each([
    ['a pair', 'x\\uD83D\\uDE00+', 'x\\u{1f600}+'],
    ['a pair in a class', '[\\ud83d\\ude00a]', '[\\u{1f600}a]'],
    ['an escaped backslash before one', '\\\\uD83D\\uDE00', '\\\\uD83D\\uDE00'],
    ['a lone half', '\\uD83D', '\\uD83D'],
    ['other escapes', '\\u00e9\\d', '\\u00e9\\d'],
  ])('%s', (_case, expression, joined) => {
    expect(joinSurrogateEscapes(expression)).toBe(joined);
  });

  it('lets an escaped pair match its character', () => {
    // Offsets count UTF-16 units: the match starts after "a ", and the emoji takes two units and "
    // ok" three, so it ends at 7.
    expect(rangesOf(compiled('\\uD83D\\uDE00 ok'), 'a 😀 ok')).toEqual([[2, 7]]);
  });
});

describe('an expression over a full buffer', () => {
  // 500 lines of 8 KiB, the most the buffer holds, alternately ending in "!" and in "a".
  const LINE_LENGTH = 8192;
  // Even indexes end in "!" and odd ones in "a", 250 lines of each, which is where the expected
  // counts come from.
  const lines = Array.from(
    { length: 500 },
    (_, index) => 'a'.repeat(LINE_LENGTH - 1) + (index % 2 === 0 ? '!' : 'a'),
  );
  const endingInBang = lines[0] ?? '';
  const endingInA = lines[1] ?? '';
  const whole: [number, number][] = [[0, LINE_LENGTH]];

  // Each of these takes a backtracking engine longer than anyone waits, on one line already;
  // a test that hangs fails by its own time-out.
  it.each<[string, number, [number, number][], [number, number][]]>([
    ['(a+)+$', 250, [], whole],
    ['(a|a)*$', 500, [], whole],
    ['(.*a){20}', 500, [[0, LINE_LENGTH - 1]], whole],
    ['(a*)*b', 0, [], []],
    ['^(a|aa)+$', 250, [], whole],
    ['(\\w+\\s?)*!', 250, whole, []],
    ['(x+x+)+y', 0, [], []],
    ['([a-z]+)*[0-9]', 0, [], []],
  ])(
    '%s finds its %i lines and marks them',
    (expression, matchingLines, inBang, inA) => {
      const matcher = compiled(expression);
      expect(lines.filter((line) => matcher.test(searchedLine(line)))).toHaveLength(matchingLines);
      // A line can match and still have no marks: "(a|a)*$" finds all 500 lines, but before "!" it
      // matches only the empty text at the end, which leaves nothing to mark.
      expect(rangesOf(matcher, endingInBang)).toEqual(inBang);
      expect(rangesOf(matcher, endingInA)).toEqual(inA);
    },
    60_000,
  );
});
