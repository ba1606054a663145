import { expect, type Locator } from '@playwright/test';
import type { AppColorScheme } from '../../src/core/theme/app_theme.ts';
import { APP_THEME_TABLE } from '../../src/core/theme/app_theme_table.ts';
import type { AppThemeMode } from '../../src/core/theme/app_theme_mode.ts';
import { BLACK, withAlpha, type Rgba } from '../../src/core/theme/color.ts';

/** A colour as the screen gets it: 8-bit red, green, blue and alpha. */
export type Rgba8 = readonly [r: number, g: number, b: number, a: number];

const COLOR = /color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.e-]+))?\)/;
const RGB = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/;

/**
 * The first colour in a computed CSS value, whichever way the browser writes it
 * ("rgb(…)", "rgba(…)", or "color(srgb …)" for relative colours).
 */
export function parseColour(css: string): Rgba8 {
  const byte = (fraction: number): number => Math.round(fraction * 255);
  const srgb = COLOR.exec(css);
  if (srgb) {
    const [, r, g, b, a] = srgb;
    return [byte(Number(r)), byte(Number(g)), byte(Number(b)), byte(a === undefined ? 1 : +a)];
  }
  const rgb = RGB.exec(css);
  if (rgb) {
    const [, r, g, b, a] = rgb;
    return [Number(r), Number(g), Number(b), byte(a === undefined ? 1 : +a)];
  }
  throw new Error(`no colour in ${css}`);
}

function parseColourOrNone(css: string): Rgba8 | undefined {
  try {
    return parseColour(css);
  } catch {
    return undefined;
  }
}

/** A theme's colour, with its alpha replaced when one is given. */
export function colour(value: Rgba, alpha = value.a): Rgba8 {
  const { r, g, b, a } = withAlpha(value, alpha);
  return [r, g, b, a];
}

export const BLACK_AT = (alpha: number): Rgba8 => colour(BLACK, alpha);
export const TRANSPARENT_8: Rgba8 = [0, 0, 0, 0];

export function schemeOf(mode: AppThemeMode): AppColorScheme {
  return APP_THEME_TABLE[mode].colorScheme;
}

/** The computed value of a CSS property (of a pseudo-element, when one is named). */
export function computed(locator: Locator, property: string, pseudo?: string): Promise<string> {
  return locator.evaluate(
    (element, [name, pseudoElement]) =>
      getComputedStyle(element, pseudoElement ?? null).getPropertyValue(name ?? ''),
    [property, pseudo] as const,
  );
}

/** Waits (through any running transition) until the property shows `expected`. */
export async function expectColour(
  locator: Locator,
  property: string,
  expected: Rgba8,
  pseudo?: string,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const value = await computed(locator, property, pseudo);
        return { value, colour: parseColourOrNone(value) };
      },
      { message: `${property} of ${locator.toString()}` },
    )
    .toMatchObject({ colour: expected });
}
