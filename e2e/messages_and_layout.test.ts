/*
 * Drives the panel at a phone's size and compares rectangles measured in the page, so that
 * messages, the bottom bar, a long title and the focused control do not cover each other. Each
 * test loads the host's URL afresh; those about Settings then go through the fourth navigation
 * button, by tap or by remote. Expected English texts come from the app's own localization class,
 * while the German test names its texts literally. Measurements are in viewport pixels and hold
 * only for the scroll position at which they were taken.
 */
import type { Locator, Page } from '@playwright/test';
import { AppLocalizationsEn } from '../src/generated/l10n/app_localizations_en.ts';
import { expect, test } from './support/fixtures.ts';
import { settingsControls, snackbar } from './support/settings.ts';
import { focusReport, remoteFor, type RemoteKey } from './support/remote.ts';
import { navButtons, shownPage } from './support/shell.ts';

const EN = new AppLocalizationsEn();

/** Settings at 390 × 844, opened by a tap. */
async function openSettingsOnAPhone(page: Page, url: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(url);
  await navButtons(page).nth(3).click();
  return settingsControls(page);
}

/**
 * A locator's bounding box is null when the element is not visible. Throwing here names the
 * locator, where a null would fail later in the arithmetic of the caller.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} is not laid out`);
  return found;
}

test('short messages stand above the bottom bar and, two in a row, show one after the other', async ({
  page,
  host,
}) => {
  const { port, save } = await openSettingsOnAPhone(page, host.url);
  // The empty port is refused and 18800 is accepted, so two different messages are raised within
  // moments. The checks below rely on that order: the refusal first, then the confirmation.
  await port.fill('');
  await save.click();
  await port.fill('18800');
  await save.click();

  const message = snackbar(page);
  await expect(message).toHaveText(EN.portInvalid);
  const bar = await box(page.locator('[data-action-panel]'));
  const shown = await box(message.locator('div'));
  expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);
  // The second waits its turn instead of replacing the first.
  await expect(message).toHaveText(EN.saved, { timeout: 10_000 });
});

test.describe('in German', () => {
  test.use({ hostOptions: { preferences: { locale: 'de' } } });

  test('the long log title and the export button do not run into each other', async ({
    page,
    host,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(host.url);
    await navButtons(page).nth(2).click();
    // The text's own extent: a title too long for its box runs out of it.
    const title = await shownPage(page)
      .getByRole('heading', { name: 'PROTOKOLLE' })
      .evaluate((heading) => {
        const range = document.createRange();
        range.selectNodeContents(heading);
        const { x, y, width, height } = range.getBoundingClientRect();
        return { x, y, width, height };
      });
    const button = await box(
      shownPage(page).getByRole('button', { name: 'Protokolle exportieren' }),
    );
    // One true condition is enough: the title ends left of the button, starts right of it, or ends
    // above it. A title from x 16 with width 200 ends at 216, so a button at 220 is apart, while
    // one at 210 on the same row is not.
    const apart =
      title.x + title.width <= button.x ||
      button.x + button.width <= title.x ||
      title.y + title.height <= button.y;
    expect(apart).toBe(true);
  });
});

test('at 390 × 844 the focused Save stays whole in view: clear of "Saved", and of the bar after a refused port', async ({
  page,
  host,
}) => {
  const { port, save } = await openSettingsOnAPhone(page, host.url);
  // Measured once and reused by each later check, which relies on the bar keeping its place while
  // the page scrolls and messages come and go.
  const bar = await box(page.locator('[data-action-panel]'));
  /** How the focused Save stands: whole above the bar, and not under a shown message. */
  const saveInView = async (): Promise<string> => {
    await expect(save).toBeFocused();
    const shown = await box(save);
    const message = snackbar(page).locator('div');
    // The result is a string rather than a boolean so that a failed poll prints where the button
    // stood. With the bar at y 780, a button at 750 with height 48 ends at 798 and is reported.
    if (shown.y < 0 || shown.y + shown.height > bar.y) return `under the bar: ${shown.y}`;
    if ((await message.count()) === 0) return 'clear';
    const covering = await box(message);
    const apart = shown.y + shown.height <= covering.y || shown.y >= covering.y + covering.height;
    return apart ? 'clear' : `under the message: ${shown.y} to ${shown.y + shown.height}`;
  };

  await save.focus();
  await page.keyboard.press('Enter');
  await expect(snackbar(page)).toHaveText(EN.saved);
  await expect.poll(saveInView).toBe('clear');

  // 70000 is above 65535, the highest port number, so this save is refused and the alert appears
  // inside the Settings region.
  await port.fill('70000');
  await save.focus();
  await page.keyboard.press('Enter');
  await expect(settingsControls(page).region.getByRole('alert')).toHaveText(EN.portInvalid);
  await expect.poll(saveInView).toBe('clear');
});

test('at 390 × 844 a remote walking the dashboard and Settings always has its control whole in view', async ({
  page,
  host,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(host.url);
  const remote = remoteFor(page, { side: false, rtl: false });
  // Each press is checked: the focus on a control, whole in view (not under the bottom bar).
  await remote.pressUntil('toNav', navButtons(page).nth(1), 8);
  await remote.pressUntil('nextNav', navButtons(page).nth(3), 3);
  await remote.press('Enter');
  await remote.pressUntil('toPage', settingsControls(page).about, 12);
  const seen = new Set<string>();
  // Seven presses down and seven up cancel out, which is why the walk can be expected to end on
  // the control it started from. The set gathers what had the focus after each press, whatever the
  // order.
  for (const key of [
    ...Array<RemoteKey>(7).fill('ArrowDown'),
    ...Array<RemoteKey>(7).fill('ArrowUp'),
  ]) {
    await remote.press(key);
    seen.add((await focusReport(page)).what);
  }
  // The walk went down past the fields to Save and the language, and back.
  expect(seen).toContain('button "Save"');
  expect(seen).toContain('button "Select Language"');
  await expect(settingsControls(page).about).toBeFocused();
});
