/*
 * Measures the contrast of the focus indicators on the log page, once in each theme mode, against
 * a running log. Each control is focused as if by keyboard, its ring colour is read once it is
 * fully opaque, and the ratio to the background behind it must be at least 3. The title bar and
 * the card are separate backgrounds, so both colours are read at the start and each control is
 * compared with the one it sits on.
 */
import type { Locator } from '@playwright/test';
import { APP_THEME_MODES } from '../src/core/theme/app_theme_mode.ts';
import { computed, parseColour, type Rgba8 } from './support/colours.ts';
import { contrastRatio } from './support/contrast.ts';
import { openRunningLog, scrollAboveEnd, waitForScrollRange } from './support/log.ts';
import { expect, test } from './support/panel.ts';
import { remote } from './support/shell.ts';

/** Focuses as the arrow keys do, so the ring shows as it does for a remote. */
async function focusVisibly(control: Locator): Promise<void> {
  // A focus set from script need not match :focus-visible, for instance after a mouse click, so
  // the option asks for it outright.
  await control.evaluate((element: HTMLElement) => element.focus({ focusVisible: true }));
  await expect(control).toBeFocused();
}

/**
 * A translucent colour would blend with what lies behind it, and a ratio taken from its raw
 * channels would mean nothing. Alpha runs from 0 to 255 here, so 255 is fully opaque.
 */
async function opaque(locator: Locator, property: string): Promise<Rgba8> {
  const colour = parseColour(await computed(locator, property));
  expect(colour[3], `${property} is opaque`).toBe(255);
  return colour;
}

/** The ring's colour once its fade-in has ended. */
async function settledRing(control: Locator, property: string): Promise<Rgba8> {
  // The poll overwrites this on each read. When it ends, the variable holds the very reading whose
  // alpha was 255, so no further read is needed.
  let colour: Rgba8 = [0, 0, 0, 0];
  await expect
    .poll(async () => {
      colour = parseColour(await computed(control, property));
      return colour[3];
    })
    .toBe(255);
  return colour;
}

// The index is passed as the theme_mode preference, so the order of APP_THEME_MODES has to match
// the stored numbers.
APP_THEME_MODES.forEach((mode, index) => {
  test.describe(`in the ${mode} theme`, () => {
    test.use({
      preferences: { arguments: '-log-samples -log-interval 100', theme_mode: index },
    });

    test('every new control of the log page shows a focus ring of 3:1 or more', async ({
      panel,
    }) => {
      const log = await openRunningLog(panel, { width: 900, height: 600 });
      const bar = await opaque(log.region.locator('header'), 'background-color');
      const card = await opaque(
        log.region.locator('[data-log-scroller]').locator('..'),
        'background-color',
      );

      // On the title bar, each with an outline of its own.
      const rings: [string, Locator][] = [
        ['Export Logs', log.exportLogs],
        ['Copy all lines', log.copyAll],
        ['the regular expression toggle', log.regularExpression],
        ['a chip that is on', log.all],
        ['a chip that is off', log.warnings],
      ];
      for (const [name, control] of rings) {
        await focusVisibly(control);
        const ring = await settledRing(control, 'outline-color');
        expect(contrastRatio(ring, bar), name).toBeGreaterThanOrEqual(3);
        expect(await computed(control, 'outline-width'), name).toBe('2px');
      }

      // The search field's frame is its ring.
      await focusVisibly(log.search);
      const frame = log.search.locator('..');
      await expect.poll(() => computed(frame, 'border-top-width')).toBe('2px');
      expect(
        contrastRatio(await settledRing(frame, 'border-top-color'), bar),
      ).toBeGreaterThanOrEqual(3);

      // Over the card: the "New lines" button, and the frame of the chosen line.
      await waitForScrollRange(panel, 200);
      // The "New lines" button exists only while the list is away from its end, so the scroll has
      // to come before the focus.
      await scrollAboveEnd(panel, 150);
      await focusVisibly(log.newLines);
      expect(
        contrastRatio(await settledRing(log.newLines, 'outline-color'), card),
      ).toBeGreaterThanOrEqual(3);
      await focusVisibly(log.log);
      // Enter on the focused log chooses a line, which gives that row the data-selected attribute
      // looked up next.
      await remote(panel).press('Enter');
      const chosen = log.rows.and(panel.locator('[data-selected]'));
      const shadow = parseColour(await computed(chosen, 'box-shadow'));
      expect(contrastRatio(shadow, card)).toBeGreaterThanOrEqual(3);
    });
  });
});
