import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildBrowserScript } from '../vite.config.ts';
import { readExportedFile } from './support/log.ts';
import { expect, test } from './support/panel.ts';
import {
  collectConsoleProblems,
  navButton,
  navButtons,
  openPageSettled,
  shownPage,
  statusPill,
} from './support/shell.ts';
import { settingsControls, snackbar } from './support/settings.ts';

/**
 * The Android build in Chromium, its native side played by the stand-in (Capacitor's web
 * runtime, the plugin "Tarnwick" forwarded to a real desktop host and demo core).
 */
const ANDROID_BUNDLE = join(import.meta.dirname, '../dist/android');
const SIZES = [
  { width: 390, height: 844 },
  { width: 1920, height: 1080 },
];
/** Each page, and a control on it to stand on when Back is pressed. */
const PAGES = [
  {
    index: 0,
    inside: (page: Page) => shownPage(page).getByRole('button', { name: 'STOP SERVICE' }),
  },
  { index: 1, inside: (page: Page) => shownPage(page).locator('iframe') },
  {
    index: 2,
    inside: (page: Page) => shownPage(page).getByRole('button', { name: 'Export Logs' }),
  },
  { index: 3, inside: (page: Page) => settingsControls(page).arguments },
];

let standIn = '';
test.beforeAll(async () => {
  if (!existsSync(join(ANDROID_BUNDLE, 'index.html'))) {
    throw new Error('dist/android is missing: run npm run build:android first');
  }
  standIn = await buildBrowserScript('e2e/support/android_stand_in.ts', 'tarnwickAndroidStandIn');
});

test.use({
  hostOptions: async ({ corePort, homeDir }, provide) =>
    provide({
      args: ['--app-dir', ANDROID_BUNDLE],
      env: { HOME: homeDir },
      preferences: { port: corePort },
    }),
});

/** The hardware Back key, as the activity hands it to Capacitor's App plugin. */
function pressHardwareBack(page: Page): Promise<void> {
  return page.evaluate(() =>
    (
      window as unknown as { tarnwickStandIn: { pressBack(): Promise<void> } }
    ).tarnwickStandIn.pressBack(),
  );
}

/** How often the app has called `method` of the plugin "Tarnwick" so far. */
function pluginCalls(page: Page, method: string): Promise<number> {
  return page.evaluate(
    (name) =>
      (
        window as unknown as { tarnwickStandIn: { callCount(method: string): number } }
      ).tarnwickStandIn.callCount(name),
    method,
  );
}

/** The uptime of the newest heartbeat line the log page shows; -1 before the first. */
async function newestUptime(page: Page): Promise<number> {
  const text = (await shownPage(page).textContent()) ?? '';
  const uptimes = [...text.matchAll(/heartbeat: up (\d+) s/g)].map((match) => Number(match[1]));
  return Math.max(-1, ...uptimes);
}

/**
 * Opens the app as the shell would, its settings pointing at the test's own core port (and
 * giving the core `coreArguments`).
 */
async function openAndroidApp(
  page: Page,
  url: string,
  corePort: number,
  native: 'pushes events' | 'silent' = 'pushes events',
  coreArguments = '',
): Promise<void> {
  if (native === 'silent')
    await page.addInitScript(() => Reflect.set(window, 'tarnwickStandInSilent', true));
  await page.addInitScript(standIn);
  await page.addInitScript(
    ({ port, args }) => {
      // What a first start finds in Android's shared preferences: nothing but the test's port.
      const key = 'CapacitorStorage.tarnwick_preferences';
      if (localStorage.getItem(key) === null) {
        const stored = { port, umeng_upload_allowed: false, ...(args ? { arguments: args } : {}) };
        localStorage.setItem(key, JSON.stringify(stored));
      }
    },
    { port: corePort, args: coreArguments },
  );
  await page.goto(url);
}

