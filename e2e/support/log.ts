import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page } from '@playwright/test';
import { navButton, remote, shownPage } from './shell.ts';

/** From the dashboard: starts the service and waits until it runs. */
export async function startService(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
  await expect(shownPage(page).locator('[data-status]')).toHaveText('ACTIVE');
}

/**
 * Runs the core once and opens the log page when its end is logged: a log that no longer
 * changes (the core's start-up lines, and its samples with -log-samples).
 */
export async function openStillLog(page: Page): Promise<void> {
  await startService(page);
  await shownPage(page).getByRole('button', { name: 'STOP SERVICE' }).click();
  await navButton(page, 'Logs').click();
  await expect(logControls(page).log).toContainText(/Core process \d+ (exited|was ended)/);
  // The app's own line of the stop may come after the host's: the log is still once it is there.
  await expect(logControls(page).log).toContainText('Stopping Tarnwick native service...');
}

/** At the given window size, starts the core and opens the log page while it runs. */
export async function openRunningLog(
  page: Page,
  size: { readonly width: number; readonly height: number },
): Promise<ReturnType<typeof logControls>> {
  await page.setViewportSize(size);
  await startService(page);
  await navButton(page, 'Logs').click();
  return logControls(page);
}

/** Waits until the list can scroll by more than `pixels`. */
export async function waitForScrollRange(page: Page, pixels: number): Promise<void> {
  await expect
    .poll(async () => (await scrollState(page)).end, { timeout: 30_000 })
    .toBeGreaterThan(pixels);
}

/** The log page's controls, by what a user sees. */
export function logControls(page: Page) {
  // During a page change the leaving page is still on screen: the shown one's.
  const region = shownPage(page).getByRole('region', { name: 'Logs' });
  const button = (name: string): Locator => region.getByRole('button', { name, exact: true });
  return {
    region,
    log: region.getByRole('log'),
    count: region.locator('[data-log-count]'),
    rows: region.locator('[data-log-row]'),
    search: region.getByRole('searchbox', { name: 'Search logs' }),
    exclude: region.getByRole('searchbox', { name: 'Hide lines with' }),
    previousMatch: button('Previous match'),
    nextMatch: button('Next match'),
    matchCase: button('Match case'),
    regularExpression: button('Regular expression'),
    help: button('Search help'),
    exportLogs: button('Export Logs'),
    copyAll: button('Copy all lines'),
    all: button('All'),
    warnings: button('Warnings'),
    errors: button('Errors'),
    copyShown: button('Copy shown lines'),
    exportShown: button('Export shown lines'),
    exportFile: button('Export the whole log file'),
    newLines: region.getByRole('button', { name: /^New lines ↓ \(\d+\)$/ }),
    dropped: region.getByText('Older lines dropped'),
  };
}

/** The number of lines the title counts: "480 EVENTS", or "12 OF 480 EVENTS" while filtered. */
export async function eventCount(page: Page): Promise<number> {
  const text = (await logControls(page).count.textContent()) ?? '';
  return Number(/(\d+) EVENTS$/.exec(text)?.[1] ?? Number.NaN);
}

/** The texts of the rows on screen (and just around it), oldest first. */
export function rowTexts(page: Page): Promise<string[]> {
  return logControls(page).rows.evaluateAll((rows) =>
    rows
      .map((row) => ({ line: Number(row.getAttribute('data-line')), text: row.textContent ?? '' }))
      .sort((a, b) => a.line - b.line)
      .map((row) => row.text),
  );
}

export interface ScrollState {
  readonly position: number;
  readonly end: number;
}

export function scrollState(page: Page): Promise<ScrollState> {
  return shownPage(page)
    .locator('[data-log-scroller]')
    .evaluate((element) => ({
      position: element.scrollTop,
      end: element.scrollHeight - element.clientHeight,
    }));
}

/** Scrolls the list to `distance` pixels above its end, as a user would. */
export async function scrollAboveEnd(page: Page, distance: number): Promise<void> {
  await shownPage(page)
    .locator('[data-log-scroller]')
    .evaluate((element, above) => {
      element.scrollTop = element.scrollHeight - element.clientHeight - above;
    }, distance);
}

export async function distanceFromEnd(page: Page): Promise<number> {
  const { position, end } = await scrollState(page);
  return Math.round(end - position);
}

/** Waits until the count has grown: a status poll brought lines. */
export async function waitForNewLines(page: Page): Promise<void> {
  const before = await eventCount(page);
  await expect.poll(() => eventCount(page), { timeout: 30_000 }).toBeGreaterThan(before);
}

/**
 * Waits for the "saved" message of an export other than `previous` (the path an earlier one
 * named) and reads the file it names.
 */
export async function readExportedFile(
  page: Page,
  previous?: string,
  prefix = 'Logs saved to Downloads: ',
): Promise<{ readonly path: string; readonly text: string }> {
  const message = page.getByText(new RegExp(`^${prefix}`));
  let path = '';
  await expect
    .poll(async () => {
      const texts = await message.allTextContents();
      path = texts.map((text) => text.slice(prefix.length)).find((p) => p !== previous) ?? '';
      return path;
    })
    .not.toBe('');
  return { path, text: await readFile(path, 'utf8') };
}

/** The element that has the focus: never the page's body, always on screen. */
export async function expectVisibleFocus(page: Page): Promise<void> {
  const focused = await page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return 'body';
    const box = active.getBoundingClientRect();
    const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    return inView && active.checkVisibility() ? 'visible' : 'hidden';
  });
  expect(focused).toBe('visible');
}

/** Presses `key` and checks that the focus then stands on `target`, visibly. */
export async function pressTo(page: Page, key: string, target: Locator): Promise<void> {
  await remote(page).press(key);
  await expect(target).toBeFocused();
  await expectVisibleFocus(page);
}

/**
 * A remote's own Back key ("GoBack", "BrowserBack"), which the keyboard of the test browser
 * does not have: sent to the focused element as the browser would.
 */
export async function pressRemoteBack(page: Page, key: 'GoBack' | 'BrowserBack'): Promise<void> {
  await page.evaluate((name) => {
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(
      new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
    );
    target.dispatchEvent(
      new KeyboardEvent('keyup', { key: name, bubbles: true, cancelable: true }),
    );
  }, key);
}

/** The clipboard's text, read as the page would (the test grants the permission). */
export function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}
