import { describe, expect, it } from 'vitest';
import { compileLogSearch, matchRanges, splitAtMatches, type LogSearch } from './log_search.ts';

function patternOf(search: LogSearch): RegExp {
  if (search.kind !== 'pattern') throw new Error(`no pattern: ${search.kind}`);
  return search.pattern;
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
  ])('%s', (_case, text, regex, line, matches) => {
    expect(patternOf(compileLogSearch(text, regex)).test(line)).toBe(matches);
  });

  it.each([
    ['an empty field searches nothing', '', false, 'none'],
    ['an empty field, expression on', '', true, 'none'],
    ['an unclosed group', '(a', true, 'invalid'],
    ['a lone quantifier', '*', true, 'invalid'],
    ['the same text as plain text', '(a', false, 'pattern'],
  ])('%s', (_case, text, regex, kind) => {
    expect(compileLogSearch(text, regex).kind).toBe(kind);
  });
});

describe('matchRanges', () => {
  it.each<[string, string, string, boolean, [number, number][]]>([
    [
      'every match, left to right',
      'ab, ab. X',
      'ab',
      false,
      [
        [0, 2],
        [4, 6],
      ],
    ],
    [
      'no overlaps',
      'aaaaa',
      'aa',
      false,
      [
        [0, 2],
        [2, 4],
      ],
    ],
    ['empty matches are skipped', 'abab aa x', 'x*', true, [[8, 9]]],
    [
      'case folded in place',
      'ab, AB',
      'Ab',
      false,
      [
        [0, 2],
        [4, 6],
      ],
    ],
  ])('%s', (_case, line, text, regex, ranges) => {
    expect(matchRanges(line, patternOf(compileLogSearch(text, regex)))).toEqual(ranges);
  });

  it('cuts a line into unmatched and matched pieces', () => {
    const line = 'error: another error';
    const ranges = matchRanges(line, patternOf(compileLogSearch('error', false)));
    expect(splitAtMatches(line, ranges)).toEqual(['', 'error', ': another ', 'error', '']);
    expect(splitAtMatches(line, [])).toEqual([line]);
  });
});
