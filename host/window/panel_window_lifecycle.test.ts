import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelTestClient, eventually } from '../../e2e/support/channel_client.ts';
import {
  fakeBrowserCommands,
  fakeBrowserStart,
  writeFakeBrowser,
} from '../../e2e/support/fake_browser.ts';
import { startHostProcess, type HostProcess } from '../../e2e/support/host.ts';
import { isAlive } from '../../e2e/support/processes.ts';
import { temporaryFolder } from '../../e2e/support/temporary_folder.ts';

/** Waits until the stand-in browser shows the panel; gives its pid. */
async function shownWindow(host: HostProcess): Promise<number> {
  const profile = join(host.dataDir, 'browser-profile');
  await eventually(async () => {
    const commands = await fakeBrowserCommands(profile);
    // This is the last command of a launch, sent after Page.navigate, so the session address has
    // been sent by then. A false becomes undefined, which here means not yet.
    return (
      commands.some((command) => command.method === 'Page.resetNavigationHistory') || undefined
    );
  }, 'the window to show the panel');
  return (await fakeBrowserStart(profile)).pid;
}

// No display here, so no tray: closing the window is closing the application.
describe('closing the panel window where there is no tray', () => {
  let dir: string;
  let host: HostProcess;
  let browserPid: number;

  beforeEach(async () => {
    dir = await temporaryFolder('tarnwick-window-close-');
    host = await startHostProcess({
      openWindow: true,
      env: { DISPLAY: '', WAYLAND_DISPLAY: '', TARNWICK_BROWSER: await writeFakeBrowser(dir) },
    });
    // Closed once it shows the panel, as a user would.
    browserPid = await shownWindow(host);
  });
  // Also runs after the case in which the host has already exited, so dispose has to cope with an
  // ended process.
  afterEach(() => host.dispose());

  it('ends the host', async () => {
    process.kill(browserPid, 'SIGUSR1'); // the user closes the window
    expect(await host.exited).toBe(0);
    expect(host.log()).toContain('the window was closed and there is no tray: ending');
  });

  it('keeps the host while another window holds the session', async () => {
    // Connected before the window closes, so the session still has a holder when the host decides
    // whether to end.
    const other = await ChannelTestClient.open(host.port, host.token);
    process.kill(browserPid, 'SIGUSR1');
    await eventually(async () => !(await isAlive(browserPid)) || undefined, 'the browser to end');
    // The call below proves something only once the host has noticed the close; made earlier, it
    // could be answered by a host about to end.
    await eventually(() => host.log().includes('the window was closed') || undefined, 'the close');
    const answer = await other.call('com.drovan.tarnwick/tarnwick', 'getHomePath');
    expect(answer.result).toEqual(expect.any(String));
    expect(host.child.exitCode).toBeNull();
    other.close();
  });
});

describe('a second start on the data folder', () => {
  it('opens the window of the running host, which sends it its own session address', async () => {
    const dir = await temporaryFolder('tarnwick-second-start-');
    const env = { DISPLAY: '', WAYLAND_DISPLAY: '', TARNWICK_BROWSER: await writeFakeBrowser(dir) };
    const running = await startHostProcess({ env });
    try {
      const second = await startHostProcess({ dataDir: running.dataDir, openWindow: true, env });
      // The second process hands over and exits by itself, so the window is looked for on the
      // running host.
      expect(await second.exited).toBe(0);
      expect(second.url).toBe(running.url);
      await shownWindow(running);
      const commands = await fakeBrowserCommands(join(running.dataDir, 'browser-profile'));
      // Its own session: the address without the token, the token over the pipe.
      const address = new URL(running.url);
      const token = address.searchParams.get('token');
      // Mirrors tokenHandOver: an address ending in /?token=t is navigated to as one ending in /.
      address.searchParams.delete('token');
      expect(commands.find((command) => command.method === 'Page.navigate')?.params).toEqual({
        url: address.href,
      });
      const handOver = commands.find(
        (command) => command.method === 'Page.addScriptToEvaluateOnNewDocument',
      );
      // The script holds the token as a JSON string literal, so the quoted form is searched for.
      expect(handOver?.params['source']).toContain(JSON.stringify(token));
    } finally {
      await running.dispose();
    }
  });
});
