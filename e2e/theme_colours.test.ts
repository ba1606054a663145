/*
 * Checks in a real browser that the colours computed on the page match the theme tables, and that
 * switching theme fades them instead of making them jump. Expected values come from the app's own
 * Carbon and Sakura schemes, while the starting and active pill are compared with fixed numbers.
 * The first test walks the pages in order, focusing controls just before reading the colours that
 * focus brings. The fade test samples named surfaces before the switch, with the fade held at its
 * midpoint, and after it has finished, then compares the three sets. The last test holds back the
 * answer to the start request so that the short "starting" state can be read.
 */
import type { Locator, Page } from '@playwright/test';
import { APP_THEME_TABLE } from '../src/core/theme/app_theme_table.ts';
import { colorFromHex } from '../src/core/theme/color.ts';
import { themeCssVariables } from '../src/ui/theme/theme_css.ts';
import {
  BLACK_AT,
  colour,
  computed,
  expectColour,
  parseColour,
  schemeOf,
  TRANSPARENT_8,
  type Rgba8,
} from './support/colours.ts';
import { expect, test } from './support/fixtures.ts';
import { holdAnswers } from './support/held_answers.ts';
import { test as panelTest } from './support/panel.ts';
import { settingsControls } from './support/settings.ts';
import { navButtons, shownPage } from './support/shell.ts';

const carbon = schemeOf('carbon');

/** A colour the app works out from the Carbon theme (a dimmed text raised to read, say). */
function carbonDerived(name: `--color-${string}`): Rgba8 {
  // The expected value goes through the same derivation as the app's own CSS variables. A test
  // using it therefore proves that the element shows that variable, not that the derivation itself
  // gives a good colour.
  return colour(colorFromHex(themeCssVariables(APP_THEME_TABLE.carbon)[name] ?? ''));
}
const sakura = schemeOf('sakura');

test.beforeEach(async ({ page }) => {
  // Runs before the test body opens the page, so the first layout already has this size.
  await page.setViewportSize({ width: 1200, height: 900 });
});

async function openPage(page: Page, index: number): Promise<void> {
  await navButtons(page).nth(index).click();
  // Waits for the switch to register, so a caller does not go on to look up the shown page while
  // the previous one is still current.
  await expect(navButtons(page).nth(index)).toHaveAttribute('aria-current', 'page');
}

