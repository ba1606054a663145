import type { Locator, Page } from '@playwright/test';
import { APP_THEME_MODES } from '../src/core/theme/app_theme_mode.ts';
import { runCoreBeforeOpening } from './support/console.ts';
import {
  backgroundAt,
  contrastRatio,
  over,
  parseColours,
  shownColour,
} from './support/contrast.ts';
import type { Rgba8 } from './support/colours.ts';
import { focusPixelsShortfall, measureFocusPixels } from './support/focus_pixels.ts';
import { expect, test } from './support/panel.ts';
import { navButtons, openPageSettled, shownPage } from './support/shell.ts';

/** WCAG 2's least contrast of a focus indicator against what is around it, and of text. */
const INDICATOR = 3;
const TEXT = 4.5;
/**
 * Icons are held to the limit for graphics, which is lower than the one for text.
 */
const ICON = 3;

type PageIndex = 0 | 1 | 2 | 3;

/** A reading of one kind of control, focused: its indicator's colour and its surroundings'. */
interface Reading {
  readonly indicator: Rgba8;
  readonly around: Rgba8;
  /** An indicator of two bands: the other band's colour. */
  readonly secondBand?: Rgba8;
}

/**
 * The surroundings are read first because the indicator's shown colour is worked out against them.
 * The other readers keep the same order.
 */
async function outlineReading(control: Locator, property = 'outline-color'): Promise<Reading> {
  const around = await backgroundAt(control, false);
  return { indicator: await shownColour(control, property, around), around };
}

/** The focus wrapper draws its border over the control's own edge, inside its box. */
async function wrapperReading(control: Locator): Promise<Reading> {
  const around = await backgroundAt(control, false);
  const border = control.locator('[data-focus-border]');
  return { indicator: await shownColour(border, 'border-top-color', around), around };
}

interface Kind {
  readonly name: string;
  readonly page: PageIndex;
  /** Whether its indicator is measured on the screen too (not where losing the focus closes it). */
  readonly onScreen?: boolean;
  /** Takes the focus away for the screen's measure: a blur, unless said otherwise. */
  readonly unfocus?: (page: Page) => Promise<void>;
  /** Puts the focus on the control (as a remote would have it there) and gives it back. */
  readonly focus: (page: Page) => Promise<Locator>;
  readonly read: (control: Locator, page: Page) => Promise<Reading>;
}

/** Focuses as the arrow keys do, so the indicator shows as it does for a remote. */
async function focused(control: Locator): Promise<Locator> {
  await control.evaluate((element: HTMLElement) => element.focus({ focusVisible: true }));
  await expect(control).toBeFocused();
  return control;
}

async function unfocus(page: Page): Promise<void> {
  await page.evaluate(() => {
    const active = document.activeElement;
    if (active instanceof HTMLElement || active instanceof SVGElement) active.blur();
  });
}

const settings = (page: Page) => shownPage(page).getByRole('region', { name: 'Settings' });

/** A control whose indicator is a ring outside it, or the focus wrapper's border. */
function ringed(name: string, page: PageIndex, locate: (page: Page) => Locator): Kind {
  return {
    name,
    page,
    // Locating waits until the page is open, since the table is built before any page exists.
    focus: (on) => focused(locate(on)),
    read: (control) => outlineReading(control),
  };
}
function wrapped(name: string, page: PageIndex, locate: (page: Page) => Locator): Kind {
  return { name, page, focus: (on) => focused(locate(on)), read: wrapperReading };
}

/** The console's frame: two bands, the accent along the edge and the surface inside it. */
async function frameRingReading(_: Locator, page: Page): Promise<Reading> {
  const ring = shownPage(page).locator('[data-frame-ring="shown"]');
  const [edge, inner] = parseColours(await ring.evaluate((e) => getComputedStyle(e).boxShadow));
  if (!edge || !inner) throw new Error('no ring on the frame');
  return { indicator: edge, around: inner, secondBand: inner };
}

/** The console's bar is translucent: read it over the console page that shows through. */
async function barButtonReading(control: Locator, page: Page): Promise<Reading> {
  // Gives the element's own background with its alpha kept, which the blending below needs.
  const colourOf = async (element: Locator): Promise<Rgba8> => {
    const [colour] = parseColours(
      await element.evaluate((e) => getComputedStyle(e).backgroundColor),
    );
    if (!colour) throw new Error('no background colour');
    return colour;
  };
  const consolePage = await colourOf(shownPage(page).frameLocator('iframe').locator('body'));
  // The button's parent carries the translucent background. Blending it over the body colour of
  // the framed page gives the colour really seen around the border.
  const around = over(await colourOf(control.locator('xpath=..')), consolePage);
  const border = control.locator('[data-focus-border]');
  return { indicator: await shownColour(border, 'border-top-color', around), around };
}

