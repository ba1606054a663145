/*
 * Launches scripted cores with known faults from the dashboard and checks that the status pill,
 * the words under the control and the log agree with what the core's port really does. Cores are
 * shell scripts, some wrapping Node code through nodeCore, and withCore gives such a script a test
 * group of its own. watchPill compares the pill with direct connection attempts over a span of
 * time, while other expectations wait for one state. The later groups check what outlives a page:
 * a refused start, a pending restart and a flooded log, compared with the host's files or after a
 * reload.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { acceptsConnections } from '../host/core/network_probe.ts';
import { expect, runScriptCore, test } from './support/panel.ts';
import { logControls, rowTexts, startService } from './support/log.ts';
import { navButton, remote, shownPage, statusPill } from './support/shell.ts';

/** What the dashboard says under its control, beyond the pill. */
function words(page: Page) {
  return shownPage(page).locator('[data-service-words]');
}

/**
 * The attribute on this element says which form the control has, so tests read "stop" from it
 * instead of relying on the button's label.
 */
function control(page: Page) {
  return shownPage(page).locator('[data-control-form]');
}

/** Node code run by a script core, with the port it was given (-port P) as `port`. */
function nodeCore(code: string): string {
  // The code lands inside double quotes in a shell script, so it must use single quotes for its
  // strings and hold no double quote, backtick or dollar sign. With -e there is no script path, so
  // the port is argv[1]. The exec lets Node take over the shell's process instead of running as
  // its child.
  return `exec "${process.execPath}" -e "const port = Number(process.argv[1]); ${code}" "$2"`;
}

/**
 * The host tries the core's port every second once it answered (more often while it
 * starts): a pill may disagree with the port for that long, plus the push, and no longer.
 */
const CHECK_LAG_MS = 1_000 + 500;

/**
 * Watches the pill for `forMs` against the core's port, tried before and after each look: a
 * pill that says ACTIVE while the port does not answer, or SYNCING or IDLE while it does, for
 * longer than the host's check takes, is wrong.
 */
async function watchPill(page: Page, port: number, forMs: number): Promise<string[]> {
  const wrong: string[] = [];
  const end = Date.now() + forMs;
  // Start of the current unbroken disagreement, undefined while pill and port agree.
  let since: number | undefined;
  while (Date.now() < end) {
    const before = await acceptsConnections(port, 500);
    const shown = (await statusPill(page).textContent()) ?? '';
    const after = await acceptsConnections(port, 500);
    // When the two tries differ, the port changed during the look and neither answer can judge the
    // pill, so that look counts as agreement. Other pill texts, such as NOT ANSWERING or
    // RESTARTING, are not judged here.
    const disagrees =
      before === after &&
      ((shown === 'ACTIVE' && !before) || ((shown === 'SYNCING' || shown === 'IDLE') && before));
    if (!disagrees) since = undefined;
    else {
      // Keeps the first moment of the streak. A disagreement first seen at 0 ms is tolerated at
      // 1,400 ms and recorded at 1,600 ms; one agreeing look in between starts the count afresh.
      since ??= Date.now();
      if (Date.now() - since > CHECK_LAG_MS) {
        // The streak is not reset here, so a lasting disagreement adds an entry on every further
        // look. Callers expect an empty list, so one entry is enough to fail.
        wrong.push(`${shown} while the port ${before ? 'answers' : 'does not answer'}`);
      }
    }
  }
  return wrong;
}

/** Tests with a host whose core is the script `body`. */
function withCore(title: string, body: string, tests: () => void): void {
  // The describe block confines the script core to the tests registered inside it.
  test.describe(title, () => {
    runScriptCore(body);
    tests();
  });
}

withCore('a core that never listens', 'echo "up, listening nowhere"\nexec sleep 60', () => {
  test('is never ACTIVE; from 5 s it says so, and Stop cancels the start', async ({
    panel,
    corePort,
  }) => {
    await shownPage(panel).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
    await expect(statusPill(panel)).toHaveText('SYNCING');
    // The port never answers here, so SYNCING and IDLE both pass this watch and only a lasting
    // ACTIVE fails it. The pill is therefore checked for SYNCING separately, before and after.
    expect(await watchPill(panel, corePort, 3_000)).toEqual([]);
    await expect(words(panel)).toHaveText(/^Still starting… \d+ s$/, { timeout: 10_000 });
    await expect(control(panel)).toHaveAttribute('data-control-form', 'stop');
    await expect(statusPill(panel)).toHaveText('SYNCING');
    // The web console page tells the same.
    await navButton(panel, 'Web Admin').click();
    await expect(shownPage(panel).locator('[data-not-started] [role="status"]')).toHaveText(
      /^Still starting… \d+ s$/,
    );
    await navButton(panel, 'Go to Dashboard').click();
    await shownPage(panel).getByRole('button', { name: 'STOP SERVICE' }).click();
    await expect(statusPill(panel)).toHaveText('IDLE');
  });
});

