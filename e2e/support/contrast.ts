import type { Locator } from '@playwright/test';
import { parseColour, type Rgba8 } from './colours.ts';

const ANY_COLOUR = /color\(srgb [^)]*\)|rgba?\([^)]*\)/g;

/** Every colour in a computed CSS value, in order (e.g. the layers of a box-shadow). */
export function parseColours(css: string): Rgba8[] {
  return [...css.matchAll(ANY_COLOUR)].map((match) => parseColour(match[0]));
}

/** `top` painted over an opaque `bottom`. */
export function over(top: Rgba8, bottom: Rgba8): Rgba8 {
  const alpha = top[3] / 255;
  const mix = (i: 0 | 1 | 2): number => Math.round(top[i] * alpha + bottom[i] * (1 - alpha));
  return [mix(0), mix(1), mix(2), 255];
}

function luminance([r, g, b]: Rgba8): number {
  const linear = (value: number): number => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG 2 contrast ratio of two opaque colours. */
export function contrastRatio(a: Rgba8, b: Rgba8): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** Paints a stack of colours, the topmost first, down onto opaque white. */
function composite(stack: readonly Rgba8[]): Rgba8 {
  return stack.reduceRight<Rgba8>((below, layer) => over(layer, below), [255, 255, 255, 255]);
}

/**
 * The colour the screen shows behind (or, with `self`, on) an element: the backgrounds of the
 * element and its ancestors, painted from the first opaque one upwards, read from their
 * computed styles. A modal dialog's own box is where the stack ends.
 */
export async function backgroundAt(locator: Locator, self = true): Promise<Rgba8> {
  const layers = await locator.evaluate((element, ownToo) => {
    const colours: string[] = [];
    let node: Element | null = ownToo ? element : element.parentElement;
    for (; node; node = node.parentElement) {
      colours.push(getComputedStyle(node).backgroundColor);
    }
    return colours;
  }, self);
  const stack: Rgba8[] = [];
  for (const layer of layers.map(parseColour)) {
    stack.push(layer);
    if (layer[3] === 255) break;
  }
  return composite(stack);
}

/** The first colour (or the one at `index`) of a computed property, as shown over `behind`. */
export async function shownColour(
  locator: Locator,
  property: string,
  behind: Rgba8,
  index = 0,
): Promise<Rgba8> {
  const value = await locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
  const colour = parseColours(value)[index];
  if (!colour) throw new Error(`no colour ${index} in ${property}: ${value}`);
  return over(colour, behind);
}