/** A text field's frame changes its border when the field inside it has the focus. */
async function fieldFrameReading(control: Locator): Promise<Reading> {
  // The border belongs to the input's parent, so both colours are read there and not on the input.
  const frame = control.locator('xpath=..');
  const around = await backgroundAt(frame, false);
  return { indicator: await shownColour(frame, 'border-top-color', around), around };
}

/** A list entry draws its ring inside its own box. */
async function entryReading(control: Locator): Promise<Reading> {
  // The ring lies on the entry's own background, so that is what it must stand out from, not the
  // list behind it.
  const around = await backgroundAt(control, true);
  return { indicator: await shownColour(control, 'outline-color', around), around };
}

/** Every kind of focusable control of the app, on the page where it is. */
const KINDS: readonly Kind[] = [
  wrapped('navigation button', 0, (page) => navButtons(page).nth(1)),
  wrapped('selected navigation button', 0, (page) => navButtons(page).nth(0)),
  wrapped('start control', 0, (page) =>
    shownPage(page).getByRole('button', { name: 'STOP SERVICE' }),
  ),
  wrapped('address link', 0, (page) => shownPage(page).getByRole('link')),
  {
    ...wrapped('console frame', 1, (page) => shownPage(page).locator('iframe')),
    read: frameRingReading,
    // The frame's ring follows the web view's own focus state, which a blur does not reach.
    unfocus: (page) => navButtons(page).nth(1).focus(),
  },
  {
    ...wrapped('console bar button', 1, (page) =>
      shownPage(page).locator('[data-nav-bar] [role="button"]').first(),
    ),
    read: barButtonReading,
  },
  wrapped('log card', 2, (page) => shownPage(page).locator('[tabindex]:has([data-log-scroller])')),
  ringed('log export button', 2, (page) =>
    shownPage(page).getByRole('button', { name: 'Export Logs' }),
  ),
  ringed('raised button', 3, (page) =>
    settings(page).getByRole('button', { name: 'Save', exact: true }),
  ),
  ringed('language button', 3, (page) => settings(page).getByRole('combobox')),
  ringed('icon button', 3, (page) => settings(page).getByRole('button', { name: 'GitHub' })),
  {
    ...ringed('text field', 3, (page) => settings(page).getByLabel('Port', { exact: true })),
    read: fieldFrameReading,
  },
  ringed('switch card', 3, (page) => settings(page).getByRole('switch', { name: 'Public Mode' })),
  ringed('theme chip', 3, (page) => settings(page).locator('[data-theme-mode="nord"]')),
  {
    name: 'language list entry',
    page: 3,
    onScreen: false,
    focus: async (page) => {
      await settings(page).getByRole('combobox').press('Enter');
      const option = page.getByRole('option', { selected: true });
      await expect(option).toBeFocused();
      return option;
    },
    read: entryReading,
  },
  {
    name: 'dialog button',
    page: 3,
    onScreen: false,
    focus: async (page) => {
      await settings(page).getByRole('button', { name: 'About', exact: true }).press('Enter');
      return focused(page.getByRole('dialog').getByRole('button', { name: 'Close' }));
    },
    read: (control) => outlineReading(control),
  },
];

/**
 * One row of the text table. The least ratio is kept per row because icons and texts differ.
 */
interface Coloured {
  readonly name: string;
  readonly page: PageIndex;
  readonly at: (page: Page) => Locator;
  readonly least: number;
}

const text = (name: string, page: PageIndex, at: (page: Page) => Locator): Coloured => ({
  name,
  page,
  at,
  least: TEXT,
});

/** Texts and icons whose colour the design dims or tints, with the least contrast each needs. */
const TEXTS: readonly Coloured[] = [
  text('active pill', 0, (page) => shownPage(page).locator('[data-status]')),
  text('ENDPOINT', 0, (page) => shownPage(page).getByText('ENDPOINT')),
  text('Web Admin', 0, (page) => shownPage(page).getByText('Web Admin', { exact: true })),
  text('address text', 0, (page) => shownPage(page).locator('[data-address]')),
  text('stop control', 0, (page) => shownPage(page).getByText('STOP SERVICE', { exact: true })),
  text('hint', 0, (page) => shownPage(page).locator('[data-hint]')),
  {
    ...text('navigation icon', 0, (page) => navButtons(page).nth(2).locator('[data-nav-box]')),
    least: ICON,
  },
  text('log count', 2, (page) => shownPage(page).locator('[data-log-count]')),
  text('field label', 3, (page) => settings(page).getByText('Port', { exact: true })),
];

async function openPage(page: Page, index: PageIndex): Promise<void> {
  await page.keyboard.press('Escape'); // whatever is open closes
  await openPageSettled(page, index);
}

