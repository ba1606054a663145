/*
 * Tests how the field's text becomes a search and how that search marks a line, in plain text and
 * in expression mode. The real expression module is handed in as the engine, so these cases also
 * cover its compile step. Expected positions are UTF-16 offsets, the unit that `splitAtMatches`
 * slices by.
 */
import { describe, expect, it } from 'vitest';
import * as expressionEngine from './log_expression.ts';
import { compileLogSearch, splitAtMatches, type LineMatcher } from './log_search.ts';

/**
 * Compiles with the engine present and unwraps the matcher; any other kind throws with its name,
 * so a refused expression fails clearly rather than as a wrong match.
 */
function matcherOf(text: string, regularExpression: boolean): LineMatcher {
  const search = compileLogSearch(text, regularExpression, expressionEngine);
  if (search.kind !== 'pattern') throw new Error(`no pattern: ${search.kind}`);
  return search.matcher;
}

describe('compileLogSearch', () => {
  it.each([
    ['plain text ignores case', 'error', false, 'An ERROR here', true],
    [
      'plain text takes special characters as they are',
      'a.b(1)*[x]',
      false,
      'x a.b(1)*[x] y',
      true,
    ],
    ['plain text does not treat a dot as any character', 'a.b', false, 'axb', false],
    ['plain text with slashes and dashes', 'GET /status-x', false, 'GET /status-x 200', true],
    ['an expression', 'GET /\\w+ 404', true, 'GET /nope 404', true],
    ['an expression ignores case too', '^warning:', true, 'WARNING: x', true],
    ['an expression that does not match', '^GET', true, 'POST /', false],
    ['unicode case folding', 'übung', false, 'ÜBUNG 日志', true],
    ['unicode case folding in an expression', 'ü\\w+g', true, 'ÜBUNG 日志', true],
    ['an escape of JavaScript', '\\u00e9t\\u{E9}', true, 'ÉTÉ', true],
    ['a named group', '(?<code>\\d{3})$', true, 'GET / 404', true],
  ])('%s', (_case, text, regex, line, matches) => {
    expect(matcherOf(text, regex).test(line)).toBe(matches);
  });

  // `a{1001}` is valid JavaScript but makes RE2 throw, which ends as `invalid`; the lookahead and
  // the back-reference are refused before RE2 sees them. As plain text, the same characters are
  // escaped and always compile.
  it.each([
    ['an empty field searches nothing', '', false, 'none'],
    ['an empty field, expression on', '', true, 'none'],
    ['an unclosed group', '(a', true, 'invalid'],
    ['a lone quantifier', '*', true, 'invalid'],
    ['a repeat count beyond what the engine takes', 'a{1001}', true, 'invalid'],
    ['a back-reference', '(a)\\1', true, 'unsupported'],
    ['a lookahead', 'a(?=b)', true, 'unsupported'],
    ['the same text as plain text', '(a', false, 'pattern'],
    ['a back-reference as plain text', '(a)\\1', false, 'pattern'],
  ])('%s', (_case, text, regex, kind) => {
    expect(compileLogSearch(text, regex, expressionEngine).kind).toBe(kind);
  });

  // The order of the checks matters: empty text is settled first, then plain text, and only a
  // non-empty expression depends on the engine.
  it('waits for the expression engine, but not for plain text', () => {
    expect(compileLogSearch('(a+)+$', true, undefined).kind).toBe('loading');
    expect(compileLogSearch('', true, undefined).kind).toBe('none');
    expect(compileLogSearch('(a+)+$', false, undefined).kind).toBe('pattern');
  });
});

describe('the ranges of a match', () => {
  // These texts hold no special characters, so both modes must agree. In the last case the emoji
  // takes two units, which puts the first match at 3 rather than 2.
  it.each<[string, string, string, [number, number][]]>([
    [
      'every match, left to right',
      'ab, ab. X',
      'ab',
      [
        [0, 2],
        [4, 6],
      ],
    ],
    [
      'no overlaps',
      'aaaaa',
      'aa',
      [
        [0, 2],
        [2, 4],
      ],
    ],
    [
      'case folded in place',
      'ab, AB',
      'Ab',
      [
        [0, 2],
        [4, 6],
      ],
    ],
    [
      'offsets in UTF-16 units past characters outside the BMP',
      '😀 error 日志 ERROR',
      'error',
      [
        [3, 8],
        [12, 17],
      ],
    ],
  ])('%s, in both modes', (_case, line, text, ranges) => {
    expect(matcherOf(text, false).ranges(line)).toEqual(ranges);
    expect(matcherOf(text, true).ranges(line)).toEqual(ranges);
  });

  // For `/\w|/\w+` the first alternative wins, so "/bb" at 11 is marked only up to 13; a
  // longest-match engine would go on to 14. In the last case `.` takes a whole emoji, so two of
  // them and the space end at 5.
  it.each<[string, string, string, [number, number][]]>([
    ['empty matches are skipped', 'abab aa x', 'x*', [[8, 9]]],
    [
      'leftmost first, as JavaScript chooses',
      'GET /a 404 /bb',
      '/\\w|/\\w+',
      [
        [4, 6],
        [11, 13],
      ],
    ],
    ['a character outside the BMP is one character', '😀😀 x', '^.{2} ', [[0, 5]]],
  ])('%s', (_case, line, text, ranges) => {
    expect(matcherOf(text, true).ranges(line)).toEqual(ranges);
  });

  // The line starts and ends with a match, so empty pieces stand at both ends. They keep the
  // matched text at odd indexes, which the log row relies on to choose what to mark.
  it('cuts a line into unmatched and matched pieces', () => {
    const line = 'error: another error';
    const ranges = matcherOf('error', false).ranges(line);
    expect(splitAtMatches(line, ranges)).toEqual(['', 'error', ': another ', 'error', '']);
    expect(splitAtMatches(line, [])).toEqual([line]);
  });
});
