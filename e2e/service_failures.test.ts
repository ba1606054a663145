import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { eventually } from './support/channel_client.ts';
import { startService } from './support/log.ts';
import { expect, runScriptCore, test } from './support/panel.ts';
import { openSettingsByRemote, settingsControls } from './support/settings.ts';
import { navButton, navButtons, remote, shownPage, statusPill } from './support/shell.ts';

/**
 * A locator is resolved anew at each use, so after a page switch this finds the alert of the new
 * page, not the earlier one.
 */
function notice(page: Page) {
  return shownPage(page).getByRole('alert');
}

function launchControl(page: Page) {
  return shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' });
}

/** The pids of the cores the host started so far, from its log. */
function startedPids(log: string): number[] {
  // The log's order is the order of starts, and restarts add to it: a start with pid 41 and a
  // restart with pid 57 give [41, 57].
  return [...log.matchAll(/core started: pid (\d+)/g)].map((match) => Number(match[1]));
}

/** The pid of the `n`th core the host started, once it has. */
function nthCore(host: { log(): string }, n: number): Promise<number> {
  // n counts from 1. While fewer cores have started, the index gives undefined, which keeps the
  // wait going.
  return eventually(() => startedPids(host.log())[n - 1], `core ${n} to start`);
}

/** Starts the core from the dashboard and, once it is ACTIVE, kills it with SIGKILL. */
async function launchThenKill(panel: Page, host: { log(): string }): Promise<void> {
  // It is the first core of the host's log that gets killed, so call this once, on a host that has
  // started no core yet.
  await startService(panel);
  process.kill(await nthCore(host, 1), 'SIGKILL');
}

test.describe('a port held by another program', () => {
  test('the dashboard names the port and the program within 5 s, and leads to Settings', async ({
    panel,
    corePort,
    holdPort,
  }) => {
    const holder = await holdPort(corePort);
    await expect(statusPill(panel)).toHaveText('IDLE');

    await launchControl(panel).click();
    await expect(notice(panel)).toContainText(
      `Port ${corePort} is in use by python3 (pid ${holder.pid}).`,
      { timeout: 5_000 },
    );
    await expect(notice(panel)).toContainText('Change the port in Settings');
    await expect(statusPill(panel)).toHaveText('IDLE');
    if (process.env['TARNWICK_DOCS_SCREENSHOTS']) {
      await panel.setViewportSize({ width: 1000, height: 700 });
      await panel.screenshot({ path: 'docs/dashboard-port-in-use.png' });
    }

    // The log keeps the adapter's code and then the host's reason, and never "unknown".
    await navButton(panel, 'Logs').click();
    const log = shownPage(panel).getByRole('log');
    await expect(log).toContainText('Failed to start service: core.start_failed');
    await expect(log).toContainText(`Port ${corePort} is in use by python3 (pid ${holder.pid}).`);
    await expect(log).not.toContainText('unknown');

    await navButton(panel, 'Go to Dashboard').click();
    await shownPage(panel).getByRole('button', { name: 'Open Settings' }).click();
    await expect(settingsControls(panel).port).toBeVisible();
  });
});

test.describe('a script core whose interpreter is missing', () => {
  runScriptCore('echo never', '/nonexistent/interpreter -x');

  test('the dashboard names the interpreter, not the core, as what is missing', async ({
    panel,
  }) => {
    await launchControl(panel).click();
    const reason = `the interpreter its first line names, /nonexistent/interpreter, is missing or not executable.`;
    await expect(notice(panel)).toContainText(reason);
    await expect(notice(panel)).not.toContainText('ENOENT');
    await expect(statusPill(panel)).toHaveText('IDLE');
    await navButton(panel, 'Logs').click();
    await expect(shownPage(panel).getByRole('log')).toContainText(reason);
  });
});

test.describe('a core that ends without being asked', () => {
  test('killed with SIGKILL, the dashboard and the console page say so, and a remote starts it again', async ({
    panel,
    host,
  }) => {
    await launchThenKill(panel, host);
    await expect(statusPill(panel)).toHaveText('IDLE');
    await expect(notice(panel)).toContainText('The service stopped unexpectedly');
    await expect(notice(panel)).toContainText('Ended by signal: SIGKILL');

    await navButton(panel, 'Web Admin').click();
    await expect(notice(panel)).toContainText('The service stopped unexpectedly');
    await expect(notice(panel).getByRole('button', { name: 'Start again' })).toBeVisible();
    await navButton(panel, 'Logs').click();
    await expect(shownPage(panel).getByRole('log')).toContainText(
      'Tarnwick core stopped unexpectedly (signal SIGKILL).',
    );

    // By remote: from the navigation bar into the dashboard, to the notice's way forward.
    await navButton(panel, 'Go to Dashboard').click();
    const { press } = remote(panel);
    const actions = notice(panel).getByRole('button');
    await expect(navButtons(panel).first()).toBeFocused();
    await press('ArrowLeft');
    await expect(actions.and(panel.getByRole('button', { name: 'Dismiss' }))).toBeFocused();
    await press('ArrowLeft');
    await expect(actions.and(panel.getByRole('button', { name: 'Start again' }))).toBeFocused();
    await press('Enter');
    await expect(statusPill(panel)).toHaveText('ACTIVE');
    await expect(notice(panel)).toHaveCount(0);
    // The focus went to the start control, and leads back to the navigation bar.
    const control = shownPage(panel).getByRole('button', { name: 'STOP SERVICE' });
    await expect(control).toBeFocused();
    await press('ArrowRight');
    await expect(navButtons(panel).first()).toBeFocused();
  });
});

