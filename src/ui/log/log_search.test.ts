/*
 * Checks `compileQuery` and the matchers it returns, in plain-text and expression mode, against
 * tables of short lines with hand-counted results. `matcherOf` turns one search text into an
 * include matcher, and `test` and `ranges` run that matcher on a line wrapped by `searchedLine`.
 * Cases about unusable expressions and about excluded text call `compileQuery` themselves, since
 * they need its whole result. Expression cases run on the module of `log_expression.ts`, passed in
 * as the engine, so they pin that engine's behaviour too.
 */
import { describe, expect, it } from 'vitest';
import * as expressionEngine from './log_expression.ts';
import {
  compileQuery,
  EMPTY_QUERY,
  isProblem,
  keeps,
  searchedLine,
  type LineMatcher,
  type SearchQuery,
} from './log_search.ts';

function matcherOf(text: string, expression: boolean, caseSensitive = false): LineMatcher {
  const compiled = compileQuery(
    { ...EMPTY_QUERY, text, expression, caseSensitive },
    expressionEngine,
  );
  // An empty `text` compiles to no include matcher at all, so it throws here just as a rejected
  // expression does; a faulty table row then fails with its text in the message.
  if (isProblem(compiled) || !compiled.include) throw new Error(`no matcher for ${text}`);
  return compiled.include;
}

const test = (matcher: LineMatcher, line: string): boolean => matcher.test(searchedLine(line));
/**
 * Drops `total`, so a test that cares about the count has to call `marks` itself.
 */
const ranges = (matcher: LineMatcher, line: string, cap = 50) =>
  matcher.marks(searchedLine(line), cap).ranges;

describe('a search', () => {
  // Columns: case name, search text, expression flag, line, expected result. Case is ignored
  // throughout, as `matcherOf` gets no third argument. In plain text both sides are folded:
  // "straße" becomes "strasse", which is found in "hauptstrasse 5".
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
    // Full case folding, where a letter's forms differ in length.
    ['capitals find ß', 'STRASSE', false, 'Hauptstraße 5', true],
    ['ß finds capitals', 'straße', false, 'HAUPTSTRASSE 5', true],
    ['ẞ finds ss', 'ẞ', false, 'strasse', true],
    ['the dotless-free i finds the dotted capital I', 'istanbul', false, 'İstanbul', true],
    ['the dotted capital I finds i with a combining dot', 'İ', false, 'i̇zmir', true],
    ['the ligature fi', 'file', false, 'ﬁle not found', true],
    ['final sigma', 'ΟΔΟΣ', false, 'οδος', true],
    ['the dotless i stays apart', 'ı', false, 'istanbul', false],
    ['a script property, written as JavaScript does', '\\p{Script=Arabic}+', true, 'خطأ', true],
    ['a general category by its long name', '^\\p{Letter}+$', true, 'Straße', true],
  ])('%s', (_case, text, expression, line, matches) => {
    expect(test(matcherOf(text, expression), line)).toBe(matches);
  });

  it.each([
    ['plain text', 'Error', false, 'error ERROR Error', [[12, 17]]],
    [
      'an expression',
      'E\\w+',
      true,
      'error ERROR Error',
      [
        [6, 11],
        [12, 17],
      ],
    ],
  ])('tells case apart when asked to: %s', (_case, text, expression, line, found) => {
    const matcher = matcherOf(text, expression, true);
    expect(ranges(matcher, line)).toEqual(found);
    // The only "E" of "STRASSE" ends the line, so `E\w+` has no word character left to take after
    // it.
    expect(test(matcher, 'STRASSE')).toBe(false);
  });

  it.each([
    ['an unclosed group', '(a', { kind: 'invalid' }],
    ['a lone quantifier', '*', { kind: 'invalid' }],
    [
      'a repeat count beyond what the engine takes',
      'x{1001}',
      { kind: 'unsupported', feature: 'repeatCount' },
    ],
    [
      'a property the engine lacks',
      '\\p{Ideographic}',
      { kind: 'unsupported', feature: 'property' },
    ],
    ['a back-reference', '(a)\\1', { kind: 'unsupported', feature: 'backReference' }],
    ['a lookahead', 'a(?=b)', { kind: 'unsupported', feature: 'lookaround' }],
  ])('says why an expression cannot be used: %s', (_case, text, problem) => {
    // `toEqual` compares the whole problem, so an unsupported expression must also name the right
    // feature, which `isProblem` alone would not show.
    expect(compileQuery({ ...EMPTY_QUERY, text, expression: true }, expressionEngine)).toEqual(
      problem,
    );
    // With `expression` off the same characters are ordinary text, and the missing engine is never
    // reached: `compileQuery` would throw if it asked for it.
    expect(isProblem(compileQuery({ ...EMPTY_QUERY, text }, undefined))).toBe(false);
  });

  // In the last row the include expression takes all three lines, and `f.ll` then removes "disk
  // full". With only `exclude` set there is no include matcher, so `keeps` lets every other line
  // through.
  it.each<[string, Partial<SearchQuery>, string[]]>([
    ['the text alone', { text: 'disk' }, ['disk full', 'disk ok']],
    ['the excluded text alone', { exclude: 'ok' }, ['disk full', 'net down']],
    ['both', { text: 'disk', exclude: 'OK' }, ['disk full']],
    [
      'both as expressions',
      { text: '^\\w+ \\w+$', exclude: 'f.ll', expression: true },
      ['disk ok', 'net down'],
    ],
  ])('keeps the lines that hold the text and not the excluded one: %s', (_case, query, kept) => {
    const compiled = compileQuery({ ...EMPTY_QUERY, ...query }, expressionEngine);
    // Narrows the type for `keeps`, and stops a problem from being taken for a query.
    if (isProblem(compiled)) throw new Error('not compiled');
    const lines = ['disk full', 'disk ok', 'net down'];
    expect(lines.filter((line) => keeps(compiled, searchedLine(line)))).toEqual(kept);
  });
});

