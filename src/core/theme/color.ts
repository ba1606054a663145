/** A colour as 8-bit channels; `a` is the alpha, 0 (transparent) to 255 (opaque). */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export type Brightness = 'dark' | 'light';

export const WHITE: Rgba = Object.freeze({ r: 255, g: 255, b: 255, a: 255 });
export const BLACK: Rgba = Object.freeze({ r: 0, g: 0, b: 0, a: 255 });

function channel(value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > 255) {
    throw new RangeError(`colour channel out of range: ${value}`);
  }
  return value;
}

export function rgba(r: number, g: number, b: number, a = 255): Rgba {
  return { r: channel(r), g: channel(g), b: channel(b), a: channel(a) };
}

/** Parses "#RRGGBB" or "#RRGGBBAA". */
export function colorFromHex(hex: string): Rgba {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!match?.[1]) throw new SyntaxError(`not a colour: ${hex}`);
  const rgb = parseInt(match[1], 16);
  const alpha = match[2] === undefined ? 255 : parseInt(match[2], 16);
  return rgba((rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, alpha);
}

/** From a 32-bit ARGB integer, as the colour library produces them. */
export function colorFromArgb(argb: number): Rgba {
  return rgba((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff);
}

export function colorToArgb(color: Rgba): number {
  return ((color.a << 24) | (color.r << 16) | (color.g << 8) | color.b) >>> 0;
}

/** Opacity 0 to 1 as an alpha: round(opacity × 255), halves up (0.7 gives 179). */
export function alphaForOpacity(opacity: number): number {
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`opacity out of range: ${opacity}`);
  return Math.floor(opacity * 255 + 0.5);
}

export function withAlpha(color: Rgba, alpha: number): Rgba {
  return rgba(color.r, color.g, color.b, alpha);
}

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** CSS text: "#rrggbb" when opaque, else "#rrggbbaa" (exact, unlike a rounded decimal alpha). */
export function cssColor(color: Rgba): string {
  const rgb = `#${hexByte(color.r)}${hexByte(color.g)}${hexByte(color.b)}`;
  return color.a === 255 ? rgb : rgb + hexByte(color.a);
}

/** `top` painted over an opaque `bottom`. */
export function compositeOver(top: Rgba, bottom: Rgba): Rgba {
  const mix = (upper: number, lower: number): number =>
    Math.round((upper * top.a + lower * (255 - top.a)) / 255);
  return rgba(mix(top.r, bottom.r), mix(top.g, bottom.g), mix(top.b, bottom.b), 255);
}

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance as WCAG 2.0 defines it, 0 (black) to 1 (white); alpha is ignored. */
function relativeLuminance(color: Rgba): number {
  return (
    0.2126 * linearChannel(color.r) +
    0.7152 * linearChannel(color.g) +
    0.0722 * linearChannel(color.b)
  );
}

/** The contrast ratio of two opaque colours as WCAG 2 defines it, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}

/** Light when (L + 0.05)² > 0.15, so that dark text reads well on it; otherwise dark. */
export function estimateBrightness(color: Rgba): Brightness {
  const luminance = relativeLuminance(color);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}

/** White on dark colours, black on light ones. */
export function contrastingOnColor(background: Rgba): Rgba {
  return estimateBrightness(background) === 'dark' ? WHITE : BLACK;
}
