import type { Page } from '@playwright/test';
import { expect, test } from './support/panel.ts';
import {
  collectConsoleProblems,
  navButton,
  navButtons,
  remote,
  shownPage,
} from './support/shell.ts';

/** The app's poll interval, and the time limit of each of its calls. */
const POLL_MS = 3000;
const CALL_LIMIT_MS = 10_000;

/** Counts the status calls the page sends from now on. */
function countStatusCalls(page: Page): () => number {
  let count = 0;
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (typeof payload === 'string' && payload.includes('"method":"getServiceStatus"'))
        count += 1;
    });
  });
  return () => count;
}

test('a host that stops answering leaves the page responsive, and is followed once it is back', async ({
  page,
  host,
}) => {
  const problems = collectConsoleProblems(page);
  const statusCalls = countStatusCalls(page);
  await page.setViewportSize({ width: 1200, height: 700 });
  await page.goto(host.url);
  const status = shownPage(page).locator('[data-status]');
  await expect(shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' })).toBeFocused();
  await expect(status).toHaveText('IDLE');

  host.child.kill('SIGSTOP');
  try {
    const paused = performance.now();
    const callsBefore = statusCalls();

    // Focus and page changes need nothing from the host.
    await remote(page).press('ArrowRight');
    await expect(navButtons(page).first()).toBeFocused();
    await remote(page).press('ArrowDown');
    await expect(navButtons(page).nth(1)).toBeFocused();
    await remote(page).press('ArrowUp');
    await expect(navButtons(page).first()).toBeFocused();
    await navButton(page, 'Logs').click();
    await expect(shownPage(page).getByRole('log')).toBeVisible();
    await navButton(page, 'Go to Dashboard').click();

    // A start the host never answers ends at the call's time limit.
    await shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
    await expect(status).toHaveText('SYNCING');
    await expect(status).toHaveText('IDLE', { timeout: CALL_LIMIT_MS + 20_000 });
    await navButton(page, 'Logs').click();
    await expect(shownPage(page).getByRole('log')).toContainText(
      'Failed to start service: core.start_failed',
    );

    // No reads piled up: this host pushes its changes, so the app asks for no status while
    // it waits (a host that pushes nothing would be asked once a poll tick, at most).
    const pausedFor = performance.now() - paused;
    const sent = statusCalls() - callsBefore;
    expect(sent).toBeLessThanOrEqual(Math.floor(pausedFor / POLL_MS) + 1);
  } finally {
    host.child.kill('SIGCONT');
  }

  // Back, the host runs the start it received while paused; the app gave up on its answer
  // but follows the core's state, and the same connection stops it.
  await navButton(page, 'Go to Dashboard').click();
  await expect(status).toHaveText('ACTIVE', { timeout: 20_000 });
  await shownPage(page).getByRole('button', { name: 'STOP SERVICE' }).click();
  await expect(status).toHaveText('IDLE');
  expect(problems).toEqual([]);
});