/**
 * Colours settle after the focus's 150 to 200 ms fades (in between, the browser reports them
 * in the fade's own colour space): read until two readings in a row agree.
 */
async function settled<T>(read: () => Promise<T>): Promise<T> {
  let last: string | undefined;
  let value: T | undefined;
  await expect
    .poll(async () => {
      try {
        value = await read();
      } catch {
        // A failed reading breaks the row: after A, error, A the loop goes on, and only a further
        // A ends it.
        last = undefined;
        return false;
      }
      // Each reading is a new object, so readings are compared as JSON text. The first has nothing
      // before it to match, so at least two are needed.
      const now = JSON.stringify(value);
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  // The poll passes only after a successful reading, so value is set by now.
  return value as T;
}

for (const [index, mode] of APP_THEME_MODES.entries()) {
  test.describe(`in ${mode}`, () => {
    test.use({ preferences: { theme_mode: index } });

    for (const { width, height } of [
      { width: 1920, height: 1080 },
      { width: 390, height: 844 },
    ]) {
      test(`at ${width} × ${height} every focus indicator stands out 3:1 and dimmed texts read`, async ({
        page,
        host,
      }) => {
        await runCoreBeforeOpening(host, 'local');
        await page.setViewportSize({ width, height });
        await page.goto(host.url);
        const results: string[] = [];
        const failures: string[] = [];
        const note = (name: string, ratio: number, least: number): void => {
          const line = `${mode} ${width}: ${name} ${ratio.toFixed(2)}:1`;
          results.push(line);
          if (ratio < least) failures.push(`${line} (under ${least}:1)`);
        };
        // On the screen: the indicator against what surrounds the control and its own fill.
        const measure = async (
          name: string,
          control: Locator,
          bands: readonly Rgba8[],
          takeFocus: () => Promise<void>,
        ) => {
          const pixels = await measureFocusPixels(page, control, bands, takeFocus);
          const line = `${mode} ${width}: ${name} ${pixels.changed} of ${pixels.indicator} indicator pixels change 3:1`;
          results.push(line);
          const shortfall = focusPixelsShortfall(pixels, bands.length);
          if (shortfall) failures.push(`${line} (${shortfall})`);
        };
        const readText = async (name: string, element: Locator, least: number): Promise<void> => {
          const { colour, background } = await settled(async () => {
            const behind = await backgroundAt(element, true);
            return { colour: await shownColour(element, 'color', behind), background: behind };
          });
          note(name, contrastRatio(colour, background), least);
        };

        await expect(shownPage(page).locator('[data-status]')).toHaveText('ACTIVE');

        for (const kind of KINDS) {
          await openPage(page, kind.page);
          if (kind.page === 1)
            await expect(shownPage(page).locator('[data-loading-veil]')).toHaveCount(0);
          const control = await kind.focus(page);
          const reading = await settled(() => kind.read(control, page));
          note(kind.name, contrastRatio(reading.indicator, reading.around), INDICATOR);
          if (kind.onScreen === false) continue;
          const bands = [reading.indicator, ...(reading.secondBand ? [reading.secondBand] : [])];
          await measure(kind.name, control, bands, () => (kind.unfocus ?? unfocus)(page));
        }
        for (const text of TEXTS) {
          await openPage(page, text.page);
          await readText(text.name, text.at(page), text.least);
        }
        // The log search fields' placeholders, on the fields' own fill.
        await openPage(page, 2);
        for (const name of ['Search logs', 'Hide lines with']) {
          const field = shownPage(page).getByRole('searchbox', { name });
          const placeholder = await settled(async () => {
            const behind = await backgroundAt(field, true);
            const css = await field.evaluate((e) => getComputedStyle(e, '::placeholder').color);
            const [colour] = parseColours(css);
            if (!colour) throw new Error(`no placeholder colour in ${css}`);
            return { colour: over(colour, behind), background: behind };
          });
          note(
            `${name} placeholder`,
            contrastRatio(placeholder.colour, placeholder.background),
            TEXT,
          );
        }
        await openPage(page, 0);
        await shownPage(page).getByRole('button', { name: 'STOP SERVICE' }).click();
        const pill = shownPage(page).locator('[data-status]');
        await expect(pill).toHaveText('IDLE');
        await readText('idle pill', pill, TEXT);

        // The web console page's one control while the service does not run.
        await openPage(page, 1);
        const dashboardButton = await focused(
          shownPage(page).getByRole('button', { name: 'GO TO DASHBOARD' }),
        );
        const { indicator } = await settled(() => wrapperReading(dashboardButton));
        await measure('not started: GO TO DASHBOARD', dashboardButton, [indicator], () =>
          unfocus(page),
        );
        test.info().annotations.push({ type: 'contrast', description: results.join('\n') });
        expect(failures).toEqual([]);
      });
    }
  });
}
