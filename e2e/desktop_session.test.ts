/*
 * Opens the panel's page in one or two windows, or without a valid token, and checks who holds the
 * session and what each window shows. The first group gives each test a host process of its own
 * and a scripted core with known output, so lines that are lost, doubled or out of order can be
 * told exactly. The second group needs no core: it only loads the host's address with a missing or
 * wrong token.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { reservePort } from './support/test_port.ts';
import { startHostProcess, type HostProcess } from './support/host.ts';
import { PORT_HOLDER_CORE, scriptCore, type ScriptCore } from './support/script_core.ts';
import { navButton, navButtons, remote, shownPage } from './support/shell.ts';

const CORE_LINES = ['first core line', 'second core line', 'third core line'];

/** The lines the log page shows, in order. */
async function shownLogLines(page: Page): Promise<string[]> {
  // The click makes this work from whichever page is shown, and leaves the window on the log page.
  await navButton(page, 'Logs').click();
  return shownPage(page)
    .locator('[data-log-row]')
    .evaluateAll((rows) => rows.map((row) => row.textContent.trim()));
}

async function expectCoreLinesOnce(page: Page): Promise<void> {
  // Rows without "core line" are left aside, and the rest must equal the whole list, so a missing,
  // doubled or swapped line fails. Polling gives lines still on their way time to arrive.
  await expect
    .poll(async () => (await shownLogLines(page)).filter((line) => line.includes('core line')))
    .toEqual(CORE_LINES);
}

test.describe('a core that has written its lines', () => {
  let core: ScriptCore;
  let host: HostProcess;

  // The script comes first because the host is given its path at start.
  test.beforeEach(async () => {
    // Prints its lines, then answers on its port until it is stopped.
    core = await scriptCore(
      `${CORE_LINES.map((line) => `echo "${line}"`).join('\n')}\n${PORT_HOLDER_CORE}`,
    );
    host = await startHostProcess({
      args: ['--core', core.core],
      preferences: { port: await reservePort(), umeng_upload_allowed: false },
    });
  });
  // The host goes first, as it may still be running the script that the second call disposes of.
  test.afterEach(async () => {
    await host.dispose();
    await core.dispose();
  });

  test('a reload and a second window show its lines, each once', async ({ page, context }) => {
    await page.goto(host.url);
    await shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
    await expect(shownPage(page).locator('[data-status]')).toHaveText('ACTIVE');
    await expectCoreLinesOnce(page);

    // The reload discards what the page held in memory and nothing launches the core again, so the
    // three lines must be delivered anew. Delivering them twice would show six rows.
    await page.reload();
    await expect(navButtons(page)).toHaveCount(4);
    await expectCoreLinesOnce(page);

    const second = await context.newPage();
    await second.goto(host.url);
    // The four navigation buttons show that this window has the panel; a window that has lost the
    // session shows none.
    await expect(navButtons(second)).toHaveCount(4);
    await expectCoreLinesOnce(second);
  });

  test('"Use here" takes the session back, by remote, and the other window says so', async ({
    page,
    context,
  }) => {
    await page.goto(host.url);
    await shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
    await expectCoreLinesOnce(page);
    const second = await context.newPage();
    await second.goto(host.url);
    await expect(navButtons(second)).toHaveCount(4);

    // Nothing was pressed in the first window: opening the second one was enough to take the
    // session from it.
    await expect(page.getByRole('alert')).toHaveText(
      'The control panel is open in another window. This one no longer controls the service.',
    );
    const useHere = page.getByRole('button', { name: 'Use here' });
    // The test sets no focus itself, so the Enter below relies on the notice having put it on the
    // button.
    await expect(useHere).toBeFocused();
    await remote(page).press('Enter');

    await expect(navButtons(page)).toHaveCount(4);
    // The service is not launched again after the session returns, so ACTIVE here means it kept
    // running while the other window was in control.
    await expect(shownPage(page).locator('[data-status]')).toHaveText('ACTIVE');
    await expectCoreLinesOnce(page);
    await expect(second.getByRole('alert')).toHaveText(
      'The control panel is open in another window. This one no longer controls the service.',
    );
    await expect(second.getByRole('button', { name: 'Use here' })).toBeFocused();
    await expect(navButtons(second)).toHaveCount(0);
  });
});

test.describe('a page opened without a valid session', () => {
  // The addresses are functions because the host exists only once a test runs, while this loop
  // runs when the tests are declared.
  for (const [what, address] of [
    ['without a token', (host: HostProcess) => `${host.origin}/`],
    ['with a wrong token', (host: HostProcess) => `${host.origin}/?token=not-the-token`],
  ] as const) {
    test(`${what} says the control panel runs and how to open it`, async ({ page, host }) => {
      await page.goto(address(host));
      await expect(page.getByRole('heading')).toHaveText('The control panel is running');
      await expect(page.getByRole('alert')).toHaveText(
        'This page is not connected to it. To open the control panel, choose “Show Window” in its tray menu, or run its start command (npm start) again.',
      );
      await expect(navButtons(page)).toHaveCount(0);
      // Nothing to type a token into, and the real one is nowhere on the page.
      await expect(page.locator('input, textarea, [contenteditable]')).toHaveCount(0);
      // Searches the whole serialised document, so a token in an attribute or a script would be
      // found as well as one in the text.
      expect(await page.content()).not.toContain(host.token);
      // A token the host refused is not offered again by a reload.
      await page.reload();
      await expect(page.getByRole('heading')).toHaveText('The control panel is running');
      // The entire storage is searched, so the check does not depend on the key a token might be
      // kept under.
      expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain(
        'not-the-token',
      );
    });
  }
});
