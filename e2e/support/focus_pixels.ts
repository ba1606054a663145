import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { Rgba8 } from './colours.ts';
import { contrastRatio } from './contrast.ts';

/** How far around a control's box its indicator may be drawn, in CSS pixels. */
const BAND = 7;
/** How close a screen pixel must be to the indicator's colour to count as the indicator. */
const SAME_COLOUR = 10;

export interface FocusPixels {
  /** Pixels of the indicator's colours near the control's edge, while it has the focus. */
  readonly indicator: number;
  /** Of those, the ones that differ by 3:1 or more from the same pixel without the focus. */
  readonly changed: number;
  /** One CSS pixel all around the control: the least indicator a user can see. */
  readonly perimeter: number;
}

interface Shot {
  readonly image: PNG;
  readonly x: number;
  readonly y: number;
}

async function settledShot(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Shot> {
  let last: Buffer | undefined;
  let shot: Buffer | undefined;
  // Focus fades in and out over 150 to 200 ms: the same picture twice means it has settled.
  await expect
    .poll(async () => {
      shot = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
      const same = last !== undefined && shot.equals(last);
      last = shot;
      return same;
    })
    .toBe(true);
  return { image: PNG.sync.read(shot ?? Buffer.alloc(0)), x: clip.x, y: clip.y };
}

function pixel(image: PNG, x: number, y: number): Rgba8 {
  const at = (y * image.width + x) * 4;
  const data = image.data;
  return [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0, 255];
}

function near(a: Rgba8, b: Rgba8): boolean {
  return [0, 1, 2].every((i) => Math.abs((a[i] ?? 0) - (b[i] ?? 0)) <= SAME_COLOUR);
}

/**
 * Measures the focus indicator of the focused `control` on the screen: the control is shot
 * with the focus and again after `unfocus`, and every pixel of the indicator's colour within
 * a band around its edge is compared with the same pixel without the focus, whether the
 * indicator is drawn on what surrounds the control or on its own fill.
 */
export async function measureFocusPixels(
  page: Page,
  control: Locator,
  indicatorColours: readonly Rgba8[],
  unfocus: () => Promise<void>,
): Promise<FocusPixels> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not laid out');
  const viewport = page.viewportSize() ?? { width: 1280, height: 720 };
  const left = Math.max(0, Math.floor(box.x - BAND));
  const top = Math.max(0, Math.floor(box.y - BAND));
  const clip = {
    x: left,
    y: top,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + BAND)) - left,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + BAND)) - top,
  };
  const focused = await settledShot(page, clip);
  await unfocus();
  const unfocused = await settledShot(page, clip);
  const scale = focused.image.width / clip.width;
  // The band: within BAND of the box's edge, outside or inside.
  const inBand = (x: number, y: number): boolean => {
    const cssX = clip.x + x / scale;
    const cssY = clip.y + y / scale;
    const dx = Math.min(Math.abs(cssX - box.x), Math.abs(cssX - (box.x + box.width)));
    const dy = Math.min(Math.abs(cssY - box.y), Math.abs(cssY - (box.y + box.height)));
    const insideX = cssX > box.x - BAND && cssX < box.x + box.width + BAND;
    const insideY = cssY > box.y - BAND && cssY < box.y + box.height + BAND;
    return insideX && insideY && (dx <= BAND || dy <= BAND);
  };
  let indicator = 0;
  let changed = 0;
  for (let y = 0; y < focused.image.height; y++) {
    for (let x = 0; x < focused.image.width; x++) {
      if (!inBand(x, y)) continue;
      const now = pixel(focused.image, x, y);
      if (!indicatorColours.some((colour) => near(now, colour))) continue;
      indicator++;
      if (contrastRatio(now, pixel(unfocused.image, x, y)) >= 3) changed++;
    }
  }
  // The edges of the box the screen shows: a ring cannot be seen where the box runs off it.
  const shownWidth = Math.min(box.x + box.width, viewport.width) - Math.max(box.x, 0);
  const shownHeight = Math.min(box.y + box.height, viewport.height) - Math.max(box.y, 0);
  const edges =
    (box.y >= 0 ? shownWidth : 0) +
    (box.y + box.height <= viewport.height ? shownWidth : 0) +
    (box.x >= 0 ? shownHeight : 0) +
    (box.x + box.width <= viewport.width ? shownHeight : 0);
  return { indicator, changed, perimeter: edges * scale * scale };
}

/**
 * Why a measured indicator falls short, or undefined when it does not: a user must see a
 * line of at least one CSS pixel all around (a little less for round corners) that stands
 * out 3:1 from what was there, and a ring of one colour must stand out all over, not only
 * where it crosses what surrounds the control. An indicator of two bands (one for light
 * and one for dark pages) needs only one of them to stand out.
 */
export function focusPixelsShortfall(
  { indicator, changed, perimeter }: FocusPixels,
  bands: number,
): string | undefined {
  if (changed < 0.75 * perimeter) return `needs ${Math.round(0.75 * perimeter)} changed`;
  if (bands === 1 && changed < 0.9 * indicator) return 'needs 90 % of them changed';
  return undefined;
}
