/*
 * Drives the app window against a fake browser, a real child process that leaves its arguments and
 * the commands it received to be read back through the profile folder. The tests follow a window
 * from launch through hiding and showing to its end, whether by the user, a crash or a call to
 * close. Along the way they hold to one rule: the session token reaches the page over the
 * debugging pipe and stays off the command line and out of the navigated address.
 */
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '../../e2e/support/channel_client.ts';
import {
  fakeBrowserCommands,
  fakeBrowserStart,
  writeFakeBrowser,
} from '../../e2e/support/fake_browser.ts';
import { isAlive } from '../../e2e/support/processes.ts';
import { temporaryFolder } from '../../e2e/support/temporary_folder.ts';
import { TOKEN_STORAGE_KEY } from '../../contract/channel_names.ts';
import {
  appWindowArguments,
  FIRST_PAGE,
  launchAppWindow,
  tokenHandOver,
  type AppWindowOptions,
} from './app_window.ts';

const ORIGIN = 'http://127.0.0.1:18790';
const SESSION_ADDRESS = `${ORIGIN}/?token=secret-token`;

let dir: string;
let options: AppWindowOptions;

// Each test gets its own profile, so commands recorded by one do not show up in another. The mkdir
// is not recursive and would reject if the profile folder were already there.
beforeEach(async () => {
  dir = await temporaryFolder('tarnwick-app-window-');
  const profileDir = join(dir, 'profile');
  // Group and others may read this folder at first, which gives the launch something to tighten:
  // the first test expects 0700 afterwards.
  await mkdir(profileDir, { mode: 0o755 });
  options = {
    executable: await writeFakeBrowser(dir),
    profileDir,
    sessionAddress: SESSION_ADDRESS,
    runsAsRoot: false,
  };
});

const methods = async (): Promise<string[]> =>
  (await fakeBrowserCommands(options.profileDir)).map((command) => command.method);

describe('the app window', () => {
  it('opens on a page of its title alone and gets the session address over the pipe only', async () => {
    const window = await launchAppWindow(options);
    const { argv } = await fakeBrowserStart(options.profileDir);
    expect(argv).toContain(`--app=${FIRST_PAGE}`);
    expect(decodeURIComponent(FIRST_PAGE)).toContain('<title>Tarnwick</title>');
    expect(argv).toContain(`--user-data-dir=${options.profileDir}`);
    expect(argv).toContain('--remote-debugging-pipe');
    expect(argv).not.toContain('--no-sandbox');
    // The arguments are joined so that the token is found inside any of them, not just as a whole
    // argument. Other processes on a machine can often read a command line.
    expect(argv.join(' ')).not.toContain('secret-token');
    const commands = await fakeBrowserCommands(options.profileDir);
    const navigation = commands.find((command) => command.method === 'Page.navigate');
    // The address the window is named after carries no token; the pipe hands it to the page.
    expect(navigation).toMatchObject({ params: { url: `${ORIGIN}/` }, sessionId: 'SESSION-1' });
    const handOver = commands.find(
      (command) => command.method === 'Page.addScriptToEvaluateOnNewDocument',
    );
    expect(handOver).toMatchObject({ sessionId: 'SESSION-1' });
    // A script for new documents affects those loaded after it is added, so it has to be
    // registered before the navigation; in the other order the page would load without its token.
    expect(commands.indexOf(handOver!)).toBeLessThan(commands.indexOf(navigation!));
    expect(handOver?.params['source']).toContain('"secret-token"');
    // Made open to all (as earlier versions did), it is the user's alone now.
    expect((await stat(options.profileDir)).mode & 0o777).toBe(0o700);
    await window.close();
  });

  // The second origin differs from the first in its port alone, 18800 against 18790, which is
  // enough to make it another origin that must not receive the token.
  it.each([
    ['the panel', ORIGIN, 'secret-token'],
    ['another page', 'http://127.0.0.1:18800', null],
  ])('hands the token to %s only', (_, origin, kept) => {
    const { address, script } = tokenHandOver(SESSION_ADDRESS);
    expect(address).toBe(`${ORIGIN}/`);
    const storage = new Map<string, string>();
    const sessionStorage = { setItem: (key: string, value: string) => storage.set(key, value) };
    // The script runs outside a browser: the two parameters take the place of the globals
    // `location` and `sessionStorage`, so its origin check sees the row's value and its write
    // lands in the map.
    new Function('location', 'sessionStorage', script)({ origin }, sessionStorage);
    // A map gives undefined for a key never set; `?? null` turns that into the null of the table.
    expect(storage.get(TOKEN_STORAGE_KEY) ?? null).toBe(kept);
  });

  it('minimises, and shows again raised and focused', async () => {
    const window = await launchAppWindow(options);
    await window.hide();
    await window.show();
    const commands = await fakeBrowserCommands(options.profileDir);
    const states = commands
      .filter((command) => command.method === 'Browser.setWindowBounds')
      .map((command) => command.params['bounds']);
    // The whole list is compared, so a launch that itself set the window's bounds would fail here
    // too.
    expect(states).toEqual([{ windowState: 'minimized' }, { windowState: 'normal' }]);
    // Restoring the state is not enough to show the window: the last two commands must activate
    // its target and then bring its page to the front.
    expect((await methods()).slice(-2)).toEqual(['Target.activateTarget', 'Page.bringToFront']);
    await window.close();
  });

  it('tells when the user closed the window, and leaves no browser behind', async () => {
    const window = await launchAppWindow(options);
    const { pid } = await fakeBrowserStart(options.profileDir);
    // The listener is registered before the signal goes out, so the close cannot slip by unheard.
    const closed = new Promise((resolve) => window.onClosed(resolve));
    process.kill(pid, 'SIGUSR1');
    expect(await closed).toBe('closed');
    // The process may outlive the close event for a moment, so its end is waited for. The
    // expression is true once the process is gone and undefined until then.
    await eventually(async () => !(await isAlive(pid)) || undefined, 'the browser ended');
  });

  it('tells a browser that ended without a close from one the user closed', async () => {
    const window = await launchAppWindow(options);
    const closed = new Promise((resolve) => window.onClosed(resolve));
    // SIGKILL cannot be caught, so the fake browser has no chance to report a close first; the
    // reason must come from the process ending.
    process.kill((await fakeBrowserStart(options.profileDir)).pid, 'SIGKILL');
    expect(await closed).toBe('ended');
  });

  it('ends the browser when asked to close', async () => {
    const window = await launchAppWindow(options);
    const { pid } = await fakeBrowserStart(options.profileDir);
    await window.close();
    // Checked at once, without waiting: `close` may resolve only after the process has gone.
    expect(await isAlive(pid)).toBe(false);
    expect(await methods()).toContain('Browser.close');
  });

  // A row with a mode leaves it in the profile folder before the launch, for the fake browser to
  // act on. The row without one points at a program that does not exist, so the start itself
  // fails.
  it.each([
    ['ends before it shows a window', 'exit-early', /exited \(3\) before it showed a window/],
    ['cannot be started', undefined, /could not start/],
  ])('fails to open when the browser %s', async (_what, mode, message) => {
    if (mode) await writeFile(join(options.profileDir, 'mode'), mode);
    const executable = mode ? options.executable : join(dir, 'no-such-browser');
    await expect(launchAppWindow({ ...options, executable })).rejects.toThrow(message);
  });

  it('passes --no-sandbox only to a browser run by root', () => {
    expect(appWindowArguments({ ...options, runsAsRoot: true })).toContain('--no-sandbox');
    expect(appWindowArguments(options)).not.toContain('--no-sandbox');
  });
});
