import type { Page } from '@playwright/test';
import {
  distanceFromEnd,
  eventCount,
  logControls,
  openRunningLog,
  openStillLog,
  readClipboard,
  readExportedFile,
  rowTexts,
  scrollAboveEnd,
  scrollState,
  waitForNewLines,
  waitForScrollRange,
} from './support/log.ts';
import { expect, test } from './support/panel.ts';
import { shownPage } from './support/shell.ts';

/**
 * The first row wholly in the list's view, once the list has built the rows of where it is:
 * right after a scroll the rows of the place before may still be all there is, and the first
 * of those in view is lines further down.
 */
async function topRow(page: Page): Promise<string | undefined> {
  const read = (): Promise<{ built: boolean; text: string | undefined }> =>
    shownPage(page)
      .locator('[data-log-scroller]')
      .evaluate((scroller) => {
        const top = scroller.getBoundingClientRect().top;
        const rows = [...scroller.querySelectorAll('[data-log-row]')];
        const first = rows
          .map((row) => ({ row, top: row.getBoundingClientRect().top }))
          .filter((entry) => entry.top >= top - 1)
          .sort((a, b) => a.top - b.top)[0];
        // No row left unbuilt between the top and it: it is the first line, or the one
        // before it is built (and above the top).
        const index = Number(first?.row.getAttribute('data-index'));
        const built =
          first !== undefined &&
          (index === 0 || scroller.querySelector(`[data-index="${index - 1}"]`) !== null);
        return { built, text: first?.row.textContent ?? undefined };
      });
  let text: string | undefined;
  await expect
    .poll(async () => {
      const view = await read();
      text = view.text;
      return view.built;
    })
    .toBe(true);
  return text;
}