test('translucent colours keep their exact alphas, on every page', async ({ page, host }) => {
  await page.goto(host.url);

  // The shell: the first button with the focus (the app opens on the start control, beside
  // the buttons); the selected one is lifted.
  const first = navButtons(page).first();
  // The key press below goes to whatever has the focus, so the arrow must wait until the start
  // control has it; sent earlier, it would set off from somewhere else.
  await expect(shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(first).toBeFocused();
  // The focus border is opaque, so that it reads in every theme.
  await expectColour(
    first.locator('[data-focus-border]'),
    'border-top-color',
    colour(carbon.onSurface),
  );
  // Alphas are given out of 255: 31 is about 12 % (31 / 255 = 0.122), and the 38 of the glow below
  // about 15 %.
  await expectColour(first, 'background-color', colour(carbon.secondary, 31));
  await expectColour(first, 'box-shadow', colour(carbon.onSurface, 38));
  await expectColour(first.locator('[data-nav-box]'), 'background-color', colour(carbon.surface));
  await expectColour(first.locator('[data-nav-box]'), 'box-shadow', BLACK_AT(51));
  await expectColour(
    navButtons(page).nth(1).locator('[data-nav-box]'),
    'color',
    colour(carbon.onSurface, 179),
  );
  // A cell that is not shown has no box; both values are then undefined and the comparison fails
  // with a readable difference instead of a thrown error.
  const cell = await page.locator('[data-action-cell]').first().boundingBox();
  expect([cell?.width, cell?.height]).toEqual([56, 56]);

  // The dashboard: the idle pill at 30 %, raised as far as 4.5:1 needs, on its fill and
  // border at 8 % and 20 %.
  const pill = page.locator('[data-status]');
  await expectColour(pill, 'color', carbonDerived('--color-status-idle'));
  await expectColour(pill, 'background-color', colour(carbon.onSurface, 20));
  await expectColour(pill, 'border-top-color', colour(carbon.onSurface, 51));
  const control = page.getByRole('button', { name: 'LAUNCH SERVICE' });
  await expectColour(
    control.locator('[data-control-form]'),
    'background-color',
    colour(carbon.secondary, 31),
  );
  await expectColour(
    control.locator('[data-control-form]'),
    'border-top-color',
    colour(carbon.secondary, 102),
  );
  // The form's fill and border above were read without the focus; the fill, border and glow below
  // are read with it, so this call has to stay between the two groups.
  await control.focus();
  await expectColour(control, 'background-color', colour(carbon.secondary, 20));
  await expectColour(
    control.locator('[data-focus-border]'),
    'border-top-color',
    colour(carbon.secondary),
  );
  await expectColour(control, 'box-shadow', colour(carbon.secondary, 38));
  await expectColour(page.locator('[data-hint]'), 'color', colour(carbon.onSurface, 153));

  // The web console page while the service is stopped.
  await openPage(page, 1);
  const notStarted = shownPage(page).locator('[data-not-started]');
  await expectColour(
    notStarted.locator(':scope > div').first(),
    'background-color',
    colour(carbon.secondary, 26),
  );

  // The log page: the card takes the focus and shows only its border, 4 in from each side.
  await openPage(page, 2);
  const card = shownPage(page).getByRole('log');
  // Nothing here focuses the card: opening the page by its button has to move the focus there by
  // itself.
  await expect(card).toBeFocused();
  await expectColour(
    card.locator('[data-focus-border]'),
    'border-top-color',
    colour(carbon.secondary),
  );
  await expectColour(card, 'background-color', TRANSPARENT_8);
  await expect(card).toHaveCSS('margin', '0px 4px');
  await expectColour(
    shownPage(page).locator('[data-log-count]'),
    'color',
    carbonDerived('--color-text-faint'),
  );

  // The settings page.
  await openPage(page, 3);
  const controls = settingsControls(page);
  await expectColour(
    controls.region.getByText('Port', { exact: true }),
    'color',
    colour(carbon.onSurface, 153),
  );
  // The border belongs to the element around the input, so the checks read the parent while the
  // focus goes to the input itself.
  const frame = controls.port.locator('xpath=..');
  await expectColour(frame, 'border-top-color', colour(carbon.outline, 60));
  await expect(frame).toHaveCSS('border-top-width', '1px');
  await controls.port.focus();
  await expectColour(frame, 'border-top-color', colour(carbon.secondary));
  await expect(frame).toHaveCSS('border-top-width', '2px');
  await expectColour(frame, 'background-color', colour(carbon.primaryContainer, 40));
  // The last argument reads the style of the pseudo-element; the input's own colour would be that
  // of typed text.
  await expectColour(controls.arguments, 'color', colour(carbon.onSurface, 153), '::placeholder');

  await expectColour(
    controls.publicMode,
    'border-top-color',
    colour(APP_THEME_TABLE.carbon.dividerColor),
  );
  await expectColour(
    controls.publicMode.locator('[data-switch-track]'),
    'background-color',
    colour(carbon.secondary, 100),
  );
  await controls.publicMode.focus();
  await expectColour(controls.publicMode, 'background-color', colour(carbon.secondary, 40));
  await expectColour(controls.publicMode, 'box-shadow', colour(carbon.secondary, 40));

  await controls.save.focus();
  await expectColour(controls.save, 'outline-color', colour(carbon.onSurface));
  await expectColour(controls.save, 'box-shadow', colour(carbon.secondary, 102));
  // The computed form of a scale by 1.05 on both axes with no shift.
  await expect(controls.save).toHaveCSS('transform', 'matrix(1.05, 0, 0, 1.05, 0, 0)');

  // Each chip previews its own theme; the focused one glows in the app's primary colour.
  await expectColour(controls.theme('carbon'), 'background-color', colour(carbon.secondary));
  await expectColour(controls.theme('sakura'), 'background-color', colour(sakura.primaryContainer));
  await expectColour(controls.theme('sakura'), 'color', colour(sakura.onPrimaryContainer));
  await controls.theme('sakura').focus();
  await expect(controls.theme('sakura')).toHaveCSS('border-top-width', '6px');
  await expectColour(controls.theme('sakura'), 'box-shadow', colour(carbon.primary, 51));
});

/**
 * The name labels failures and is also the key under which a sample is stored, so it must be
 * unique across the pages: a repeated name would overwrite an earlier sample.
 */
type Surface = readonly [name: string, locator: Locator, property: string];

/** What the fade test samples on each page, by page index: coloured surfaces and texts. */
function pageSurfaces(page: Page, index: number): readonly Surface[] {
  const shown = shownPage(page);
  switch (index) {
    case 0:
      return [
        ['address card', shown.locator('[data-layout]'), 'background-color'],
        ['launch control', shown.locator('[data-control-form]'), 'color'],
        ['status pill', shown.locator('[data-status]'), 'background-color'],
      ];
    case 1:
      return [
        [
          'not-started button',
          shown
            .getByRole('button', { name: 'GO TO DASHBOARD', exact: true })
            .locator('span')
            .first(),
          'background-color',
        ],
      ];
    case 2:
      return [
        ['log title bar', shown.locator('header'), 'background-color'],
        ['log count', shown.locator('[data-log-count]'), 'color'],
      ];
    // Index 3, the settings page, lands here, as would any other index.
    default:
      return [
        ['workspace box', shown.locator('[data-workspace-path]'), 'background-color'],
        ['field label', shown.getByText('Port', { exact: true }), 'color'],
        [
          'save button',
          shown.getByRole('button', { name: 'Save', exact: true }),
          'background-color',
        ],
      ];
  }
}

/** The shell's own surfaces and those of the settings page, which is shown for the switch. */
function fadingSurfaces(page: Page): readonly Surface[] {
  return [
    ['side panel', page.locator('[data-action-panel]'), 'background-color'],
    ['selected button', navButtons(page).nth(3).locator('[data-nav-box]'), 'color'],
    ...pageSurfaces(page, 3),
  ];
}

/**
 * Reads the surfaces one after another, not at a single instant. During a running fade each would
 * be caught at a different moment, which is why the fade test pauses it before sampling.
 */
async function sample(surfaces: readonly Surface[]): Promise<Map<string, Rgba8>> {
  const values = new Map<string, Rgba8>();
  for (const [name, locator, property] of surfaces) {
    values.set(name, parseColour(await computed(locator, property)));
  }
  return values;
}

/** The surfaces of the pages behind the settings page, each sampled while it is shown. */
async function sampleOtherPages(page: Page): Promise<Map<string, Rgba8>> {
  const values = new Map<string, Rgba8>();
  // Ends with the log page shown, so a caller that needs the settings page has to open it again.
  for (const index of [0, 1, 2]) {
    await openPage(page, index);
    for (const [name, value] of await sample(pageSurfaces(page, index))) values.set(name, value);
  }
  return values;
}

test('a theme switch fades the shown surfaces over 200 ms, and the other pages show it', async ({
  page,
  host,
}) => {
  await page.goto(host.url);
  const othersBefore = await sampleOtherPages(page);
  await openPage(page, 3);
  const root = page.locator('[data-theme-root]');
  // Two or more durations, each 0.2 s: the root lists a transition per property rather than a
  // single one.
  expect(await computed(root, 'transition-duration')).toMatch(/^0\.2s(, 0\.2s)+$/);
  const before = await sample(fadingSurfaces(page));

  // Stops the fade a moment after it begins (from the page itself, so however busy the
  // machine, it is caught before it ends) and holds it half way through its time.
  await page.evaluate(() => {
    const themeRoot = document.querySelector('[data-theme-root]');
    if (!themeRoot) throw new Error('no theme root');
    const held = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        // Only transitions on the root element itself are returned, not those of its descendants.
        // The surfaces take their colours from these variables, so holding the root's fades holds
        // them too.
        const fades = themeRoot
          .getAnimations()
          .filter(
            (fade) =>
              fade instanceof CSSTransition && fade.transitionProperty.startsWith('--color-'),
          );
        // A style change that started no colour fade is passed over, and the observer stays on for
        // the next one.
        if (fades.length === 0) return;
        observer.disconnect();
        for (const fade of fades) {
          fade.pause();
          // 100 ms of the 200 ms is half of the time; with an easing curve the colour need not be
          // exactly half way.
          fade.currentTime = 100;
        }
        resolve(fades.length);
      });
      observer.observe(themeRoot, { attributes: true, attributeFilter: ['style'] });
    });
    // Kept on the window instead of returned: evaluate waits for a returned promise, and this one
    // settles only after the click that follows, so returning it would block the test for good.
    Reflect.set(window, 'themeFadeHeld', held);
  });
  await settingsControls(page).theme('sakura').click();
  const held = await page.evaluate(() => Reflect.get(window, 'themeFadeHeld') as Promise<number>);
  // Guards against a switch in which only a few of the colour variables fade.
  expect(held).toBeGreaterThan(30);

  const halfway = await sample(fadingSurfaces(page));
  await page.evaluate(() => {
    // Jumps the paused fades to their end, so the next sample reads the final colours without
    // waiting.
    for (const fade of document.querySelector('[data-theme-root]')?.getAnimations() ?? [])
      fade.finish();
  });
  const after = await sample(fadingSurfaces(page));
  for (const [name] of fadingSurfaces(page)) {
    // Differing from both ends is what proves a fade: a colour that jumped would equal one of
    // them. Soft checks let one run report every surface that fails.
    expect.soft(halfway.get(name), `${name} half way`).not.toEqual(before.get(name));
    expect.soft(halfway.get(name), `${name} half way`).not.toEqual(after.get(name));
    expect.soft(after.get(name), `${name} at the end`).not.toEqual(before.get(name));
  }
  // The other pages are built when shown: in the new theme's colours.
  const othersAfter = await sampleOtherPages(page);
  for (const [name, value] of othersAfter) {
    expect.soft(value, `${name} in the new theme`).not.toEqual(othersBefore.get(name));
  }
});

