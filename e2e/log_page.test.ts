/*
 * Drives the log page in a running panel to check when the list keeps to its end, what the arrow
 * and page keys do there, and what an export writes. The scrolling tests need a core that keeps
 * logging, and first wait until the list is long enough to scroll. The export test needs the
 * opposite, a log that has stopped growing, because it compares the rows on the page with the
 * whole file.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  distanceFromEnd,
  eventCount,
  scrollAboveEnd,
  startService,
  waitForNewLines,
  waitForScrollRange,
} from './support/log.ts';
import { expect, test } from './support/panel.ts';
import { navButton, shownPage } from './support/shell.ts';

test.describe('with a core that logs steadily', () => {
  test.use({ preferences: { arguments: '-log-interval 200' } });

  test('follows new lines within 50 px of the end, and not from further up', async ({ panel }) => {
    await panel.setViewportSize({ width: 900, height: 500 });
    await startService(panel);
    await navButton(panel, 'Logs').click();
    await waitForScrollRange(panel, 300);

    // 40 px lies inside the 50 px band, so the next line takes the view back to the end, a
    // distance of 0.
    await scrollAboveEnd(panel, 40);
    await waitForNewLines(panel);
    await expect.poll(() => distanceFromEnd(panel)).toBe(0);

    await scrollAboveEnd(panel, 60);
    // Held where the reader left it: a line that arrives meanwhile only moves the end away.
    await expect.poll(() => distanceFromEnd(panel)).toBeGreaterThanOrEqual(60);
    await waitForNewLines(panel);
    await waitForNewLines(panel);
    // New lines lengthen the list below a view that stays put, so the 60 px grow; a list that
    // followed would read 0.
    expect(await distanceFromEnd(panel)).toBeGreaterThan(60);

    // Back within the band, the list follows again at once.
    await scrollAboveEnd(panel, 30);
    await expect.poll(() => distanceFromEnd(panel)).toBe(0);
    await waitForNewLines(panel);
    expect(await distanceFromEnd(panel)).toBe(0);
  });

  test('Arrow Down at the end stays there and keeps the focus on the log', async ({ panel }) => {
    await panel.setViewportSize({ width: 900, height: 500 });
    await startService(panel);
    await navButton(panel, 'Logs').click();
    const log = shownPage(panel).getByRole('log');
    // The keys below go to whatever has the focus, so the log must have it before the first press.
    await expect(log).toBeFocused();
    await waitForScrollRange(panel, 300);

    await panel.keyboard.press('ArrowUp');
    // At 100 px or more the view is outside the band, so new lines do not bring it back and the
    // return is PageDown's doing.
    await expect.poll(() => distanceFromEnd(panel)).toBeGreaterThanOrEqual(100);
    await panel.keyboard.press('PageDown');
    await expect.poll(() => distanceFromEnd(panel)).toBe(0);

    // A line arriving meanwhile is followed a frame later, so the end is waited for.
    await panel.keyboard.press('ArrowDown');
    await expect.poll(() => distanceFromEnd(panel)).toBe(0);
    await expect(log).toBeFocused();
  });
});

test.describe('export', () => {
  // Neither Chinese word is a flag the core knows, so each comes back in a warning, which puts
  // Chinese text into the log.
  test.use({ preferences: { arguments: '服务日志 第二行：启动 -log-interval 3600000' } });

  test('writes exactly the lines, Chinese included, to HOME/Downloads and names the file', async ({
    panel,
    homeDir,
  }) => {
    await startService(panel);
    await shownPage(panel).getByRole('button', { name: 'STOP SERVICE' }).click();
    await navButton(panel, 'Logs').click();
    const log = shownPage(panel).getByRole('log');
    // Once the core's end and the app's own line are logged, nothing more arrives. The app
    // logs its line when the stop is answered, which may come after the core's end.
    await expect(log).toContainText(/Core process \d+ (exited|was ended)/);
    await expect(log).toContainText('Stopping Tarnwick native service...');
    await expect(log).toContainText('warning: unknown flag "服务日志" ignored');

    // Sorted by index, since the order of the elements in the page need not be the order of the
    // lines.
    const rows = await log.locator('[data-log-row]').evaluateAll((elements) =>
      elements
        .map((element) => ({
          index: Number(element.getAttribute('data-index')),
          text: element.textContent ?? '',
        }))
        .sort((a, b) => a.index - b.index)
        .map((row) => row.text),
    );
    // As many rows as events means the list has built every line, so the comparison with the file
    // is complete.
    expect(rows).toHaveLength(await eventCount(panel));

    await shownPage(panel).getByRole('button', { name: 'Export Logs' }).click();
    const message = panel.getByText(/^Logs saved to Downloads: /);
    await expect(message).toBeVisible();
    const path = ((await message.textContent()) ?? '').slice('Logs saved to Downloads: '.length);
    expect(path.startsWith(join(homeDir, 'Downloads', 'tarnwick_logs_'))).toBe(true);
    expect(path.endsWith('.txt')).toBe(true);

    const written = await readFile(path, 'utf8');
    expect(written).toBe(rows.join('\n'));
    expect(written).toContain('warning: unknown flag "第二行：启动" ignored');
    expect(written.endsWith('\n')).toBe(false);
  });

  test('an empty log says there is nothing to export', async ({ panel }) => {
    // No service is started here, so the log has no lines.
    await navButton(panel, 'Logs').click();
    await expect(shownPage(panel).locator('[data-log-count]')).toHaveText('0 EVENTS');
    await shownPage(panel).getByRole('button', { name: 'Export Logs' }).click();
    await expect(panel.getByText('No logs to export')).toBeVisible();
  });
});