withCore(
  'a core that listens late',
  nodeCore(
    "setTimeout(() => require('net').createServer().listen(port, '127.0.0.1', () => console.log('listening now')), 3000); setInterval(() => {}, 1000)",
  ),
  () => {
    test('is SYNCING until it answers, then ACTIVE', async ({ panel, corePort }) => {
      await shownPage(panel).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
      // The watch spans the 3 s before the core listens and a further 1.5 s, so it covers the
      // change from SYNCING to ACTIVE as well.
      expect(await watchPill(panel, corePort, 4_500)).toEqual([]);
      await expect(statusPill(panel)).toHaveText('ACTIVE');
    });
  },
);

// The interval keeps Node alive once the server has closed. Without it the process would run out
// of work and exit, and the test would meet a stopped core instead of a silent one.
withCore(
  'a core that closes its socket',
  nodeCore(
    "const server = require('net').createServer().listen(port, '127.0.0.1'); setTimeout(() => server.close(() => console.log('socket closed')), 2000); setInterval(() => {}, 1000)",
  ),
  () => {
    test('is not answering within 3 s, on the dashboard and the console page', async ({
      panel,
      corePort,
    }) => {
      await shownPage(panel).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
      await expect(statusPill(panel)).toHaveText('ACTIVE');
      // The core's 2 s timer is already running when ACTIVE is seen, so 5 s covers what is left of
      // it and the 3 s allowed for noticing.
      await expect(statusPill(panel)).toHaveText('NOT ANSWERING', { timeout: 3_000 + 2_000 });
      expect(await watchPill(panel, corePort, 1_500)).toEqual([]);
      await expect(words(panel)).toHaveText(
        new RegExp(`^Running, but not answering on port ${corePort} for \\d+ s$`),
      );
      await expect(control(panel)).toHaveAttribute('data-control-form', 'stop');
      await navButton(panel, 'Web Admin').click();
      await expect(shownPage(panel).getByRole('heading')).toHaveText('NOT ANSWERING');
      await expect(shownPage(panel).locator('[data-not-started] [role="status"]')).toHaveText(
        new RegExp(`^Running, but not answering on port ${corePort} for \\d+ s$`),
      );
    });
  },
);

// Listening on port 0 lets the system choose a free port, which the core prints so that the test
// can learn it.
withCore(
  'a core that listens on another port',
  nodeCore(
    "const server = require('net').createServer().listen(0, '127.0.0.1', () => console.log('on ' + server.address().port))",
  ),
  () => {
    test('is said to, with both ports', async ({ panel, corePort }) => {
      test.skip(process.platform !== 'linux', 'the host sees other ports through /proc');
      await shownPage(panel).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
      await navButton(panel, 'Logs').click();
      const line = shownPage(panel)
        .getByRole('log')
        .getByText(/^on \d+$/);
      // Drops the leading "on ", so "on 40123" gives 40123.
      const other = Number(((await line.textContent()) ?? '').slice(3));
      await navButton(panel, 'Go to Dashboard').click();
      await expect(words(panel)).toContainText(
        `It listens on port ${other} instead of port ${corePort}.`,
      );
      await expect(statusPill(panel)).not.toHaveText('ACTIVE');
    });
  },
);

test.describe('what the host keeps for every window', () => {
  test('a refused start survives a reload and shows in a second window, until it is dismissed', async ({
    panel,
    host,
    corePort,
    context,
    holdPort,
  }) => {
    // The port must be taken before the launch, or the start would not be refused.
    const holder = await holdPort(corePort);
    await shownPage(panel).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
    const said = `Port ${corePort} is in use by python3 (pid ${holder.pid}).`;
    const notice = (page: Page) => shownPage(page).getByRole('alert');
    await expect(notice(panel)).toContainText(said);

    await panel.reload();
    await expect(notice(panel)).toContainText(said);
    await expect(statusPill(panel)).toHaveText('IDLE');
    await navButton(panel, 'Logs').click();
    await expect(shownPage(panel).getByRole('log')).toContainText(`Cannot start the core: ${said}`);

    const second = await context.newPage();
    await second.goto(host.url);
    await expect(notice(second)).toContainText(said);
    await notice(second).getByRole('button', { name: 'Dismiss' }).click();
    await expect(notice(second)).toHaveCount(0);
    await second.reload();
    // Waiting for the pill first proves that the reloaded page is up; on a page still blank, a
    // count of zero notices would pass at once.
    await expect(statusPill(second)).toHaveText('IDLE');
    await expect(notice(second)).toHaveCount(0);
  });
});

