/*
 * Prints a fixed set of server lines through a script core and checks how the log page shows,
 * copies, exports, filters and searches them, in English, German and Arabic. The locale preference
 * sets the panel's language, and the matching text class supplies the labels by which the locators
 * find the controls. The steps share one page and build on each other: the last printed line is
 * awaited before the rows are read, and the Errors filter is released before the searches.
 */
import type { Page } from '@playwright/test';
import { AppLocalizationsAr } from '../src/generated/l10n/app_localizations_ar.ts';
import { AppLocalizationsDe } from '../src/generated/l10n/app_localizations_de.ts';
import { AppLocalizationsEn } from '../src/generated/l10n/app_localizations_en.ts';
import type { AppLocalizations } from '../src/generated/l10n/app_localizations.ts';
import { backgroundAt, contrastRatio, shownColour } from './support/contrast.ts';
import { readExportedFile } from './support/log.ts';
import { expect, runScriptCore, test } from './support/panel.ts';
import { PORT_HOLDER_CORE } from './support/script_core.ts';
import { openPageSettled, shownPage } from './support/shell.ts';

const ESC = '\u001b';

/** What a real server prints: colour codes, a Java trace, JSON lines, other scripts. */
const SERVER_LOG = [
  `${ESC}[32mOK${ESC}[0m listening on :8080`,
  `${ESC}[2K${ESC}[1G${ESC}[1;31mERROR${ESC}[0m request failed`,
  'java.lang.IllegalStateException: boom',
  '\tat App.main(App.java:12)',
  '    at App.run(App.java:3)',
  'Caused by: java.io.IOException: disk',
  '\t... 3 more',
  '{"level":"info","msg":"no error since start"}',
  'GET /api/error-report 200',
  'Lieferung an Hauptstraße 5',
  'HAUPTSTRASSE 7 erreicht',
  'İstanbul: bağlantı kuruldu',
  'heartbeat 1',
  'heartbeat 2',
  'خطأ في الاتصال بالخادم',
];

const LANGUAGES: readonly (readonly [code: string, texts: AppLocalizations])[] = [
  ['en', new AppLocalizationsEn()],
  ['de', new AppLocalizationsDe()],
  ['ar', new AppLocalizationsAr()],
];

/**
 * Locators are resolved anew at each use, so one result serves the whole test while the filters
 * change the rows. Button names match exactly, since Playwright otherwise accepts any name that
 * contains the text, ignoring case.
 */
function logOf(page: Page, texts: AppLocalizations) {
  const region = shownPage(page).getByRole('region', { name: texts.logs });
  const button = (name: string) => region.getByRole('button', { name, exact: true });
  return {
    region,
    rows: region.locator('[data-log-row]'),
    count: region.locator('[data-log-count]'),
    search: region.getByRole('searchbox', { name: texts.searchLogs }),
    exclude: region.getByRole('searchbox', { name: texts.hideLines }),
    next: button(texts.nextMatch),
    previous: button(texts.previousMatch),
    all: button(texts.severityAll),
    errors: button(texts.severityErrors),
    copyAll: button(texts.copyAllLines),
    exportLogs: button(texts.exportLogs),
    chosen: region.locator('[data-log-row][data-selected]'),
  };
}

/**
 * Reads the rows as they are at that moment, without waiting, so the caller has to wait for the
 * lines first.
 */
const rowTexts = (page: Page, texts: AppLocalizations): Promise<string[]> =>
  logOf(page, texts).rows.allTextContents();

