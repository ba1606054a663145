import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { focusReport } from './support/remote.ts';
import { snackbar } from './support/settings.ts';
import {
  collectConsoleProblems,
  NAV_LABELS,
  navButtons,
  pageArea,
  remote,
  shownPage,
} from './support/shell.ts';

/** Whether the element has the focus with a visible focus state and its border drawn. */
async function focusRingShown(page: Page, index: number): Promise<boolean> {
  // The conditions are read in one call inside the page, so they describe the same moment.
  return navButtons(page)
    .nth(index)
    .evaluate((element) => {
      // A missing border element yields 'none' and counts as not drawn, just like a fully
      // transparent border, which computes to rgba(0, 0, 0, 0).
      const border = element.querySelector('[data-focus-border]');
      const color = border ? getComputedStyle(border).borderTopColor : 'none';
      return (
        document.activeElement === element &&
        element.matches(':focus-visible') &&
        color !== 'rgba(0, 0, 0, 0)' &&
        color !== 'none'
      );
    });
}

for (const { layout, size, next } of [
  { layout: 'bottom', size: { width: 599, height: 400 }, next: 'ArrowRight' },
  { layout: 'side', size: { width: 1200, height: 700 }, next: 'ArrowDown' },
]) {
  test(`arrow keys walk the ${layout} buttons with a visible focus ring; Enter switches page`, async ({
    page,
    host,
  }) => {
    const problems = collectConsoleProblems(page);
    await page.setViewportSize(size);
    await page.goto(host.url);
    const buttons = navButtons(page);
    // The app opens on the start control; the walk starts on the first button.
    await expect(shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' })).toBeFocused();
    await buttons.first().focus();

    for (const index of [1, 2, 3]) {
      await remote(page).press(next);
      await expect.poll(() => focusRingShown(page, index)).toBe(true);
    }
    await remote(page).press('Enter');
    await expect(buttons.nth(3)).toHaveAttribute('aria-current', 'page');
    await expect(shownPage(page)).toHaveAttribute('data-page-slot', '3');
    await expect(shownPage(page).getByRole('region', { name: 'Settings' })).toBeVisible();
    // Hidden pages can be neither seen nor focused.
    await expect(pageArea(page).getByRole('region', { name: 'Dashboard' })).toBeHidden();
    await expect(buttons.nth(3)).toBeFocused();
    // The leaving layer goes once its transition is over.
    await expect(page.locator('[data-layer]')).toHaveCount(1);
    expect(problems).toEqual([]);
  });
}

// 599 and 600 at the same height pin the width at which the bar changes place. The third size is
// wide enough for the side but taller than wide, and still gets the bottom.
for (const { size, layout } of [
  { size: { width: 599, height: 400 }, layout: 'bottom' },
  { size: { width: 600, height: 400 }, layout: 'side' },
  { size: { width: 1200, height: 1600 }, layout: 'bottom' },
]) {
  test(`at ${size.width} × ${size.height} the buttons are at the ${layout}`, async ({
    page,
    host,
  }) => {
    await page.setViewportSize(size);
    await page.goto(host.url);
    await expect(navButtons(page)).toHaveCount(4);
    const area = await pageArea(page).boundingBox();
    const boxes = await Promise.all(
      NAV_LABELS.map((_, index) => navButtons(page).nth(index).boundingBox()),
    );
    if (!area || boxes.some((box) => box === null)) throw new Error('not laid out');
    for (const box of boxes) {
      // Nulls have already thrown above; this only tells the type checker so.
      if (!box) continue;
      // At the bottom each button starts at or below the pages' lower edge; at the side, at or
      // beyond their right edge, as these runs read left to right.
      if (layout === 'bottom') expect(box.y).toBeGreaterThanOrEqual(area.y + area.height);
      else expect(box.x).toBeGreaterThanOrEqual(area.x + area.width);
    }
  });
}

test.describe('with sakura and German stored', () => {
  test.use({ hostOptions: { preferences: { theme_mode: 5, locale: 'de' } } });

  test('the light theme shows on a dark system, and the texts are German', async ({
    page,
    host,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(host.url);
    const root = page.locator('[data-theme-root]');
    await expect(root).toHaveCSS('color-scheme', 'light');
    await expect(root).toHaveCSS('background-color', 'rgb(173, 20, 87)');
    await expect(page.getByRole('button', { name: 'DIENST STARTEN' })).toBeFocused();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });
});

test('the default dark theme shows on a light system', async ({ page, host }) => {
  // Again the opposite of what is expected: the default must not follow the system's light
  // setting.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto(host.url);
  const root = page.locator('[data-theme-root]');
  await expect(root).toHaveCSS('color-scheme', 'dark');
  await expect(root).toHaveCSS('background-color', 'rgb(17, 17, 17)');
});

test.describe('with Arabic stored', () => {
  test.use({ hostOptions: { preferences: { locale: 'ar' } } });

  test('the layout runs right to left: the side panel is on the left', async ({ page, host }) => {
    await page.setViewportSize({ width: 1200, height: 700 });
    await page.goto(host.url);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(navButtons(page)).toHaveCount(4);
    const area = await pageArea(page).boundingBox();
    const button = await navButtons(page).first().boundingBox();
    if (!area || !button) throw new Error('not laid out');
    // The mirror of the left-to-right check: the button's right edge may touch the pages' left
    // edge but not cross it.
    expect(button.x + button.width).toBeLessThanOrEqual(area.x);
  });
});

for (const locale of ['xx', 'it']) {
  test.describe(`with the unsupported locale "${locale}" stored`, () => {
    test.use({ hostOptions: { preferences: { locale } } });

    test('the panel shows English, left to right', async ({ page, host }) => {
      await page.goto(host.url);
      await expect(page.getByRole('button', { name: 'LAUNCH SERVICE' })).toBeFocused();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    });
  });
}

test('switching language and theme re-translates and re-themes at once, without a reload', async ({
  page,
  host,
}) => {
  const problems = collectConsoleProblems(page);
  await page.setViewportSize({ width: 1200, height: 700 });
  await page.goto(host.url);
  await navButtons(page).nth(3).click();
  // A mark on the window lives only as long as its document. A reload would drop it, and the read
  // at the end would not give true.
  await page.evaluate(() => Reflect.set(window, 'sameDocument', true));
  const root = page.locator('[data-theme-root]');

  await page.getByRole('combobox', { name: 'Select Language' }).click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(navButtons(page).nth(0)).toHaveAccessibleName('Zum Dashboard');
  await expect(shownPage(page).getByRole('region', { name: 'Einstellungen' })).toBeVisible();

  // The list is looked up by its German name now, so this step also needs the first switch to have
  // translated the label.
  await page.getByRole('combobox', { name: 'Sprache auswählen' }).click();
  await page.getByRole('option', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(navButtons(page).nth(0)).toHaveAccessibleName('الانتقال إلى لوحة المعلومات');
  // Right to left, the side panel moves to the left of the pages.
  await expect
    .poll(async () => {
      // A box that is null counts as not there yet, and the poll tries again until the panel has
      // moved.
      const area = await pageArea(page).boundingBox();
      const button = await navButtons(page).first().boundingBox();
      return area !== null && button !== null && button.x + button.width <= area.x;
    })
    .toBe(true);

  await expect(root).toHaveCSS('color-scheme', 'dark');
  await shownPage(page).locator('[data-theme-mode="sakura"]').click();
  await expect(root).toHaveCSS('color-scheme', 'light');
  await expect(root).toHaveCSS('background-color', 'rgb(173, 20, 87)');
  // The selected button's icon takes the new accent.
  await expect(navButtons(page).nth(3).locator('[data-nav-box]')).toHaveCSS(
    'color',
    'rgb(194, 24, 91)',
  );

  expect(await page.evaluate(() => Reflect.get(window, 'sameDocument'))).toBe(true);
  expect(problems).toEqual([]);
});

test('a short message over the bottom bar lets taps through to the buttons', async ({
  page,
  host,
}) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto(host.url);
  await navButtons(page).nth(3).click();
  await shownPage(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(snackbar(page)).toHaveText('Saved');

  // A plain tap where the button is, not a click that waits for the message to go.
  const box = await navButtons(page).first().boundingBox();
  if (!box) throw new Error('not laid out');
  // A raw mouse click goes to whatever lies on top at that point, with no check of the target
  // first. If the message caught it, the page would not change.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(navButtons(page).first()).toHaveAttribute('aria-current', 'page');
});

test('a second window takes the session; the first one says so and offers no controls', async ({
  page,
  host,
  context,
}) => {
  await page.goto(host.url);
  await expect(navButtons(page)).toHaveCount(4);
  const second = await context.newPage();
  await second.goto(host.url);
  // The second window must have its controls before the first is checked, which shows that the
  // session has really moved.
  await expect(navButtons(second)).toHaveCount(4);
  await expect(page.getByRole('alert')).toHaveText(
    'The control panel is open in another window. This one no longer controls the service.',
  );
  // The buttons must be gone from the page, not just hidden or disabled.
  await expect(navButtons(page)).toHaveCount(0);
});

for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
  test(`a window whose host ended (${signal}) says the connection is lost, and the focus stays on it`, async ({
    page,
    host,
  }) => {
    await page.goto(host.url);
    await expect(navButtons(page)).toHaveCount(4);
    await expect(shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' })).toBeFocused();
    await host.stop(signal);
    const message = page.getByRole('alert');
    await expect(message).toHaveText(
      'Lost the connection to the Tarnwick host. Restart it and open the new address it prints.',
      // A host that vanished without a word is given up after the reconnect attempts, ~16 s.
      { timeout: 60_000 },
    );
    // The navigation buttons went with the session: the focus is on the message, not the body.
    await expect(message).toBeFocused();
    for (const key of ['ArrowUp', 'ArrowLeft', 'Enter', 'Escape']) {
      await remote(page).press(key);
      await expect.poll(() => focusReport(page), { message: key }).toMatchObject({ visible: true });
    }
    await expect(message).toHaveCSS('outline-style', 'solid');
  });
}
