/*
 * Starts a real host process on a damaged preferences file and checks the notice the panel shows
 * for it. Each test has its own temporary data directory, shared through `dataDir`, and leaves its
 * running process in `host` for the cleanup. The file must be written before the host starts, and
 * the kept copy is looked up only once the notice is visible.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startHostProcess, type HostProcess } from './support/host.ts';
import { expectVisibleFocus } from './support/remote.ts';
import { navButtons, remote, shownPage } from './support/shell.ts';

let dataDir: string;
let host: HostProcess | undefined;

test.beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tarnwick-host-'));
});

test.afterEach(async () => {
  // The process goes before its directory, so it cannot write there during the removal. `host`
  // stays undefined when a test fails before a start, hence the optional call.
  await host?.dispose();
  host = undefined;
  await rm(dataDir, { recursive: true, force: true });
});

async function startWithPreferencesText(text: string): Promise<HostProcess> {
  await writeFile(join(dataDir, 'preferences.json'), text);
  host = await startHostProcess({ dataDir });
  return host;
}

/**
 * Finds the kept copy by the `.corrupt-` in its name, since the rest of the name is not fixed
 * here. The full path is returned because the notice must contain it.
 */
async function keptFile(): Promise<string> {
  const name = (await readdir(dataDir)).find((file) => file.includes('.corrupt-'));
  if (name === undefined) throw new Error('no file was kept');
  return join(dataDir, name);
}

function startControl(page: Page) {
  return shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' });
}

for (const { kind, text, says } of [
  {
    kind: 'an unreadable preferences file',
    text: '{"locale": "de", "port": 91',
    says: 'The settings file was damaged, so the control panel started with the default settings.',
  },
  {
    kind: 'a preferences file with a value no build writes',
    text: '{"port": 18802, "host": {"name": "box"}}',
    says: 'Some settings in the settings file could not be read and are back at their defaults',
  },
]) {
  test(`${kind}: the panel says so once, with where the old file is kept`, async ({ page }) => {
    const started = await startWithPreferencesText(text);
    await page.goto(started.url);
    const dialog = page.getByRole('dialog', { name: 'Your settings could not be read' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(says);
    await expect(dialog).toContainText(await keptFile());
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();

    // A remote closes it; the focus stays on a control a remote user sees.
    await remote(page).press('Enter');
    await expect(dialog).toHaveCount(0);
    await expectVisibleFocus(page, 'closing the notice');

    // Told once: the page loaded again does not say it again, and opens on the start control.
    await page.reload();
    await expect(navButtons(page)).toHaveCount(4);
    await expect(startControl(page)).toBeFocused();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('Back closes the notice as well, and an intact file brings none', async ({ page }) => {
  const started = await startWithPreferencesText('[1, 2');
  await page.goto(started.url);
  const dialog = page.getByRole('dialog', { name: 'Your settings could not be read' });
  await expect(dialog).toBeVisible();
  await remote(page).press('Escape');
  await expect(dialog).toHaveCount(0);
  await host?.stop();

  // Started on the same directory, with nothing written by the test in between: the file left
  // after the first run must load without a notice. The first process is stopped beforehand
  // because this assignment drops the only reference the cleanup has to it.
  host = await startHostProcess({ dataDir });
  await page.goto(host.url);
  await expect(startControl(page)).toBeFocused();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
