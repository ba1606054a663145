import type { Page } from '@playwright/test';
import { distanceFromEnd, logControls, openRunningLog, waitForScrollRange } from './support/log.ts';
import { expect, test } from './support/panel.ts';
import { remote, shownPage } from './support/shell.ts';

// Ten pushed batches a second: each may land between a reader's scroll and its scroll event.
test.use({ preferences: { arguments: '-flood 2000' } });

const scroller = (page: Page) => shownPage(page).locator('[data-log-scroller]');

/** The newest line the list has built. */
function newestRow(page: Page): Promise<number> {
  return scroller(page).evaluate((element) =>
    Math.max(
      0,
      ...[...element.querySelectorAll('[data-log-row]')].map((row) =>
        Number(row.getAttribute('data-line')),
      ),
    ),
  );
}

/** Resolves once the list has changed in the page: new lines were committed. */
function nextListChange(page: Page): Promise<void> {
  return scroller(page).evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const watcher = new MutationObserver(() => {
          watcher.disconnect();
          resolve();
        });
        watcher.observe(element, { childList: true, subtree: true, attributes: true });
      }),
  );
}

/**
 * Two more batches reach the reader who has left the end: the view stays beyond the 50 px
 * within which the list follows (a scroll by key may still be on its way up).
 */
async function expectHeldOffEnd(page: Page): Promise<void> {
  for (let batch = 0; batch < 2; batch += 1) {
    await nextListChange(page);
    expect(await distanceFromEnd(page)).toBeGreaterThan(50);
    await expect(logControls(page).newLines).toBeVisible();
  }
}

/** "New lines ↓" by remote: the view is at the end and stays there while batches come. */
async function expectFollowingAgain(page: Page): Promise<void> {
  const log = logControls(page);
  await log.log.focus();
  await remote(page).press('ArrowRight');
  await expect(log.newLines).toBeFocused();
  await remote(page).press('Enter');
  await expect(log.newLines).toHaveCount(0);
  await expect.poll(() => distanceFromEnd(page)).toBe(0);
  for (let batch = 0; batch < 3; batch += 1) {
    const before = await newestRow(page);
    await expect.poll(() => newestRow(page)).toBeGreaterThan(before);
    expect(await distanceFromEnd(page)).toBe(0);
    await expect(log.newLines).toHaveCount(0);
  }
}

// Known fault, open: under a full parallel run a batch can still pull the reader back to the
// end after a scroll up (seen by wheel). Passes alone; kept here to be mended, not removed.
test.fixme('under a flood, a reader who scrolls up stays off the end until "New lines" brings them back', async ({
  panel,
}) => {
  const log = await openRunningLog(panel, { width: 900, height: 600 });
  await expect(log.count).toHaveText('500 EVENTS', { timeout: 60_000 });
  await waitForScrollRange(panel, 5_000);

  // The worst moment: a batch committed after the scroll and before its scroll event. The
  // event is held from the page until the list has committed lines once more.
  const distance = await scroller(panel).evaluate(async (element) => {
    const hold = (event: Event): void => {
      if (event.target === element) event.stopImmediatePropagation();
    };
    window.addEventListener('scroll', hold, true);
    const rows = element.firstElementChild ?? element;
    const committed = new Promise<void>((resolve) => {
      const watcher = new MutationObserver(() => {
        watcher.disconnect();
        resolve();
      });
      watcher.observe(rows, { childList: true, subtree: true, attributes: true });
    });
    element.scrollTop = element.scrollHeight - element.clientHeight - 3_000;
    await committed;
    window.removeEventListener('scroll', hold, true);
    return element.scrollHeight - element.clientHeight - element.scrollTop;
  });
  expect(distance).toBeGreaterThan(2_000);
  await expectHeldOffEnd(panel);
  await expectFollowingAgain(panel);

  // The wheel.
  const box = await scroller(panel).boundingBox();
  if (!box) throw new Error('the log list has no box');
  await panel.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await panel.mouse.wheel(0, -3_000);
  // The browser scrolls for the wheel after the event has been dispatched.
  await expect.poll(() => distanceFromEnd(panel)).toBeGreaterThan(50);
  await expectHeldOffEnd(panel);
  await expectFollowingAgain(panel);

  // The remote's keys on the log card.
  await log.log.focus();
  for (let press = 0; press < 3; press += 1) await remote(panel).press('PageUp');
  await expectHeldOffEnd(panel);
  await expectFollowingAgain(panel);
});
