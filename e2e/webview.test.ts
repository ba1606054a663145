import type { Locator, Page } from '@playwright/test';
import { runCoreBeforeOpening } from './support/console.ts';
import { expect, test } from './support/fixtures.ts';
import { focusReport } from './support/remote.ts';
import { collectConsoleProblems, navButtons, remote, shownPage } from './support/shell.ts';

/**
 * Zero-based place of the console's button in the navigation; the dashboard's button is `first()`,
 * at 0.
 */
const WEB_CONSOLE_PAGE = 1;
/**
 * The bar's size in CSS pixels. The drag tests subtract it from the area's size to get the
 * furthest corner the bar can reach, so a change of the bar's size must be made here too.
 */
const BAR = { width: 152, height: 52 };

/**
 * Waits until the navigation marks the console as current, so callers do not look into the page
 * that was shown before the click.
 */
async function openWebConsole(page: Page, url: string): Promise<Locator> {
  await page.goto(url);
  await navButtons(page).nth(WEB_CONSOLE_PAGE).click();
  await expect(navButtons(page).nth(WEB_CONSOLE_PAGE)).toHaveAttribute('aria-current', 'page');
  return shownPage(page);
}

/** The bar's top-left corner within its area, in CSS pixels. */
async function barPosition(shown: Locator): Promise<{ x: number; y: number }> {
  // Both boxes are measured from the viewport, so their difference is the place within the area: a
  // bar at x 1036 in an area starting at 200 gives 836. `boundingBox` gives null for an element
  // that is not visible, hence the check below.
  const area = await shown.locator('[data-nav-bar-area]').boundingBox();
  const bar = await shown.locator('[data-nav-bar]').boundingBox();
  if (!area || !bar) throw new Error('the nav bar is not shown');
  return { x: Math.round(bar.x - area.x), y: Math.round(bar.y - area.y) };
}

test('while the service is stopped the page says so and leads to the dashboard', async ({
  page,
  host,
}) => {
  const shown = await openWebConsole(page, host.url);
  await expect(shown.getByText('SERVICE NOT STARTED')).toBeVisible();
  await expect(shown.getByText('Please start the service from the dashboard first.')).toBeVisible();
  // The frame must be absent from the document, not merely hidden.
  await expect(shown.locator('iframe')).toHaveCount(0);
  await shown.getByRole('button', { name: 'GO TO DASHBOARD' }).click();
  await expect(navButtons(page).first()).toHaveAttribute('aria-current', 'page');
});

for (const mode of ['local', 'public'] as const) {
  test(`the running console (${mode} mode) loads and Back, Forward and Refresh move through its pages`, async ({
    page,
    host,
  }) => {
    await runCoreBeforeOpening(host, mode);
    // Listens before the page is opened, so that problems during the first load count as well.
    const problems = collectConsoleProblems(page);
    const shown = await openWebConsole(page, host.url);
    const frame = shown.frameLocator('iframe');
    const veil = shown.locator('[data-loading-veil]');
    const heading = frame.locator('h1');
    // Reads the number printed in the console's page afresh on each call, so it can be polled
    // across a reload.
    const requestNumber = async () => Number(await frame.locator('#request-number').textContent());

    await expect(heading).toHaveText('Overview');
    await expect(veil).toHaveCount(0);
    // Through the host's proxy, on an origin other than the app's.
    const frameUrl = new URL((await shown.locator('iframe').getAttribute('src')) ?? '');
    // A different origin keeps the app's scripts out of the console's document and the console's
    // out of the app's.
    expect(frameUrl.origin).not.toBe(new URL(page.url()).origin);

    await frame.locator('nav').getByRole('link', { name: 'Status' }).click();
    await expect(heading).toHaveText('Status');
    await expect(veil).toHaveCount(0);

    // Without `exact`, a name also matches as part of a longer one, whatever its case.
    const button = (name: string) => shown.getByRole('button', { name, exact: true });
    await button('Back').click();
    await expect(heading).toHaveText('Overview');
    // At the console's first page Back does nothing; the app stays where it is.
    await button('Back').click();
    // Back was pressed twice but one Forward must reach Status: Overview, Status, back to
    // Overview, no move, forward to Status. A second Back that had left Overview would show up
    // here or in the origin check below.
    await button('Forward').click();
    await expect(heading).toHaveText('Status');
    expect(new URL(page.url()).origin).toBe(host.origin);

    // The heading reads Status before and after a refresh, so it cannot prove one. A higher
    // request number does, and it has to be read before the click.
    const before = await requestNumber();
    await button('Refresh').click();
    await expect.poll(requestNumber).toBeGreaterThan(before);
    await expect(heading).toHaveText('Status');
    await expect(veil).toHaveCount(0);
    expect(problems).toEqual([]);
  });
}

