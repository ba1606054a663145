/*
 * Checks that plainLogText and ansiSpans agree on a line's text once its escape sequences are
 * gone, then that the spans carry the right colour and style.
 */
import { describe, expect, it } from 'vitest';
import { ansiSpans, plainLogText } from './log_ansi.ts';

const ESC = '\u001b';

describe('colour codes and other escapes', () => {
  it.each([
    ['a colour and its reset', `${ESC}[32mOK${ESC}[0m done`, 'OK done'],
    ['bold red, as loggers print levels', `${ESC}[1;31mERROR${ESC}[0m disk`, 'ERROR disk'],
    ['256 colours and true colour', `${ESC}[38;5;208mor${ESC}[38;2;10;200;30mtc${ESC}[0m`, 'ortc'],
    ['cursor moves and erasing', `${ESC}[2K${ESC}[1Gprogress 50%`, 'progress 50%'],
    ['a window title', `${ESC}]0;build${ESC}\\done`, 'done'],
    ['the C1 introducer', '\u009b31mred\u009b0m', 'red'],
    ['no escape at all', '\tat App.main(App.java:12)', '\tat App.main(App.java:12)'],
  ])('leave the text without them: %s', (_case, raw, plain) => {
    expect(plainLogText(raw)).toBe(plain);
    // Joined spans must lose nothing: the C1 form is rewritten to ESC [ first, so its colour code
    // is read as a code and not left in the text.
    expect(
      ansiSpans(raw)
        .map((span) => span.text)
        .join(''),
    ).toBe(plain);
  });

  it('give each stretch its colour and look', () => {
    // Bright red (91) becomes plain red. Palette 208 is cube entry 192, levels 5, 2, 0, so (255,
    // 135, 0), which lies nearer to yellow (7400) than to red (20725).
    const spans = ansiSpans(
      `${ESC}[32mOK${ESC}[0m ${ESC}[1;91mbad${ESC}[0m ${ESC}[38;5;208mor${ESC}[0m ${ESC}[4;3mu${ESC}[0m ${ESC}[7mrev`,
    );
    expect(
      spans.map(({ text, color, bold, underline, italic }) => [
        text,
        color,
        bold,
        underline,
        italic,
      ]),
    ).toEqual([
      ['OK', 'green', false, false, false],
      [' ', undefined, false, false, false],
      ['bad', 'red', true, false, false],
      [' ', undefined, false, false, false],
      ['or', 'yellow', false, false, false],
      [' ', undefined, false, false, false],
      ['u', undefined, false, true, true],
      [' ', undefined, false, false, false],
      // Reversed text would take the card's colour as its own: drawn plain.
      ['rev', undefined, false, false, false],
    ]);
  });
});
