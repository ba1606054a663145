import type { Page } from '@playwright/test';
import { logControls, startService } from './support/log.ts';
import { expect, runScriptCore, test } from './support/panel.ts';
import { PORT_HOLDER_CORE } from './support/script_core.ts';
import { navButton, shownPage } from './support/shell.ts';

const LINES = 500;
const LINE_LENGTH = 8192;

/** Records the scripts the page and its workers fetch, by file name. */
function recordFetchedScripts(page: Page): string[] {
  const files: string[] = [];
  page.context().on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (file.endsWith('.js')) files.push(file);
  });
  return files;
}

const expressionEngineIn = (files: readonly string[]): boolean =>
  files.some((file) => file.startsWith('log_expression-'));

test.describe('a full buffer of long lines', () => {
  // 500 lines of 8 KiB: a number, then "a"s, the even lines ending in "!", the odd in "a".
  const print = [
    `for (let i = 0; i < ${LINES}; i += 1)`,
    `console.log(String(i).padStart(3, '0') + ' ' + 'a'.repeat(${LINE_LENGTH - 5}) + (i % 2 ? 'a' : '!'))`,
  ].join(' ');
  runScriptCore(`"${process.execPath}" -e "${print}"\n${PORT_HOLDER_CORE}`);

  test('an expression that backtracks without end elsewhere filters them, and the page still answers', async ({
    panel,
  }) => {
    const fetched = recordFetchedScripts(panel);
    await startService(panel);
    await navButton(panel, 'Logs').click();
    const log = logControls(panel);
    await expect(log.count).toHaveText(`${LINES} EVENTS`);
    await expect(log.rows.last()).toContainText(`${LINES - 1} aaa`);
    // The engine is fetched when the toggle is first switched on, not with the page.
    expect(expressionEngineIn(fetched)).toBe(false);

    await log.regularExpression.click();
    await log.search.fill('(a+)+$');
    await expect(log.count).toHaveText(`${LINES / 2} OF ${LINES} EVENTS`);
    expect(expressionEngineIn(fetched)).toBe(true);
    await expect(log.region.getByRole('alert')).toHaveCount(0);
    // The newest line is shown, its run of "a"s marked to the end of the line.
    await expect(log.rows.last()).toContainText(`${LINES - 1} aaa`);
    expect(await log.rows.last().locator('mark').textContent()).toBe('a'.repeat(LINE_LENGTH - 4));

    await navButton(panel, 'Go to Dashboard').click();
    await expect(shownPage(panel).locator('[data-status]')).toHaveText('ACTIVE');
    await navButton(panel, 'Logs').click();
    // The page is built afresh, with an empty search.
    await expect(logControls(panel).count).toHaveText(`${LINES} EVENTS`);
  });
});