panelTest(
  'the pill is amber while starting and green and glowing while active; the console shows through the nav bar',
  async ({ page, host }) => {
    // The answer to the start request is held back, and the host's news that the core
    // listens with it, so the service stays "starting".
    const start = await holdAnswers(page, 'startService', { events: ['core.status'] });
    await page.goto(host.url);
    const pill = page.locator('[data-status]');
    await page.getByRole('button', { name: 'LAUNCH SERVICE' }).click();
    await expect(pill).toHaveText('SYNCING');
    // Written out as numbers rather than taken from the theme. The fill and border below use the
    // same amber at alphas 20 and 51, as the idle pill does with its own colour.
    const amber: Rgba8 = [245, 158, 11, 255];
    await expectColour(pill, 'color', amber);
    await expectColour(pill, 'background-color', [245, 158, 11, 20]);
    await expectColour(pill, 'border-top-color', [245, 158, 11, 51]);
    await expect(pill.locator('span')).toHaveCSS('box-shadow', 'none');

    // From here the held answer arrives and the pill can leave "SYNCING"; the checks of the amber
    // state must all come before it.
    start.release();
    await expect(pill).toHaveText('ACTIVE');
    await expectColour(pill, 'color', [16, 185, 129, 255]);
    await expectColour(pill.locator('span'), 'box-shadow', [16, 185, 129, 153]);
    const stop = page.getByRole('button', { name: 'STOP SERVICE' });
    await expectColour(stop.locator('[data-control-form]'), 'color', colour(carbon.error));

    // With the service running, this page shows the console's navigation bar, whose fill at alpha
    // 179 (about 70 %) lets what lies behind it show.
    await openPage(page, 1);
    const bar = shownPage(page).locator('[data-nav-bar]');
    await expectColour(
      bar.locator(':scope > div'),
      'background-color',
      colour(carbon.surface, 179),
    );
    await expectColour(bar.locator('svg').first(), 'fill', colour(carbon.secondary));
  },
);
