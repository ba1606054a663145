import {
  BLACK,
  compositeOver,
  contrastRatio,
  estimateBrightness,
  rgba,
  WHITE,
  withAlpha,
  type Rgba,
} from './color.ts';

/** WCAG 2's least contrast for text, and for icons and focus indicators. */
export const TEXT_CONTRAST = 4.5;
export const GRAPHIC_CONTRAST = 3;

/** `color` at its alpha, or at the least higher one at which `reads`; opaque at the most. */
export function leastAlpha(color: Rgba, reads: (shown: Rgba) => boolean): Rgba {
  for (let alpha = color.a; alpha < 255; alpha++) {
    const shown = withAlpha(color, alpha);
    if (reads(shown)) return shown;
  }
  return withAlpha(color, 255);
}

/** `color` at the least alpha from its own up that stands out `minimum`:1 on `background`. */
export function readableAlpha(color: Rgba, background: Rgba, minimum: number): Rgba {
  return leastAlpha(
    color,
    (shown) => contrastRatio(compositeOver(shown, background), background) >= minimum,
  );
}

function mix(from: Rgba, to: Rgba, share: number): Rgba {
  const channel = (a: number, b: number): number => Math.round(a + (b - a) * share);
  return rgba(channel(from.r, to.r), channel(from.g, to.g), channel(from.b, to.b), from.a);
}

/**
 * `color`, or the nearest lighter (on dark backgrounds) or darker (on light ones) tone of it
 * that stands out `minimum`:1 against what `backgroundFor` gives for that tone.
 */
export function readableTone(
  color: Rgba,
  backgroundFor: (tone: Rgba) => Rgba,
  minimum: number,
): Rgba {
  const away = estimateBrightness(backgroundFor(color)) === 'dark' ? WHITE : BLACK;
  for (let step = 0; step <= 100; step++) {
    const tone = mix(color, away, step / 100);
    const background = backgroundFor(tone);
    if (contrastRatio(compositeOver(tone, background), background) >= minimum) return tone;
  }
  return away;
}
