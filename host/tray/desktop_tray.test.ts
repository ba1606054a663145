import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelTestClient, eventually } from '../../e2e/support/channel_client.ts';
import { CHANNELS } from '../../contract/protocol.ts';
import { findChromium } from '../../e2e/support/chromium.ts';
import { reservePort } from '../../e2e/support/test_port.ts';
import { startHostProcess, type HostProcess } from '../../e2e/support/host.ts';
import { isAlive } from '../../e2e/support/processes.ts';
import { onPath, TrayIcon, XDisplay } from '../../e2e/support/x_display.ts';
import { FIRST_PAGE } from '../window/app_window.ts';

// Set to a folder (e.g. docs) to save pictures of the tray menu and the window there.
const SCREENSHOT_DIR = process.env['TARNWICK_SCREENSHOT_DIR'];
const BUILT_APP = join(import.meta.dirname, '..', '..', 'dist', 'app', 'index.html');
const HAS_DISPLAY_SERVER = onPath('Xvfb') !== undefined;
if (!HAS_DISPLAY_SERVER) {
  console.warn('tray test skipped: no display server here (Xvfb is not installed)');
}

async function answers(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/** The pids of the processes whose command line names `text`. */
async function processesNaming(text: string): Promise<number[]> {
  const found: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const commandLine = await readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '');
    if (commandLine.includes(text) && (await isAlive(Number(entry)))) found.push(Number(entry));
  }
  return found;
}

describe.skipIf(!HAS_DISPLAY_SERVER)('the tray on a real X display', () => {
  let display: XDisplay;
  let host: HostProcess;
  let corePort: number;

  beforeAll(async () => {
    if (!existsSync(BUILT_APP)) throw new Error('the app is not built: run npm run build first');
    display = await XDisplay.start();
    corePort = await reservePort();
    host = await startHostProcess({
      env: { DISPLAY: display.name, WAYLAND_DISPLAY: '', TARNWICK_BROWSER: findChromium() },
      preferences: { port: corePort },
    });
  });

  afterAll(async () => {
    await host?.dispose();
    await display?.stop();
  });

  it('runs and stops the core, opens the window, and exits leaving nothing behind', async () => {
    const tray = await TrayIcon.find(display);
    const profile = join(host.dataDir, 'browser-profile');

    // No window yet: the host answers the menu itself. Stopped: Show Window, Run, Exit.
    await tray.choose(['Down', 'Down']);
    await eventually(async () => (await answers(corePort)) || undefined, 'the core to answer');
    const corePid = Number(/core started: pid (\d+)/.exec(host.log())?.[1]);
    expect(await isAlive(corePid)).toBe(true);

    // Running: Show Window, Stop, Exit.
    await tray.choose(['Down', 'Down']);
    await eventually(async () => !(await isAlive(corePid)) || undefined, 'the core to stop');
    expect(await answers(corePort)).toBe(false);

    // Show Window opens the app window, whose page takes the session.
    await tray.choose(['Down']);
    const window = await eventually(
      async () => (await display.windows('^Tarnwick$')).at(0),
      'the app window',
    );
    expect(window.width).toBeGreaterThan(300);
    await eventually(
      () => host.log().includes('the window drives the tray menu now') || undefined,
      'the window to connect and set the tray menu',
    );
    expect(await processesNaming(profile)).not.toEqual([]);

    // The window decides now: its Run starts the core again.
    await tray.choose(['Down', 'Down']);
    await eventually(async () => (await answers(corePort)) || undefined, 'the core to answer');
    const secondCorePid = Number([...host.log().matchAll(/core started: pid (\d+)/g)][1]?.[1]);
    if (SCREENSHOT_DIR) {
      await new Promise((resolve) => setTimeout(resolve, 3000)); // the dashboard shows ACTIVE
      await display.screenshot(join(SCREENSHOT_DIR, 'desktop-window.png'), window);
    }

    // Closing the window hides the panel in the tray: host and core run on.
    await display.closeAsWindowManager(window.id);
    await eventually(
      async () => ((await display.windows('^Tarnwick$')).length === 0 ? true : undefined),
      'the window to close',
    );
    await eventually(
      async () => ((await processesNaming(profile)).length === 0 ? true : undefined),
      'the browser to end',
    );
    expect(host.child.exitCode).toBeNull();
    expect(await answers(corePort)).toBe(true);

    // And Show Window brings it back.
    await tray.choose(['Down']);
    await eventually(async () => (await display.windows('^Tarnwick$')).at(0), 'the window again');
    await eventually(
      () => host.log().split('the window drives the tray menu now').length === 3 || undefined,
      'the new window to set the tray menu',
    );

    // Exit is the last item in every state.
    await tray.choose(['Up'], SCREENSHOT_DIR && join(SCREENSHOT_DIR, 'desktop-tray-menu.png'));
    expect(await host.exited).toBe(0);
    expect(await isAlive(secondCorePid)).toBe(false);
    await eventually(
      async () => ((await processesNaming(profile)).length === 0 ? true : undefined),
      'the browser to end',
    );
  }, 240_000);
});

