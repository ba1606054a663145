import type { Page } from '@playwright/test';
import {
  distanceFromEnd,
  expectVisibleFocus,
  logControls,
  openRunningLog,
  openStillLog,
  pressRemoteBack,
  pressTo,
  readClipboard,
  readExportedFile,
  waitForScrollRange,
} from './support/log.ts';
import { expect, test } from './support/panel.ts';
import { navButton, remote } from './support/shell.ts';

const LAYOUTS = [
  { name: 'side panel', width: 1920, height: 1080, intoPage: 'ArrowLeft' },
  { name: 'bottom bar', width: 390, height: 844, intoPage: 'ArrowUp' },
] as const;

/** From the dashboard's button on the navigation bar, by remote, to the log page's button. */
async function openLogsByRemote(page: Page, width: number): Promise<void> {
  await navButton(page, 'Go to Dashboard').focus();
  const along = width < 600 ? 'ArrowRight' : 'ArrowDown';
  await pressTo(page, along, navButton(page, 'Web Admin'));
  await pressTo(page, along, navButton(page, 'Logs'));
  await remote(page).press('Enter');
  await expect(logControls(page).log).toBeFocused();
}

test.describe('by remote, over the sample lines of a stopped core', () => {
  test.use({ preferences: { arguments: '-log-samples -log-interval 3600000' } });

  for (const layout of LAYOUTS) {
    test(`every control of the log page, from the navigation bar and back, ${layout.name}`, async ({
      panel,
      host,
    }) => {
      await panel.setViewportSize({ width: layout.width, height: layout.height });
      await panel.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: host.origin,
      });
      await openStillLog(panel);
      await navButton(panel, 'Go to Dashboard').click();
      await navButton(panel, 'Go to Dashboard').focus();
      await openLogsByRemote(panel, layout.width);
      const log = logControls(panel);
      const logsButton = navButton(panel, 'Logs');

      // Out to the navigation bar and back in.
      await pressTo(panel, 'Escape', logsButton);
      await pressTo(panel, layout.intoPage, log.log);

      // Up the page: the list fits, so Up goes on from the log at once, to the whole file.
      await pressTo(panel, 'ArrowUp', log.exportFile);
      await remote(panel).press('Enter');
      const wholeFile = await readExportedFile(panel);
      expect(wholeFile.text).toContain('sample: plugin "metrics" failed to load');
      await pressTo(panel, 'ArrowUp', log.all);
      await pressTo(panel, 'ArrowUp', log.exclude);
      await pressTo(panel, 'ArrowUp', log.search);
      await pressTo(panel, 'ArrowUp', log.exportLogs);
      await remote(panel).press('Enter');
      const allLines = await readExportedFile(panel, wholeFile.path);
      await pressTo(panel, 'ArrowRight', log.copyAll);
      await remote(panel).press('Enter');
      await expect.poll(() => readClipboard(panel)).toBe(allLines.text);

      // The search: typed on the remote's keyboard, past its end to the buttons and back.
      await pressTo(panel, 'ArrowDown', log.search);
      await panel.keyboard.type('sample');
      await expect(log.count).toHaveText(/^\d+ OF \d+ EVENTS$/);
      await pressTo(panel, 'ArrowRight', log.previousMatch);
      await pressTo(panel, 'ArrowRight', log.nextMatch);
      // Next from the end goes round to the first match, and the list shows it chosen.
      await remote(panel).press('Enter');
      await expect(panel.locator('[data-log-row][data-selected]')).toContainText('sample');
      await pressTo(panel, 'ArrowRight', log.matchCase);
      await remote(panel).press('Enter');
      await expect(log.matchCase).toHaveAttribute('aria-pressed', 'true');
      await remote(panel).press('Enter');
      await expect(log.matchCase).toHaveAttribute('aria-pressed', 'false');
      await pressTo(panel, 'ArrowRight', log.regularExpression);
      await remote(panel).press('Enter');
      await expect(log.regularExpression).toHaveAttribute('aria-pressed', 'true');
      await remote(panel).press('Enter');
      await expect(log.regularExpression).toHaveAttribute('aria-pressed', 'false');
      await pressTo(panel, 'ArrowRight', log.help);
      await remote(panel).press('Enter');
      const help = panel.getByRole('dialog', { name: 'Search help' });
      await expect(help).toBeVisible();
      await expect(help).toContainText('STRASSE finds Straße');
      await remote(panel).press('Escape');
      await expect(help).toBeHidden();
      await expect(log.help).toBeFocused();
      await pressTo(panel, 'ArrowLeft', log.regularExpression);
      await pressTo(panel, 'ArrowLeft', log.matchCase);
      await pressTo(panel, 'ArrowLeft', log.nextMatch);
      await pressTo(panel, 'ArrowLeft', log.previousMatch);
      await pressTo(panel, 'ArrowLeft', log.search);
      // The field of hidden lines: "sample: 3" leaves out one of the sample lines.
      await pressTo(panel, 'ArrowDown', log.exclude);
      await panel.keyboard.type('retried');
      await expect(log.rows.filter({ hasText: 'retried' })).toHaveCount(0);
      await remote(panel).press('Escape');
      await expect(log.exclude).toHaveValue('');

      // The chips, then the actions on the shown lines.
      await pressTo(panel, 'ArrowDown', log.all);
      await pressTo(panel, 'ArrowRight', log.warnings);
      await pressTo(panel, 'ArrowRight', log.errors);
      await remote(panel).press('Enter');
      await expect(log.errors).toHaveAttribute('aria-pressed', 'true');
      await expect(log.count).toHaveText(/^2 OF \d+ EVENTS$/);
      await pressTo(panel, 'ArrowDown', log.copyShown);
      await remote(panel).press('Enter');
      await expect
        .poll(() => readClipboard(panel))
        .toBe(
          [
            '[E] sample: plugin "metrics" failed to load',
            'error: sample: request to /upload timed out after 30 s',
          ].join('\n'),
        );
      await pressTo(panel, 'ArrowRight', log.exportShown);
      await remote(panel).press('Enter');
      expect((await readExportedFile(panel, allLines.path)).text).toBe(await readClipboard(panel));

      // Into the log, past the whole file: OK chooses the newest shown line, Up the one
      // before, OK copies it.
      await pressTo(panel, 'ArrowDown', log.exportFile);
      await pressTo(panel, 'ArrowDown', log.log);
      await remote(panel).press('Enter');
      await remote(panel).press('ArrowUp');
      await expect(log.log).toBeFocused();
      await remote(panel).press('Enter');
      await expect(panel.getByText('Line copied')).toBeVisible();
      expect(await readClipboard(panel)).toBe('[E] sample: plugin "metrics" failed to load');

      // Back lets go of the line, then leaves for the navigation bar; from the search field it
      // first clears the search.
      await pressTo(panel, 'Escape', log.log);
      await expect(log.rows.and(panel.locator('[data-selected]'))).toHaveCount(0);
      await pressTo(panel, 'ArrowUp', log.exportFile);
      await pressTo(panel, 'ArrowUp', log.copyShown);
      await pressTo(panel, 'ArrowUp', log.all);
      await pressTo(panel, 'ArrowUp', log.exclude);
      await pressTo(panel, 'ArrowUp', log.search);
      await pressTo(panel, 'Escape', log.search);
      await expect(log.search).toHaveValue('');
      await expect(log.count).toHaveText(/^2 OF \d+ EVENTS$/);
      await pressRemoteBack(panel, 'GoBack');
      await expect(logsButton).toBeFocused();
    });
  }
});

