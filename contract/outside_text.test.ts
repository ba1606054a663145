/*
 * Runs harmlessText over two tables: texts whose characters must come out as visible escapes, and
 * plain texts that must come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import { harmlessText } from './outside_text.ts';

describe('outside text made harmless', () => {
  it.each([
    ['a forged log line', 'x\n[host] forged', 'x\\n[host] forged'],
    ['a carriage return and a tab', 'a\rb\tc', 'a\\rb\\tc'],
    ['terminal escapes', '\x1b[2J\x1b[31mred', '\\x1b[2J\\x1b[31mred'],
    ['NUL, DEL and a C1 control', 'a\0b\x7fc\x9bd', 'a\\x00b\\x7fc\\x9bd'],
    ['a right-to-left override', 'evil\u202Etxt.exe', 'evil\\u202etxt.exe'],
    ['bidi isolates and marks', '\u2066a\u2069\u200f\u061c', '\\u2066a\\u2069\\u200f\\u061c'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['a lone surrogate', 'a\ud800b\udc00', 'a\\ud800b\\udc00'],
  ])('shows %s as visible escapes', (_what, text, shown) => {
    expect(harmlessText(text)).toBe(shown);
    // Escapes are plain ASCII and a backslash is not matched, so a second pass leaves `\x1b` as it
    // is.
    expect(harmlessText(shown)).toBe(shown);
  });

  // Guards against matching too much: the rocket is a surrogate pair, which the pattern's `u` flag
  // reads as one code point, so it is not escaped like a lone half.
  it.each(['tarnwick-core', 'Tarnwick 日志 ✓ 🚀', 'C:\\cores\\new', 'עברית ومرحبا', ''])(
    'keeps plain text as it is: %s',
    (text) => {
      expect(harmlessText(text)).toBe(text);
    },
  );
});
