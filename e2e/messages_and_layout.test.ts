/*
 * Checks by measured rectangles that things on a phone-sized screen stay apart: a snackbar and the
 * bottom bar, then the German log title and its export button. Both tests reach their page by
 * button index, which holds in either language, and take sizes through one helper that fails
 * loudly when nothing is laid out.
 */
import type { Locator } from '@playwright/test';
import { AppLocalizationsEn } from '../src/generated/l10n/app_localizations_en.ts';
import { expect, test } from './support/fixtures.ts';
import { settingsControls, snackbar } from './support/settings.ts';
import { navButtons, shownPage } from './support/shell.ts';

const EN = new AppLocalizationsEn();

/**
 * Playwright gives null for an element that is not visible; throwing here names the locator
 * instead of failing later on a missing number.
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
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(host.url);
  await navButtons(page).nth(3).click();
  const { port, save } = settingsControls(page);
  // The empty port is refused and 18800 is saved right after, so two messages are due while the
  // first still shows.
  await port.fill('');
  await save.click();
  await port.fill('18800');
  await save.click();

  const message = snackbar(page);
  await expect(message).toHaveText(EN.portInvalid);
  const bar = await box(page.locator('[data-action-panel]'));
  const shown = await box(message.locator('div'));
  // y grows downward, so the message's lower edge may touch the bar's top edge but not pass it.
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
    // One true case is enough: title before the button, after it, or wholly above it. A title
    // starting at 16 and 200 wide ends at 216, so a button at 216 passes and one at 215 needs
    // another case.
    const apart =
      title.x + title.width <= button.x ||
      button.x + button.width <= title.x ||
      title.y + title.height <= button.y;
    expect(apart).toBe(true);
  });
});
