/*
 * Table tests for both parsers: each row pairs a text with its number, or with undefined where the
 * text must be refused.
 */
import { describe, expect, it } from 'vitest';
import { parseIntegerText, parsePortText } from './integer_text.ts';

describe('parseIntegerText', () => {
  // '1e3' fails because the pattern knows no exponent; the long row of nines matches but exceeds
  // the safe integers.
  it.each<[string, number | undefined]>([
    ['18800', 18800],
    ['  8080\t', 8080],
    ['+42', 42],
    ['-7', -7],
    ['0x1F', 31],
    ['0XfF', 255],
    ['-0x10', -16],
    ['007', 7],
    ['', undefined],
    ['   ', undefined],
    ['12a', undefined],
    ['1 2', undefined],
    ['1.5', undefined],
    ['0x', undefined],
    ['x10', undefined],
    ['+-1', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(parseIntegerText(text)).toBe(expected);
  });
});

describe('parsePortText', () => {
  // ' 0x50 ' is trimmed and read as 5 × 16 = 80.
  it.each<[string, number | undefined]>([
    ['1', 1],
    ['65535', 65535],
    [' 0x50 ', 80],
    ['0', undefined],
    ['65536', undefined],
    ['-80', undefined],
    ['', undefined],
    ['port', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(parsePortText(text)).toBe(expected);
  });
});