test.describe('over the sample lines of a stopped core', () => {
  // With an hour between periodic lines, the sample lines stay the whole log, and lists read at
  // different moments can be compared.
  test.use({ preferences: { arguments: '-log-samples -log-interval 3600000' } });

  test('search narrows, marks and counts; each export writes what it says', async ({ panel }) => {
    await openStillLog(panel);
    const log = logControls(panel);
    const all = await rowTexts(panel);
    expect(all).toHaveLength(await eventCount(panel));
    await log.exportLogs.click();
    const allLines = await readExportedFile(panel);
    expect(allLines.text.split('\n')).toEqual(all);

    await log.search.fill('SAMPLE');
    // The search ignores case, so the expected lines are worked out with a case-insensitive
    // pattern. "SAMPLE" has to find both "sample" and "Sample".
    const shown = all.filter((line) => /sample/i.test(line));
    expect(shown.length).toBeGreaterThan(4);
    await expect(log.count).toHaveText(`${shown.length} OF ${all.length} EVENTS`);
    expect(await rowTexts(panel)).toEqual(shown);
    // Every match is marked, as the line writes it.
    const marks = await log.rows.locator('mark').allTextContents();
    // One mark is expected for each shown line, so a sample line that held the word twice would
    // break this.
    expect(marks.map((mark) => mark.toLowerCase())).toEqual(shown.map(() => 'sample'));
    expect(marks).toContain('Sample');

    await log.exportShown.click();
    const shownLines = await readExportedFile(panel, allLines.path);
    expect(shownLines.text.split('\n')).toEqual(shown);

    // Clearing the field brings every line back.
    await log.search.fill('');
    await expect(log.count).toHaveText(`${all.length} EVENTS`);
    // The export of shown lines is offered only while a filter narrows the list.
    await expect(log.exportShown).toHaveCount(0);
    expect(await rowTexts(panel)).toEqual(all);
  });

  test('the severity chips and the regular expression', async ({ panel }) => {
    await openStillLog(panel);
    const log = logControls(panel);
    const total = await eventCount(panel);
    const severities = (): Promise<string[]> =>
      log.rows.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-severity') ?? ''));

    // The Warnings chip lets errors through as well: four lines, of which two are errors. The
    // Errors chip then leaves just those two.
    await log.warnings.click();
    await expect(log.warnings).toHaveAttribute('aria-pressed', 'true');
    expect(await rowTexts(panel)).toEqual([
      'level=warn msg="sample: cache folder missing, using a temporary one"',
      '[E] sample: plugin "metrics" failed to load',
      'W/Sample: no network, next update check in 60 s',
      'error: sample: request to /upload timed out after 30 s',
    ]);
    expect(await severities()).toEqual(['warning', 'error', 'warning', 'error']);
    await expect(log.count).toHaveText(`4 OF ${total} EVENTS`);
    await log.errors.click();
    expect(await severities()).toEqual(['error', 'error']);
    await expect(log.rows.getByRole('img', { name: 'Error' })).toHaveCount(2);
    // Each kind of line has its own colour.
    const colours = await log.rows.evaluateAll((rows) =>
      rows.map((row) => getComputedStyle(row).color),
    );
    await log.all.click();
    // With all lines back, the first row has to be a plain one for this comparison to mean
    // anything.
    const plainColour = await log.rows.first().evaluate((row) => getComputedStyle(row).color);
    expect(colours[0]).not.toBe(plainColour);

    await log.regularExpression.click();
    await expect(log.regularExpression).toHaveAttribute('aria-pressed', 'true');
    // The group is never closed, so the pattern can't compile. The page then reports it and
    // filters nothing: the count shows the full total, without "OF".
    await log.search.fill('^(W/');
    await expect(log.region.getByRole('alert')).toHaveText('Not a valid regular expression');
    await expect(log.count).toHaveText(`${total} EVENTS`);
    // The doubled backslash reaches the field as a single one, so the pattern is ^W/\w+: and
    // matches "W/Sample:" at the start of a line.
    await log.search.fill('^W/\\w+:');
    await expect(log.region.getByRole('alert')).toHaveCount(0);
    expect(await rowTexts(panel)).toEqual(['W/Sample: no network, next update check in 60 s']);
  });

  test('copies a line, the shown lines and all lines to the clipboard', async ({ panel, host }) => {
    // Reading the clipboard back needs this permission, which is granted to the host's origin
    // alone.
    await panel.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: host.origin,
    });
    await openStillLog(panel);
    const log = logControls(panel);
    const all = await rowTexts(panel);

    await log.copyAll.click();
    await expect(panel.getByText(`Lines copied: ${all.length}`)).toBeVisible();
    expect(await readClipboard(panel)).toBe(all.join('\n'));

    await log.search.fill('sample');
    await log.copyShown.click();
    // Leaving out the first letter matches both "sample" and "Sample", in step with a search that
    // ignores case.
    const shown = all.filter((line) => line.includes('ample'));
    await expect(panel.getByText(`Lines copied: ${shown.length}`)).toBeVisible();
    expect(await readClipboard(panel)).toBe(shown.join('\n'));

    // The context menu copies the line under it.
    await log.rows.filter({ hasText: 'W/Sample' }).click({ button: 'right' });
    await expect(panel.getByText('Line copied')).toBeVisible();
    expect(await readClipboard(panel)).toBe('W/Sample: no network, next update check in 60 s');

    // By remote: OK chooses the newest line, Up the one before, OK copies it.
    await log.search.fill('');
    await log.log.focus();
    await panel.keyboard.press('Enter');
    await panel.keyboard.press('ArrowUp');
    const chosen = log.rows.and(panel.locator('[data-selected]'));
    // Enter chose the last line and Arrow Up moved to the one before it, hence index -2.
    await expect(chosen).toHaveText(all.at(-2) ?? '');
    await panel.keyboard.press('Enter');
    // The clipboard is written some time after the key press, so the value is polled for.
    await expect.poll(() => readClipboard(panel)).toBe(all.at(-2));
  });
});