test.describe('a restart that is waited for', () => {
  // Fails at once while the file "crash" is in its working folder; answers otherwise.
  runScriptCore(
    [
      'if [ -e crash ]; then echo "fatal: told to crash" >&2; exit 1; fi',
      nodeCore("require('net').createServer().listen(port, '127.0.0.1')"),
    ].join('\n'),
  );
  test.use({ preferences: { restartOnCrash: true } });

  test('says "Restarting in N s" with Stop, and Stop by remote key cancels it, in the log too', async ({
    panel,
    host,
  }) => {
    // The file must exist before the launch, so that the first start already fails and the host
    // goes on to wait between restarts.
    await writeFile(join(host.dataDir, 'workspace', 'crash'), '');
    await shownPage(panel).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
    // 1 s, 2 s, 4 s: a wait long enough to be seen and pressed.
    await expect(words(panel)).toHaveText(/^Restarting in [1-4] s$/, { timeout: 10_000 });
    await expect(statusPill(panel)).toHaveText('RESTARTING');
    await expect(control(panel)).toHaveAttribute('data-control-form', 'stop');
    await control(panel).focus();
    await remote(panel).press('Enter');
    await expect(statusPill(panel)).toHaveText('IDLE');
    await expect(words(panel)).toHaveCount(0);
    await navButton(panel, 'Logs').click();
    await expect(shownPage(panel).getByRole('log')).toContainText(
      'The restart of the core was cancelled: it was stopped.',
    );
    // The host's file has it too, with the crashes before it.
    const file = await readFile(join(host.dataDir, 'logs', 'core.log'), 'utf8');
    expect(file).toContain('fatal: told to crash');
    expect(file).toContain('The restart of the core was cancelled: it was stopped.');
  });
});

test.describe('a flood of 2,000 lines a second', () => {
  test.use({ preferences: { arguments: '-flood 2000 -log-interval 3600000' } });

  test('every line is in the log file, the page counts what it does not hold, and a reload shows the same lines', async ({
    panel,
    host,
  }) => {
    await startService(panel);
    await navButton(panel, 'Logs').click();
    const log = logControls(panel);
    // A missing attribute reads as null, which Number turns into 0, so the poll simply goes on.
    await expect
      .poll(async () => Number(await notShown(panel).getAttribute('data-lines-not-shown')), {
        timeout: 20_000,
      })
      .toBeGreaterThan(4_000);
    // The core is stopped before the file is read, because a flood still running would move the
    // last line between reading the file and reading the page.
    await navButton(panel, 'Go to Dashboard').click();
    await shownPage(panel).getByRole('button', { name: 'STOP SERVICE' }).click();
    await expect(statusPill(panel)).toHaveText('IDLE');
    await navButton(panel, 'Logs').click();
    await expect(log.log).toContainText('Stopping Tarnwick native service...');

    // The file has every line the core printed, in order.
    const file = await readFile(join(host.dataDir, 'logs', 'core.log'), 'utf8');
    const numbers = file
      .split('\n')
      .flatMap((line) => /^flood line (\d+)$/.exec(line)?.[1] ?? [])
      .map(Number);
    expect(numbers.length).toBeGreaterThan(4_000);
    // The lines count up from 1, so a lost, repeated or swapped line breaks the match: 1, 2, 4
    // fails at index 2. The length check above matters, since every() is true for an empty list.
    expect(numbers.every((number, index) => number === index + 1)).toBe(true);

    // Nothing was lost between host and app: what the page does not hold it counts.
    await expect(notShown(panel)).toHaveAttribute('data-lines-never-received', '0');
    await expect(notShown(panel)).toContainText(
      /^[\d,]+ lines not shown — they are in the log file\./,
    );
    await expect(notShown(panel)).toContainText(join(host.dataDir, 'logs', 'core.log'));
    // Other lines, such as the one about stopping, can follow the flood, so the newest flood line
    // is picked by its prefix.
    const newest = (await rowTexts(panel)).filter((line) => line.startsWith('flood line')).at(-1);
    expect(newest).toBe(`flood line ${numbers.at(-1)}`);

    await panel.reload();
    await navButton(panel, 'Logs').click();
    // Rows may arrive some time after the reload, so the last one is polled for instead of read
    // once.
    await expect
      .poll(async () =>
        (await rowTexts(panel)).filter((line) => line.startsWith('flood line')).at(-1),
      )
      .toBe(newest);
    await expect(log.count).toHaveText('500 EVENTS');
  });
});

/**
 * Holds the counts of lines not shown and never received as attributes, and names the log file in
 * its text.
 */
function notShown(page: Page) {
  return shownPage(page).locator('[data-log-file]');
}
