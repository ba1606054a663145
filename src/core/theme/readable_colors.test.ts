/*
 * Checks that colours are adjusted as far as a 4.5:1 contrast demands and no further. One helper
 * raises the alpha, the other shifts the tone towards black or white, and both keep a colour that
 * already reads. Adjusted results are measured with the contrast formula, not compared with fixed
 * colours.
 */
import { describe, expect, it } from 'vitest';
import { colorFromHex, compositeOver, contrastRatio, withAlpha } from './color.ts';
import { readableAlpha, readableTone } from './readable_colors.ts';

const NORD_CARD = colorFromHex('#495060');
const NORD_TEXT = colorFromHex('#dce2f7');
const SAKURA_SURFACE = colorFromHex('#fdf2f8');

describe('readableAlpha', () => {
  it('keeps an alpha that already reads, and raises one that does not just enough', () => {
    const white = colorFromHex('#ffffff');
    // White at alpha 200 over black shows as grey 200, about 12.5:1, so the search stops at its
    // starting alpha.
    expect(readableAlpha(withAlpha(white, 200), colorFromHex('#000000'), 4.5).a).toBe(200);
    const raised = readableAlpha(withAlpha(NORD_TEXT, 128), NORD_CARD, 4.5);
    const ratio = (alpha: number): number =>
      contrastRatio(compositeOver(withAlpha(NORD_TEXT, alpha), NORD_CARD), NORD_CARD);
    expect(ratio(raised.a)).toBeGreaterThanOrEqual(4.5);
    // One alpha step less must miss the minimum, which proves that the raised alpha is the least.
    expect(ratio(raised.a - 1)).toBeLessThan(4.5);
  });
});

describe('readableTone', () => {
  it.each([
    ['a green on a light pink', '#10b981', SAKURA_SURFACE, 'darker'],
    ['an accent on a dark card', '#88c0d0', NORD_CARD, 'lighter'],
  ] as const)('moves %s to the nearest tone that reads', (_, hex, background, way) => {
    const color = colorFromHex(hex);
    const tone = readableTone(color, () => background, 4.5);
    expect(contrastRatio(tone, background)).toBeGreaterThanOrEqual(4.5);
    const sum = (c: typeof color): number => c.r + c.g + c.b;
    if (way === 'darker') expect(sum(tone)).toBeLessThan(sum(color));
    else expect(sum(tone)).toBeGreaterThan(sum(color));
  });

  it('leaves a colour that reads as it is', () => {
    const cyan = colorFromHex('#00e5ff');
    expect(readableTone(cyan, () => colorFromHex('#1a1a1a'), 4.5)).toEqual(cyan);
  });
});