test.describe('while lines keep coming', () => {
  test.use({ preferences: { arguments: '-log-samples -log-interval 150' } });

  test('new matching lines arrive in the filtered view, which follows them', async ({ panel }) => {
    const log = await openRunningLog(panel, { width: 900, height: 500 });
    await log.search.fill('heartbeat');
    for (let poll = 0; poll < 3; poll += 1) {
      const before = await log.count.textContent();
      await expect(log.count).not.toHaveText(before ?? '', { timeout: 30_000 });
      const rows = await rowTexts(panel);
      expect(rows.every((row) => row.startsWith('heartbeat: '))).toBe(true);
    }
    await waitForScrollRange(panel, 0);
    await waitForNewLines(panel);
    await expect.poll(() => distanceFromEnd(panel)).toBe(0);
    await expect(log.newLines).toHaveCount(0);
  });

  test('"New lines" counts what came since, and leads back to the newest line', async ({
    panel,
  }) => {
    const log = await openRunningLog(panel, { width: 900, height: 500 });
    await waitForScrollRange(panel, 200);

    // Shown once something came since: never as "(0)".
    await scrollAboveEnd(panel, 150);
    await expect(log.newLines).toHaveText(/^New lines ↓ \([1-9]\d*\)$/);
    expect(await distanceFromEnd(panel)).toBeGreaterThan(150);

    // By remote: from the log, the arrow toward the button, then OK.
    await log.log.focus();
    await panel.keyboard.press('ArrowRight');
    await expect(log.newLines).toBeFocused();
    await panel.keyboard.press('Enter');
    await expect(log.newLines).toHaveCount(0);
    await expect(log.log).toBeFocused();
    await expect.poll(() => distanceFromEnd(panel)).toBe(0);
    await waitForNewLines(panel);
    expect(await distanceFromEnd(panel)).toBe(0);

    // Scrolled back to the end some other way, the button goes and the log keeps the focus.
    await scrollAboveEnd(panel, 150);
    await expect(log.newLines).toBeVisible();
    await log.newLines.focus();
    await scrollAboveEnd(panel, 0);
    await expect(log.newLines).toHaveCount(0);
    await expect(log.log).toBeFocused();
  });

  test('a search and its clearing keep the reader where they were', async ({ panel }) => {
    const log = await openRunningLog(panel, { width: 900, height: 500 });
    await waitForScrollRange(panel, 600);
    await scrollAboveEnd(panel, 300);
    await log.search.fill('heartbeat');
    const top = await topRow(panel);
    expect(top).toMatch(/^heartbeat: /);
    await log.search.fill('');
    await expect(log.count).toHaveText(/^\d+ EVENTS$/);
    expect(await topRow(panel)).toBe(top);
    expect(await distanceFromEnd(panel)).toBeGreaterThan(50);
  });
});

test.describe('under a flood', () => {
  // 150 lines each status poll: a full buffer pushes a third of its lines out every 3 s.
  test.use({ preferences: { arguments: '-flood 50 -log-interval 3600000' } });

  test('the lines under the reader stay put until they leave the buffer, then it says so', async ({
    panel,
  }) => {
    const log = await openRunningLog(panel, { width: 900, height: 600 });
    // The buffer holds 500 lines, so at 150 lines a poll it fills on the fourth. From then on each
    // new batch pushes out as many old lines.
    await expect(log.count).toHaveText('500 EVENTS', { timeout: 60_000 });

    await scrollAboveEnd(panel, 300);
    const read = await topRow(panel);
    expect(read).toMatch(/^flood line \d+$/);
    await expect(log.newLines).toBeVisible();
    // A poll pushes lines out of the buffer; the line being read stays on top.
    const newLinesBefore = await log.newLines.textContent();
    await expect(log.newLines).not.toHaveText(newLinesBefore ?? '', { timeout: 30_000 });
    // Lines have gone from the start of the list, yet the same text is on top, so the view moved
    // with its line and didn't keep its old offset.
    expect(await topRow(panel)).toBe(read);
    await expect(log.dropped).toHaveCount(0);

    // Some polls later that line has left the buffer.
    await expect(log.dropped).toBeVisible({ timeout: 60_000 });
    // Once the line is gone, the view rests near the start of the list, at the oldest lines still
    // held.
    expect((await scrollState(panel)).position).toBeLessThan(50);

    // Going back to the newest line also takes the notice about dropped lines away.
    await log.newLines.click();
    await expect(log.dropped).toHaveCount(0);
    await expect.poll(() => distanceFromEnd(panel)).toBe(0);
  });
});