test.describe('real server lines', () => {
  // The quoted 'LOG' keeps the shell from expanding anything in the lines, and plain << rather
  // than <<- keeps the leading tabs of the trace.
  runScriptCore(`cat <<'LOG'\n${SERVER_LOG.join('\n')}\nLOG\n${PORT_HOLDER_CORE}`);

  // test.use applies to a whole group, so each language gets its own describe.
  for (const [code, texts] of LANGUAGES) {
    test.describe(`in ${code}`, () => {
      test.use({ preferences: { locale: code } });

      test('colours, indentation, a trace as one entry, folding, steps and hidden lines', async ({
        panel,
        host,
      }) => {
        await panel.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: host.origin,
        });
        await shownPage(panel).getByRole('button', { name: texts.launchService }).click();
        await expect(shownPage(panel).locator('[data-status]')).toHaveText(texts.statusActive);
        await openPageSettled(panel, 2);
        const log = logOf(panel, texts);
        // This is the last line printed, so once it shows, the ones before it have arrived too.
        await expect(log.rows.filter({ hasText: 'خطأ' })).toHaveCount(1);

        // Colour codes draw their colour, readable on the card; no escape is left.
        const ok = log.rows.filter({ hasText: 'listening' }).locator('[data-ansi-color="green"]');
        await expect(ok).toHaveText('OK');
        const card = await backgroundAt(ok);
        expect(contrastRatio(await shownColour(ok, 'color', card), card)).toBeGreaterThanOrEqual(
          4.5,
        );
        const shown = await rowTexts(panel, texts);
        expect(shown.join('\n')).not.toContain(ESC);
        // An exact match of one row: the codes that erase the line and move the cursor must vanish
        // along with the colours.
        expect(shown).toContain('ERROR request failed');

        // Frames keep their indentation, also in what is copied and exported.
        const frame = log.rows.filter({ hasText: 'App.main' });
        await expect(frame).toHaveText('\tat App.main(App.java:12)');
        await log.copyAll.click();
        const copied = await panel.evaluate(() => navigator.clipboard.readText());
        // The tab and the four spaces are compared exactly here; toHaveText above treats a run of
        // white space as one space.
        expect(copied).toContain('\n\tat App.main(App.java:12)\n    at App.run(App.java:3)\n');
        // The core's first line may come before the app's own line of the start.
        expect(copied).toMatch(/(^|\n)OK listening on :8080\n/);
        expect(copied).not.toContain(ESC);
        await log.exportLogs.click();
        const exported = await readExportedFile(panel, undefined, texts.logsSavedToDownloads(''));
        expect(exported.text).toBe(copied);

        // The Errors chip keeps the exception with its frames, and counts it once; a JSON
        // line at info and an address with "error" in it are no errors.
        const entries = Number(/\d+/.exec((await log.count.textContent()) ?? '')?.[0]);
        await expect(log.count).toHaveText(texts.logEventsCount(entries));
        await log.errors.click();
        await expect(log.rows).toHaveText([
          'ERROR request failed',
          'java.lang.IllegalStateException: boom',
          '\tat App.main(App.java:12)',
          '    at App.run(App.java:3)',
          'Caused by: java.io.IOException: disk',
          '\t... 3 more',
        ]);
        // Six rows but two entries: the ERROR line is one, the exception with its four further
        // lines the other.
        await expect(log.count).toHaveText(texts.logShownCount(2, entries));
        await log.all.click();

        // Case folded in full: ß and SS, İ and i.
        await log.search.fill('STRASSE');
        await expect(log.rows).toHaveText([
          'Lieferung an Hauptstraße 5',
          'HAUPTSTRASSE 7 erreicht',
        ]);
        // Seven letters are typed but six are marked: the mark has to cover the line's own
        // spelling, not its folded form.
        await expect(log.rows.first().locator('mark')).toHaveText('straße');
        await log.search.fill('istanbul');
        // toLowerCase alone turns İ into i plus a combining dot, which "istanbul" would not match.
        await expect(log.rows).toHaveText(['İstanbul: bağlantı kuruldu']);

        // Next and previous choose a match and bring it into view.
        await log.search.fill('heartbeat');
        await expect(log.rows).toHaveCount(2);
        await log.next.click();
        await expect(log.chosen).toHaveText('heartbeat 1');
        await log.next.click();
        await expect(log.chosen).toHaveText('heartbeat 2');
        await log.previous.click();
        await expect(log.chosen).toHaveText('heartbeat 1');
        await expect(log.chosen).toBeInViewport();

        // Hidden lines: the field under the search.
        await log.exclude.fill('2');
        await expect(log.rows).toHaveText(['heartbeat 1']);
        // Hiding works without a search too: "heartbeat 2" stays out when the other lines return.
        await log.search.fill('');
        await expect(log.rows.filter({ hasText: 'heartbeat' })).toHaveText(['heartbeat 1']);
      });
    });
  }
});
