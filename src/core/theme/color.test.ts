/*
 * Pins the colour helpers to worked values: opacity rounding, hex and ARGB conversion, the
 * light-or-dark threshold and compositing. Most cases sit in tables, so a change in rounding or in
 * the threshold shows up as one named row.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaForOpacity,
  colorFromArgb,
  colorFromHex,
  colorToArgb,
  compositeOver,
  cssColor,
  estimateBrightness,
  rgba,
} from './color.ts';

describe('alphaForOpacity', () => {
  // 0.7 × 255 is 178.5 and becomes 179, while 0.15 × 255 is 38.25 and drops to 38.
  it.each([
    [0.7, 179],
    [0.5, 128],
    [0.3, 77],
    [0.6, 153],
    [0.2, 51],
    [0.15, 38],
    [0.12, 31],
    [0.08, 20],
    [0, 0],
    [1, 255],
  ])('opacity %s gives alpha %s (halves round up)', (opacity, alpha) => {
    expect(alphaForOpacity(opacity)).toBe(alpha);
  });

  // NaN fails both comparisons, so it is caught because the range check negates the accepted
  // range.
  it.each([-0.1, 1.5, Number.NaN])('rejects opacity %s', (opacity) => {
    expect(() => alphaForOpacity(opacity)).toThrow(RangeError);
  });
});

describe('colour text', () => {
  it('reads and writes hex, keeping the alpha exact', () => {
    expect(colorFromHex('#00E5FF')).toEqual(rgba(0, 229, 255));
    expect(colorFromHex('#C2185B32')).toEqual(rgba(194, 24, 91, 50));
    expect(cssColor(rgba(0, 229, 255))).toBe('#00e5ff');
    expect(cssColor(rgba(0, 229, 255, 30))).toBe('#00e5ff1e');
  });

  it.each(['00E5FF', '#00E5F', '#GGGGGG', '#00E5FF1'])('rejects %s', (text) => {
    expect(() => colorFromHex(text)).toThrow(SyntaxError);
  });

  it('round-trips ARGB integers, alpha included', () => {
    // Four different bytes make a swapped channel visible.
    const color = rgba(0x12, 0x34, 0x56, 0x78);
    expect(colorToArgb(color)).toBe(0x78123456);
    expect(colorFromArgb(0x78123456)).toEqual(color);
  });
});

describe('estimateBrightness', () => {
  // Light exactly when (L + 0.05)² > 0.15, i.e. relative luminance above about 0.337.
  it.each([
    ['#000000', 'dark'],
    ['#FFFFFF', 'light'],
    ['#808080', 'dark'],
    ['#A0A0A0', 'light'],
    ['#1A1A1A', 'dark'],
    ['#FDF2F8', 'light'],
    ['#00E5FF', 'light'],
    ['#C2185B', 'dark'],
  ])('%s is %s', (hex, brightness) => {
    expect(estimateBrightness(colorFromHex(hex))).toBe(brightness);
  });
});

it('composites a translucent colour over an opaque one', () => {
  // White at alpha 128 over black gives 255 × 128 / 255 = 128 per channel, and the result is
  // opaque.
  expect(compositeOver(rgba(255, 255, 255, 128), rgba(0, 0, 0))).toEqual(rgba(128, 128, 128));
  expect(compositeOver(rgba(10, 20, 30, 0), rgba(1, 2, 3))).toEqual(rgba(1, 2, 3));
});
