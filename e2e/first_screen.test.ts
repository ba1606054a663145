/*
 * Checks the screen the page shows before the app's code has run, and the handover from it to the
 * app. Most tests hold the app's module script back, act on the first screen alone, then release
 * the script and check that status, focus and any start already sent carry over. Holds on the
 * script and on the host's answers must be set up before the page load they are to affect. The
 * recorded method names show whether a start was sent once, twice or not at all.
 */
import type { Page } from '@playwright/test';
import { createConnection } from 'node:net';
import { expect, test } from './support/panel.ts';
import { holdAnswers } from './support/held_answers.ts';
import { holdPortWithPython } from './support/python_port_holder.ts';
import { navButtons, shownPage } from './support/shell.ts';

/** The page's own first screen, shown before the app's code has run. */
function firstScreen(page: Page) {
  return page.locator('#first-screen');
}

function firstScreenControl(page: Page) {
  return firstScreen(page).locator('[data-fs-control]');
}

/** Holds the app's module script back until `release()`: the first screen alone serves. */
async function holdAppModule(page: Page): Promise<{ release(): void }> {
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned below; the empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  // Matches a built entry script such as `/assets/index-AbC123.js`. Once released, later requests
  // for it pass straight through, because the promise stays resolved.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Whether something accepts connections on the port of loopback. */
function accepts(port: number): Promise<boolean> {
  // Never rejects: a refused connection gives false, so callers can poll it for either answer.
  return new Promise((done) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

test('OK on the first screen starts the core before the app has run; the app takes over with one start and the focus kept', async ({
  page,
  host,
  corePort,
}) => {
  const app = await holdAppModule(page);
  // Nothing held: the calls are only counted.
  const { sent: calls } = await holdAnswers(page, 'none');
  await page.goto(host.url);

  // The first screen says the status from the hello and holds the focus on its control.
  const status = firstScreen(page).getByRole('status');
  await expect(status).toHaveText('IDLE');
  await expect(firstScreenControl(page)).toHaveText('LAUNCH SERVICE');
  await expect(firstScreenControl(page)).toBeFocused();
  // An empty root shows that the app has rendered nothing, so the status and focus above are the
  // first screen's own work.
  await expect(page.locator('#root')).toBeEmpty();

  await page.keyboard.press('Enter');
  await expect(status).toHaveText('ACTIVE');
  await expect(firstScreenControl(page)).toHaveText('STOP SERVICE');
  // Asks the port itself, so the core must really be listening and not merely be reported as
  // ACTIVE.
  await expect.poll(() => accepts(corePort)).toBe(true);
  await expect(page.locator('#root')).toBeEmpty();

  app.release();
  const control = shownPage(page).getByRole('button', { name: 'STOP SERVICE' });
  await expect(control).toBeFocused();
  await expect(firstScreen(page)).toHaveCount(0);
  await expect(shownPage(page).locator('[data-status]')).toHaveText('ACTIVE');
  // The count covers the time before and after the handover, so an app that started the core again
  // would make it two.
  expect(calls.filter((method) => method === 'startService')).toHaveLength(1);
  // The manager took the first screen's start as its own: its log says it once.
  await navButtons(page).nth(2).click();
  await expect(shownPage(page).getByRole('log')).toContainText(
    'Starting Tarnwick native service...',
  );
  // `[\s\S]*` also spans line breaks, so the pattern matches only when the message occurs twice.
  // The assertion above has waited for the first one, as `textContent()` does not retry.
  expect(await shownPage(page).getByRole('log').textContent()).not.toMatch(
    /Starting Tarnwick native service\.\.\.[\s\S]*Starting Tarnwick native service/,
  );

  // And the app's own control goes on from there: OK stops the core.
  await navButtons(page).first().click();
  // The clicks on the navigation moved the focus away, so it is put back before Enter.
  await control.focus();
  await page.keyboard.press('Enter');
  await expect(shownPage(page).locator('[data-status]')).toHaveText('IDLE');
  await expect.poll(() => accepts(corePort)).toBe(false);
});

test('a start still on its way when the app takes over is finished by the app, never sent twice', async ({
  page,
  host,
}) => {
  const app = await holdAppModule(page);
  // Status events are held along with the answer; otherwise one of them could report the running
  // core and end SYNCING before the app takes over.
  const start = await holdAnswers(page, 'startService', { events: ['core.status'] });
  const calls = start.sent;
  await page.goto(host.url);
  await expect(firstScreen(page).getByRole('status')).toHaveText('IDLE');

  await page.keyboard.press('Enter');
  // From here the start has been sent and is unanswered, the state the rest of the test depends
  // on.
  await start.called;
  await expect(firstScreen(page).getByRole('status')).toHaveText('SYNCING');
  // A second OK while the start travels does nothing, as on the app's own control.
  await page.keyboard.press('Enter');

  // Released before the start is answered, so the app has to take over a call that is still open.
  app.release();
  const pill = shownPage(page).locator('[data-status]');
  await expect(pill).toHaveText('SYNCING');
  await expect(firstScreen(page)).toHaveCount(0);
  await expect(shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' })).toBeFocused();
  start.release();
  await expect(pill).toHaveText('ACTIVE');
  // The control's name changes from LAUNCH SERVICE to STOP SERVICE while the focus stays on it.
  await expect(shownPage(page).getByRole('button', { name: 'STOP SERVICE' })).toBeFocused();
  expect(calls.filter((method) => method === 'startService')).toHaveLength(1);
});

test('a start refused on the first screen is told by the app once it takes over, and not tried again', async ({
  page,
  host,
  corePort,
}) => {
  // Taken before the page opens, so the core's port is already occupied when the start is sent.
  const holder = await holdPortWithPython(corePort);
  try {
    const app = await holdAppModule(page);
    const { sent: calls } = await holdAnswers(page, 'none');
    await page.goto(host.url);
    await expect(firstScreen(page).getByRole('status')).toHaveText('IDLE');
    await page.keyboard.press('Enter');
    // Waiting for the call comes first: the idle state from before the press would satisfy the
    // next two checks at once.
    await expect.poll(() => calls.filter((method) => method === 'startService').length).toBe(1);
    await expect(firstScreenControl(page)).toHaveAttribute('aria-busy', 'false');
    await expect(firstScreen(page).getByRole('status')).toHaveText('IDLE');

    app.release();
    const notice = shownPage(page).getByRole('alert');
    await expect(notice).toContainText(
      `Port ${corePort} is in use by python3 (pid ${holder.pid}).`,
    );
    await expect(shownPage(page).locator('[data-status]')).toHaveText('IDLE');
    await expect(firstScreen(page)).toHaveCount(0);
    expect(calls.filter((method) => method === 'startService')).toHaveLength(1);
  } finally {
    // The holder is a process outside the browser, so it has to be ended even when an assertion
    // fails, or the port would stay taken.
    holder.kill('SIGKILL');
  }
});

test('until the hello is answered the first screen shows no status and takes no press', async ({
  page,
  host,
}) => {
  const hello = await holdAnswers(page, 'hello');
  const calls = hello.sent;
  await page.goto(host.url);
  // The hello has been sent and not answered, so the checks below see the waiting state and not
  // merely an early moment of loading.
  await hello.called;
  await expect(firstScreen(page)).toBeVisible();
  await expect(firstScreen(page)).toHaveCSS('background-color', 'rgb(26, 26, 26)');
  await expect(firstScreen(page).getByRole('heading')).toHaveText('RUN');
  await expect(firstScreen(page).getByRole('status')).toHaveText('');
  await expect(firstScreenControl(page)).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Enter');
  expect(calls).not.toContain('startService');

  hello.release();
  await expect(firstScreen(page).getByRole('status')).toHaveText('IDLE');
  await expect(navButtons(page)).toHaveCount(4);
  await expect(firstScreen(page)).toHaveCount(0);
  await expect(shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' })).toBeFocused();
  // Checked again after the hello is answered: a press that had been kept and sent late would show
  // up only now.
  expect(calls).not.toContain('startService');
});

test('the first screen comes in the theme the app showed last', async ({ page, host }) => {
  await page.goto(host.url);
  await navButtons(page).nth(3).click();
  await shownPage(page).locator('[data-theme-mode="sakura"]').click();
  // Waits for the theme to be applied before the reload below.
  await expect(page.locator('[data-theme-root]')).toHaveCSS('color-scheme', 'light');

  // The hold is set only now because the first load needed the app to choose the theme. After the
  // reload, the colours come from the first screen alone.
  const app = await holdAppModule(page);
  await page.reload();
  await expect(firstScreen(page).getByRole('status')).toHaveText('IDLE');
  // Sakura's surface, and the page behind it in its base colour.
  await expect(firstScreen(page)).toHaveCSS('background-color', 'rgb(253, 242, 248)');
  await expect(page.locator('html')).toHaveCSS('color-scheme', 'light');
  app.release();
  await expect(navButtons(page)).toHaveCount(4);
  await expect(page.locator('[data-theme-root]')).toHaveCSS('color-scheme', 'light');
});

test.describe('in a stored language written right to left', () => {
  test.use({ preferences: { locale: 'ar' } });

  test('the first screen speaks it and mirrors', async ({ page, host }) => {
    // With the script held, the Arabic status and the direction can only come from the first
    // screen.
    const app = await holdAppModule(page);
    await page.goto(host.url);
    await expect(firstScreen(page).getByRole('status')).toHaveText('خامل');
    await expect(firstScreen(page)).toHaveAttribute('dir', 'rtl');
    await expect(firstScreen(page)).toHaveAttribute('lang', 'ar');
    app.release();
    await expect(firstScreen(page)).toHaveCount(0);
  });
});