test.describe('with restart on crash on', () => {
  // Answers on its port and runs until the file "crash" appears in its working folder,
  // then fails at once; its waits hold no output open, so its end is seen at once.
  runScriptCore(
    [
      'echo "up, pid $$"',
      `"${process.execPath}" -e "require('net').createServer().listen(Number(process.argv[1]), '127.0.0.1')" "$2" </dev/null >/dev/null 2>&1 &`,
      'while [ ! -e crash ]; do sleep 0.1 >/dev/null 2>&1; done',
      'kill $!',
      'echo "fatal: told to crash" >&2',
      'exit 1',
    ].join('\n'),
  );
  test.use({ preferences: { restartOnCrash: true } });

  test('a killed core is ACTIVE again within the back-off, and after the start limit it stays stopped and says so', async ({
    panel,
    host,
  }) => {
    await launchThenKill(panel, host);
    await nthCore(host, 2);
    await expect(statusPill(panel)).toHaveText('ACTIVE');

    // From now on every start fails at once: crashes 2 to 5, 2 + 4 + 8 s apart.
    await writeFile(join(host.dataDir, 'workspace', 'crash'), '');
    await expect(notice(panel)).toContainText(
      'It stopped 5 times within 10 minutes, so it is not started again.',
      { timeout: 60_000 },
    );
    await expect(notice(panel)).toContainText('Exit code: 1');
    await expect(notice(panel).locator('pre')).toContainText('fatal: told to crash');
    await expect(statusPill(panel)).toHaveText('IDLE');
    expect(startedPids(host.log())).toHaveLength(5);
    await navButton(panel, 'Logs').click();
    await expect(shownPage(panel).getByRole('log')).toContainText(
      'Tarnwick core stopped unexpectedly 5 times within 10 minutes; it is not restarted again.',
    );
  });
});

test('a 4,097-character argument line is refused at the field, and nothing is saved', async ({
  panel,
  host,
}) => {
  await openSettingsByRemote(panel);
  const controls = settingsControls(panel);
  // One character over the limit of 4,096, the shortest line that must be refused.
  await controls.arguments.fill('x'.repeat(4097));
  await controls.save.click();
  await expect(controls.region.getByRole('alert')).toContainText(
    'Too long: the core accepts at most 4,096 characters of arguments',
  );
  await expect(controls.arguments).toHaveAttribute('aria-invalid', 'true');
  const stored: unknown = JSON.parse(
    await readFile(join(host.dataDir, 'preferences.json'), 'utf8'),
  );
  // The key must be absent altogether, so a line cut to the limit and then saved would fail as
  // well.
  expect(stored).not.toHaveProperty('arguments');
  // The form stays dirty: leaving asks first.
  await navButton(panel, 'Go to Dashboard').click();
  await expect(panel.getByRole('dialog', { name: 'Unsaved Changes' })).toBeVisible();
});

test("the status turns ACTIVE on the host's push, with no read after the start", async ({
  page,
  host,
}) => {
  const statusCalls: number[] = [];
  const events: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (String(payload).includes('"getServiceStatus"')) statusCalls.push(Date.now());
    });
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload);
      if (text.includes('"core.status"')) events.push(text);
    });
  });
  // The page's timers run until the dashboard is up, and then stand still: no poll tick and
  // no timed check could come, so only the host's push can bring the change.
  await page.clock.install();
  await page.goto(host.url);
  await expect(statusPill(page)).toHaveText('IDLE');
  await page.clock.pauseAt(Date.now() + 1_000);
  const before = statusCalls.length;

  await launchControl(page).click();
  await expect(statusPill(page)).toHaveText('ACTIVE');
  expect(events.some((event) => event.includes('"answering"'))).toBe(true);
  // The push carries the change: the app reads nothing after the start.
  expect(statusCalls.length - before).toBe(0);
});
