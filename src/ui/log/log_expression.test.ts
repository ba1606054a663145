/*
 * Checks the RE2-backed expression mode from its parts up to the whole. Tables drive the two
 * string scans, which find what needs backtracking and rewrite surrogate escapes. The compiled
 * search then runs over a full buffer with patterns that explode in a backtracking engine, so
 * finishing within the time-out is itself part of the proof.
 */
import { describe, expect, it } from 'vitest';
import { compileExpression, joinSurrogateEscapes, needsBacktracking } from './log_expression.ts';

describe('needsBacktracking', () => {
  // The scan skips the character after each backslash, so `\\1` reads as a literal backslash and a
  // plain 1, not as a back-reference. Inside a class, `(?=` is just three characters.
  it.each([
    ['a lookahead', 'error(?= in)', true],
    ['a negative lookahead', 'error(?!s)', true],
    ['a lookbehind', '(?<=GET )/\\w+', true],
    ['a negative lookbehind', '(?<!no )error', true],
    ['a numbered back-reference', '(\\w+) \\1', true],
    ['a named back-reference', '(?<word>\\w+) \\k<word>', true],
    ['a named group alone', '(?<word>\\w+)', false],
    ['a group that is not captured', '(?:GET|POST) /', false],
    ['lookahead characters in a class', '[(?=]+', false],
    ['an escaped parenthesis before them', '\\(?=x', false],
    ['an escaped backslash before a digit', '\\\\1', false],
    ['the escape of a NUL', 'a\\0', false],
  ])('%s', (_case, expression, needs) => {
    expect(needsBacktracking(expression)).toBe(needs);
  });
});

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
    // The emoji fills units 2 and 3, the space 4 and "ok" 5 and 6, hence the range [2, 7).
    const search = compileExpression('\\uD83D\\uDE00 ok');
    expect(search.kind === 'pattern' && search.matcher.ranges('a 😀 ok')).toEqual([[2, 7]]);
  });
});

describe('an expression over a full buffer', () => {
  // 500 lines of 8 KiB, the most the buffer holds, alternately ending in "!" and in "a".
  const LINE_LENGTH = 8192;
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
      const search = compileExpression(expression);
      if (search.kind !== 'pattern') throw new Error(`not compiled: ${search.kind}`);
      // A pattern ending in `*$` also matches emptily at the end of a "!" line: `(a|a)*$`
      // therefore counts all 500 lines, yet marks nothing in that one, because `ranges` drops
      // empty matches.
      expect(lines.filter((line) => search.matcher.test(line))).toHaveLength(matchingLines);
      expect(search.matcher.ranges(endingInBang)).toEqual(inBang);
      expect(search.matcher.ranges(endingInA)).toEqual(inA);
    },
    60_000,
  );
});
