/*
 * Walks one browser page through a chain of app screens and scans each with axe-core. The walk
 * order matters: most entries of the screen table start from what the one before left open, edited
 * or running, so an entry cannot be moved or run alone. Findings gather in one list with the
 * screen's name in front, and the single assertion at the end reports them together. The walk runs
 * in two themes and two window sizes.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/panel.ts';
import { navButtons, openPageSettled, shownPage } from './support/shell.ts';

/** What axe-core finds critical or serious on the screen as it is now, one line each. */
async function seriousProblems(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Moderate and minor violations are dropped. A violation gives one line per offending element,
  // so one rule broken by three elements gives three lines.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      ),
    );
}

/** Each screen a user meets: the four pages, their states, the dialogs and the list. */
const SCREENS: readonly { readonly name: string; readonly show: (page: Page) => Promise<void> }[] =
  [
    { name: 'dashboard, stopped', show: (page) => openPageSettled(page, 0) },
    {
      name: 'web console, not started',
      show: async (page) => {
        await openPageSettled(page, 1);
        await expect(shownPage(page).getByText('SERVICE NOT STARTED')).toBeVisible();
      },
    },
    { name: 'settings', show: (page) => openPageSettled(page, 3) },
    {
      name: 'About dialog',
      // Needs the settings page that the entry before opened. Waiting until no progressbar is left
      // keeps the scan off a half-loaded dialog.
      show: async (page) => {
        await shownPage(page).getByRole('button', { name: 'About', exact: true }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expect(page.getByRole('dialog').getByRole('progressbar')).toHaveCount(0);
      },
    },
    {
      name: 'language list',
      // Escape closes the About dialog, which would otherwise cover the combobox.
      show: async (page) => {
        await page.keyboard.press('Escape');
        await shownPage(page).getByRole('combobox').click();
        await expect(page.getByRole('listbox')).toBeVisible();
      },
    },
    {
      name: 'unsaved changes, on Back',
      // The first Escape closes the language list. The second comes with the arguments field
      // edited, so it brings up the dialog instead of leaving.
      show: async (page) => {
        await page.keyboard.press('Escape');
        await shownPage(page).getByLabel('Arguments', { exact: true }).fill('-v');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toBeVisible();
      },
    },
    {
      name: 'unsaved changes, on leaving',
      // Escape closes the dialog but keeps the edit, so the navigation button has to ask again.
      show: async (page) => {
        await page.keyboard.press('Escape');
        await navButtons(page).nth(0).click();
        await expect(page.getByRole('dialog')).toBeVisible();
      },
    },
    {
      name: 'dashboard, running',
      // Discard drops the edit and completes the pending move to the dashboard. The service
      // launched here stays up for the two entries below.
      show: async (page) => {
        await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
        await expect(navButtons(page).nth(0)).toHaveAttribute('aria-current', 'page');
        await shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
        await expect(shownPage(page).locator('[data-status]')).toHaveText('ACTIVE');
      },
    },
    {
      name: 'web console, running',
      show: async (page) => {
        await openPageSettled(page, 1);
        await expect(shownPage(page).frameLocator('iframe').locator('h1')).toHaveText('Overview');
        // The veil lies over the frame while it loads, so the scan waits until it is gone.
        await expect(shownPage(page).locator('[data-loading-veil]')).toHaveCount(0);
      },
    },
    {
      name: 'log with lines',
      show: async (page) => {
        await openPageSettled(page, 2);
        await expect(shownPage(page).locator('[data-log-row]').first()).toBeVisible();
      },
    },
  ];

// The number is what goes into the theme_mode preference, so it must match the theme named beside
// it.
for (const [mode, index] of [
  ['carbon', 0],
  ['sakura', 5],
] as const) {
  test.describe(`in ${mode}`, () => {
    test.use({ preferences: { theme_mode: index } });

    for (const { width, height } of [
      { width: 1920, height: 1080 },
      { width: 390, height: 844 },
    ]) {
      test(`at ${width} × ${height} axe-core finds nothing critical or serious on any screen`, async ({
        page,
        host,
      }) => {
        await page.setViewportSize({ width, height });
        await page.goto(host.url);
        await expect(navButtons(page)).toHaveCount(4);
        const problems: string[] = [];
        for (const screen of SCREENS) {
          await screen.show(page);
          problems.push(...(await seriousProblems(page)).map((line) => `${screen.name}: ${line}`));
        }
        // Comparing with an empty list makes a failure print the findings themselves.
        expect(problems).toEqual([]);
      });
    }
  });
}