describe('the marks of a line', () => {
  // Ranges count UTF-16 units: the emoji takes units 0 and 1 and the space unit 2, so "error"
  // starts at 3. In "aaaaa" the search resumes at the end of each match, giving [0, 2] and [2, 4];
  // the last "a" is too short for a third.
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
  ])('%s, in both modes', (_case, line, text, found) => {
    expect(ranges(matcherOf(text, false), line)).toEqual(found);
    expect(ranges(matcherOf(text, true), line)).toEqual(found);
  });

  // "Maße" folds to "masse", where "s" is found twice; both map back to [2, 3] and are merged into
  // one mark. In the last row the combining dot is dropped from the folded text but widens its "i"
  // to [1, 3], so "iy" ends at 4.
  it.each<[string, string, string, [number, number][]]>([
    ['the ß that capitals found, whole', 'Hauptstraße!', 'STRASSE', [[5, 11]]],
    ['half of the ß, as the whole ß', 'Maße', 's', [[2, 3]]],
    ['the İ with what follows', 'İstanbul', 'ist', [[0, 3]]],
    ['an i with a combining dot', 'xi̇y', 'iy', [[1, 4]]],
  ])('in plain text, folded back onto the line: %s', (_case, line, text, found) => {
    expect(ranges(matcherOf(text, false), line)).toEqual(found);
  });

  // The alternation takes `/\w` before the longer `/\w+`, hence [11, 13] and not [11, 14] for
  // "/bb". Two emoji of two units each plus the space make [0, 5].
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
  ])('in an expression: %s', (_case, line, text, found) => {
    expect(ranges(matcherOf(text, true), line)).toEqual(found);
  });

  // The count must run on past the cap of 50. The 8192 matches stay below `COUNT_LIMIT`, where
  // `collectMarks` would stop, so the total is exact.
  it.each([false, true])(
    'draws the first few and counts them all (expression: %s)',
    (expression) => {
      const line = 'a'.repeat(8192);
      const marks = matcherOf(expression ? '.' : 'a', expression).marks(searchedLine(line), 50);
      expect(marks.ranges).toHaveLength(50);
      expect(marks.ranges.at(-1)).toEqual([49, 50]);
      expect(marks.total).toBe(8192);
    },
  );
});