test('a remote goes into the console, moves from link to link, scrolls, and comes out again', async ({
  page,
  host,
}) => {
  // Lower than the console's page, so the page has something to scroll.
  await page.setViewportSize({ width: 900, height: 200 });
  await runCoreBeforeOpening(host, 'local');
  const shown = await openWebConsole(page, host.url);
  const consoleFrame = shown.locator('iframe');
  const frame = shown.frameLocator('iframe');
  await expect(frame.locator('h1')).toHaveText('Overview');
  await expect(shown.locator('[data-loading-veil]')).toHaveCount(0);
  const { press } = remote(page);
  // From the app's side the iframe is the focused element, whichever link inside has the focus.
  // Evaluating on the frame's own `html` reads the console's `document.activeElement` instead.
  const focusedInConsole = () =>
    frame.locator('html').evaluate(() => document.activeElement?.textContent ?? '');

  // Starts from the console's navigation button, from which Left leads into the frame. The next
  // Down puts the focus on the first link.
  await navButtons(page).nth(WEB_CONSOLE_PAGE).focus();
  await press('ArrowLeft');
  await expect(consoleFrame).toBeFocused();
  await expect(shown.locator('[data-frame-ring="shown"]')).toHaveCount(1);
  await press('ArrowDown');
  await expect.poll(focusedInConsole).toBe('Overview');
  await press('ArrowRight');
  await expect.poll(focusedInConsole).toBe('Status');
  // Down, link by link, and past the last one the page scrolls.
  for (let i = 0; i < 4; i++) await press('ArrowDown');
  // Polled, because the scroll may take effect after the key press has returned.
  await expect.poll(() => frame.locator('html').evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await expect(consoleFrame).toBeFocused();

  // Nothing further to the right: the key leads back to the navigation.
  for (let i = 0; i < 4; i++) await press('ArrowRight');
  // Exactly one focused element in the panel shows that the focus arrived there; the ring's
  // absence shows that the frame gave it up.
  await expect(page.locator('[data-action-panel] :focus')).toHaveCount(1);
  await expect(shown.locator('[data-frame-ring="shown"]')).toHaveCount(0);
});

test('Up from the navigation bar as the console page appears leads into the console, not to the bar over it', async ({
  page,
  host,
}) => {
  // The bottom layout: the frame reaches down to the navigation bar, its own bar floats at its top.
  await page.setViewportSize({ width: 390, height: 844 });
  await runCoreBeforeOpening(host, 'local');
  await page.goto(host.url);
  const { press } = remote(page);
  const consoleButton = navButtons(page).nth(WEB_CONSOLE_PAGE);
  // As soon as the page is there, as a quick hand on a remote does: the first time the web
  // view's code may still be on its way; each time the page is still moving into place.
  for (const time of ['first', 'second']) {
    await consoleButton.focus();
    await press('Enter');
    await shownPage(page).locator('[data-web-view]').waitFor();
    await press('ArrowUp');
    await expect(shownPage(page).locator('iframe'), `the ${time} time`).toBeFocused();
    await navButtons(page).first().click();
    await expect(page.locator('[data-layer="leaving"]')).toHaveCount(0);
  }
});

test('a core killed while the console holds the focus leaves the focus on a visible control', async ({
  page,
  host,
}) => {
  await runCoreBeforeOpening(host, 'local');
  const shown = await openWebConsole(page, host.url);
  await expect(shown.frameLocator('iframe').locator('h1')).toHaveText('Overview');
  await navButtons(page).nth(WEB_CONSOLE_PAGE).focus();
  await remote(page).press('ArrowLeft');
  await remote(page).press('ArrowDown');
  // Makes sure of the starting point: without the focus in the frame, the kill would not test what
  // happens to it.
  await expect(shown.locator('iframe')).toBeFocused();

  // Takes the pid from the host's log. Without a match this is NaN, which fails the check below.
  // That check must come before the kill, since pid 0 would signal the test's own process group.
  const pid = Number(/core started: pid (\d+)/.exec(host.log())?.[1]);
  expect(pid).toBeGreaterThan(0);
  // SIGKILL cannot be handled, so the core gets no chance to announce its end.
  process.kill(pid, 'SIGKILL');
  await expect(shown.getByText('SERVICE NOT STARTED')).toBeVisible();
  await expect.poll(() => focusReport(page)).toMatchObject({ visible: true });
  // Where a remote can go on from: the console page's own button.
  await expect(navButtons(page).nth(WEB_CONSOLE_PAGE)).toBeFocused();
});

type Point = { readonly x: number; readonly y: number };

/** Presses at `from`, moves in steps to `to` and calls `whileHeld` there before releasing. */
async function drag(
  page: Page,
  pointer: 'mouse' | 'touch',
  from: Point,
  to: Point,
  whileHeld: () => Promise<void>,
): Promise<void> {
  const steps = 12;
  // The point after step `i` of the straight path: 6 of 12 is halfway, and 12 is exactly `to`.
  const along = (i: number): Point => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  if (pointer === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps });
    await whileHeld();
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen only taps, so a held, moving touch is sent as raw input through
  // the DevTools protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  await touch('touchStart', from);
  // Starts at 1, as `touchStart` already stands at `from`, and ends on `to`. The finger stays down
  // during `whileHeld`; only the `touchEnd` after it, with no points left, releases.
  for (let i = 1; i <= steps; i += 1) await touch('touchMove', along(i));
  await whileHeld();
  await touch('touchEnd');
  await cdp.detach();
}