test.describe('by remote, with a long log', () => {
  test.use({ preferences: { arguments: '-log-interval 50' } });

  test('the log card does not hold the focus in the bottom layout', async ({ panel }) => {
    const log = await openRunningLog(panel, { width: 390, height: 844 });
    await expect(log.log).toBeFocused();
    await waitForScrollRange(panel, 1000);

    // At the end, Down goes on to the navigation bar below.
    await expect.poll(() => distanceFromEnd(panel)).toBe(0);
    await pressTo(panel, 'ArrowDown', panel.locator('[data-action-panel] :focus'));
    await pressTo(panel, 'ArrowUp', log.log);

    // Up scrolls while there is room; a held Up moves the focus out of the card.
    await remote(panel).press('ArrowUp');
    await expect.poll(() => distanceFromEnd(panel)).toBeGreaterThanOrEqual(100);
    await expect(log.log).toBeFocused();
    await panel.keyboard.down('ArrowUp');
    await panel.keyboard.down('ArrowUp');
    await panel.keyboard.up('ArrowUp');
    await expect(log.log).not.toBeFocused();
    await expectVisibleFocus(panel);

    // At the top, Up goes on to the controls above, up to Export Logs.
    await log.log.focus();
    // (Set again until it holds: the last Up's scroll may still be running, and moves the
    // list on each frame until it ends.)
    await expect
      .poll(() =>
        panel.locator('[data-layer="shown"] [data-log-scroller]').evaluate(async (scroller) => {
          scroller.scrollTop = 0;
          for (let frame = 0; frame < 2; frame++) {
            await new Promise((done) => requestAnimationFrame(done));
          }
          return scroller.scrollTop;
        }),
      )
      .toBe(0);
    await pressTo(panel, 'ArrowUp', log.exportFile);
    await pressTo(panel, 'ArrowUp', log.all);
    await pressTo(panel, 'ArrowUp', log.exclude);
    await pressTo(panel, 'ArrowUp', log.search);
    await pressTo(panel, 'ArrowUp', log.exportLogs);
  });
});