describe.skipIf(!HAS_DISPLAY_SERVER)('a desktop without a system tray', () => {
  let display: XDisplay;
  let host: HostProcess | undefined;

  beforeAll(async () => {
    if (!existsSync(BUILT_APP)) throw new Error('the app is not built: run npm run build first');
    display = await XDisplay.start({ tray: false });
  });

  afterAll(async () => {
    await host?.dispose();
    await display?.stop();
  });

  it('names the window Tarnwick, never after the panel address, and closing it ends the host and the core', async () => {
    const corePort = await reservePort();
    host = await startHostProcess({
      openWindow: true,
      env: {
        DISPLAY: display.name,
        WAYLAND_DISPLAY: '',
        TARNWICK_BROWSER: findChromium(),
        // No session bus, so no StatusNotifier watcher either, whatever runs on this machine.
        DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus',
      },
      preferences: { port: corePort },
    });
    const profile = join(host.dataDir, 'browser-profile');
    const started = host;

    // Every name a shown window of the browser has, until the panel has its session.
    const names = new Set<string>();
    const window = await eventually(async () => {
      const shown = await display.windowNames();
      for (const name of shown.values()) names.add(name);
      if (!started.log().includes('the window drives the tray menu now')) return undefined;
      return (await display.windows('^Tarnwick$')).at(0);
    }, 'the app window with its session');
    // Before its first page is there, the browser names a window after its first address:
    // never the panel's address, only the page that holds the title.
    const beforeFirstPage = `_${FIRST_PAGE.slice('data:'.length)}`;
    const shownNames = [...names].filter(
      (name) => name !== 'tray_linux_release' && name !== '' && name !== beforeFirstPage,
    );
    expect(shownNames).toEqual(['Tarnwick']);
    expect(host.log()).toContain('no system tray on this desktop');

    const client = await ChannelTestClient.open(host.port, host.token);
    const answer = await client.call(CHANNELS.tarnwick, 'startService', {
      port: corePort,
      args: '',
    });
    client.close();
    expect(answer.result).toBe(true);
    await eventually(async () => (await answers(corePort)) || undefined, 'the core to answer');
    const corePid = Number(/core started: pid (\d+)/.exec(host.log())?.[1]);

    // Closed as a window manager closes it: with no tray to come back from, everything ends.
    await display.closeAsWindowManager(window.id);
    expect(await host.exited).toBe(0);
    expect(host.log()).toContain('the window was closed and there is no tray: ending');
    expect(await isAlive(corePid)).toBe(false);
    await eventually(
      async () => ((await processesNaming(profile)).length === 0 ? true : undefined),
      'the browser to end',
    );
  }, 240_000);
});