for (const size of SIZES) {
  test(`the Android build at ${size.width}×${size.height}: start, log, console, settings, Back and export`, async ({
    page,
    host,
    corePort,
    homeDir,
  }) => {
    await page.setViewportSize(size);
    const problems = collectConsoleProblems(page);
    const debugLines: string[] = [];
    page.on('console', (message) => debugLines.push(message.text()));
    await openAndroidApp(page, host.url, corePort);

    // Launch: the first screen, over the plugin, with the token gone from the address.
    await expect(statusPill(page)).toHaveText('IDLE');
    expect(new URL(page.url()).search).toBe('');
    await shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
    await expect(statusPill(page)).toHaveText('ACTIVE');
    await expect(shownPage(page).locator('[data-address]')).toContainText(`127.0.0.1:${corePort}`);

    // The log: the first read's lines, then the plugin's pushed ones.
    await navButton(page, 'Logs').click();
    await expect(shownPage(page)).toContainText('Starting Tarnwick native service...');
    await expect(shownPage(page)).toContainText(String(corePort));

    // The console, framed directly from its loopback address.
    await navButton(page, 'Web Admin').click();
    const frame = shownPage(page).locator('iframe');
    await expect(frame).toHaveAttribute(
      'src',
      new RegExp(`^http://127\\.0\\.0\\.1:${corePort}(/|$)`),
    );
    await expect(shownPage(page).frameLocator('iframe').locator('h1')).toHaveText('Overview');

    // Back from every page: to the page's button, then to the dashboard, then out.
    for (const { index, inside } of PAGES) {
      await openPageSettled(page, index);
      await inside(page).focus();
      await pressHardwareBack(page);
      await expect(navButtons(page).nth(index)).toBeFocused();
      if (index > 0) {
        await pressHardwareBack(page);
        await expect(navButtons(page).first()).toHaveAttribute('aria-current', 'page');
        await expect(navButtons(page).first()).toBeFocused();
      }
    }
    // On the dashboard's button Back leaves the app (the web runtime cannot minimise).
    await pressHardwareBack(page);
    await expect
      .poll(() => debugLines.some((line) => line.startsWith('Back could not leave the app')))
      .toBe(true);
    await expect(statusPill(page)).toHaveText('ACTIVE');

    // Settings: saved, then read back after a reload.
    await navButton(page, 'Settings').click();
    const settings = settingsControls(page);
    await settings.theme('nord').click();
    await settings.arguments.fill('-log-samples');
    // Back with unsaved edits asks first, and Back again closes the question, edits kept.
    await pressHardwareBack(page);
    const unsaved = page.getByRole('dialog', { name: 'Unsaved Changes' });
    await expect(unsaved).toBeVisible();
    await pressHardwareBack(page);
    await expect(unsaved).toHaveCount(0);
    await expect(navButton(page, 'Settings')).toHaveAttribute('aria-current', 'page');
    await expect(settings.arguments).toHaveValue('-log-samples');
    await settings.save.click();
    // The message region is always there (so that a reader announces what comes); the save,
    // with the core's restart, is done once it says so.
    await expect(snackbar(page)).toHaveText('Saved');
    await navButton(page, 'Go to Dashboard').click();
    await expect(statusPill(page)).toHaveText('ACTIVE');
    await page.reload();
    await expect(statusPill(page)).toHaveText('ACTIVE');
    await navButton(page, 'Settings').click();
    await expect(settings.arguments).toHaveValue('-log-samples');
    await expect(settings.theme('nord')).toHaveAttribute('aria-pressed', 'true');

    // Export: the native side saves the file to Downloads and says where.
    await navButton(page, 'Logs').click();
    await expect(shownPage(page)).toContainText('sample');
    await shownPage(page).getByRole('button', { name: 'Export Logs' }).click();
    const exported = await readExportedFile(page);
    expect(exported.path.startsWith(join(homeDir, 'Downloads'))).toBe(true);
    expect(exported.text).toContain('sample');

    expect(problems).toEqual([]);
  });
}

test('a native side that pushes: the lines reach the log as the core prints them, with no status poll', async ({
  page,
  host,
  corePort,
}) => {
  const problems = collectConsoleProblems(page);
  await openAndroidApp(page, host.url, corePort, 'pushes events', '-log-interval 100');

  await shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
  await expect(statusPill(page)).toHaveText('ACTIVE');
  await navButton(page, 'Logs').click();
  await expect.poll(() => newestUptime(page)).toBeGreaterThanOrEqual(0);
  const since = await newestUptime(page);
  const reads = await pluginCalls(page, 'getServiceStatus');
  // Four seconds of heartbeats, longer than the poll's 3 s, and the status is never asked.
  await expect
    .poll(() => newestUptime(page), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(since + 4);
  expect(await pluginCalls(page, 'getServiceStatus')).toBe(reads);
  await navButton(page, 'Go to Dashboard').click();
  await shownPage(page).getByRole('button', { name: 'STOP SERVICE' }).click();
  await expect(statusPill(page)).toHaveText('IDLE');
  expect(await pluginCalls(page, 'getServiceStatus')).toBe(reads);
  expect(problems).toEqual([]);
});

test('a native side that pushes nothing: the status poll carries the state and the log', async ({
  page,
  host,
  corePort,
}) => {
  const problems = collectConsoleProblems(page);
  await openAndroidApp(page, host.url, corePort, 'silent');

  await expect(statusPill(page)).toHaveText('IDLE');
  await shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
  await expect(statusPill(page)).toHaveText('ACTIVE');
  await navButton(page, 'Logs').click();
  await expect(shownPage(page)).toContainText(String(corePort));
  await navButton(page, 'Go to Dashboard').click();
  await shownPage(page).getByRole('button', { name: 'STOP SERVICE' }).click();
  await expect(statusPill(page)).toHaveText('IDLE');
  expect(problems).toEqual([]);
});