for (const { pointer, releasedAt, edge } of [
  // Left (100) is nearer than right, top (300) and bottom: flush against the left edge.
  { pointer: 'mouse', releasedAt: { x: 100, y: 300 }, edge: 'left' },
  // Bottom is the nearest edge here: flush against the bottom.
  { pointer: 'touch', releasedAt: { x: 700, y: 600 }, edge: 'bottom' },
] as const) {
  // Known fault, open: the touch drag sometimes reads the bar off its place mid-drag under a
  // full parallel run (about 1 in 4); the mouse drag has not failed.
  const dragTest = pointer === 'touch' ? test.fixme : test;
  dragTest(
    `the nav bar is dragged by ${pointer} and snaps to the ${edge} edge`,
    async ({ page, host }) => {
      await page.setViewportSize({ width: 1200, height: 800 });
      await runCoreBeforeOpening(host, 'local');
      const shown = await openWebConsole(page, host.url);
      const bar = shown.locator('[data-nav-bar]');
      const frame = shown.frameLocator('iframe');
      const heading = frame.locator('h1');
      await frame.locator('nav').getByRole('link', { name: 'Status' }).click();
      await expect(heading).toHaveText('Status');

      const area = await shown.locator('[data-nav-bar-area]').boundingBox();
      if (!area) throw new Error('no nav bar area');
      const maxX = Math.max(0, Math.round(area.width) - BAR.width);
      const maxY = Math.max(0, Math.round(area.height) - BAR.height);
      const untouched = { x: maxX - 12, y: 12 };
      await expect.poll(() => barPosition(shown)).toEqual(untouched);
      expect(await bar.evaluate((element) => getComputedStyle(element).cursor)).toBe('pointer');

      // Pressed on the Back button (4 px of padding, then 48 px) and dragged across the console.
      const from = { x: area.x + untouched.x + 4 + 24, y: area.y + untouched.y + BAR.height / 2 };
      const to = { x: from.x + releasedAt.x - untouched.x, y: from.y + releasedAt.y - untouched.y };
      await drag(page, pointer, from, to, async () => {
        await expect(bar).toHaveAttribute('data-dragging', 'true');
        expect(await barPosition(shown)).toEqual(releasedAt);
      });

      const snapped = edge === 'left' ? { x: 0, y: releasedAt.y } : { x: releasedAt.x, y: maxY };
      await expect.poll(() => barPosition(shown)).toEqual(snapped);
      await expect(bar).not.toHaveAttribute('data-dragging');
      // The press that ended the drag did not also press Back.
      await expect(heading).toHaveText('Status');
    },
  );
}
