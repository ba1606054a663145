import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { X11Client } from './x11_client.ts';

const run = promisify(execFile);
const TIME_LIMIT_MS = 2000;
const WATCHER = 'org.kde.StatusNotifierWatcher';

/** Whether an XEmbed tray runs on the display: it owns the selection _NET_SYSTEM_TRAY_S<screen>. */
export async function xembedTrayRuns(env: NodeJS.ProcessEnv): Promise<boolean> {
  const display = env['DISPLAY'];
  if (!display) return false;
  let client: X11Client;
  try {
    client = await X11Client.open(display, env);
  } catch {
    return false;
  }
  try {
    const screen = /\.(\d+)$/.exec(display)?.[1] ?? '0';
    const atom = await client.internAtom(`_NET_SYSTEM_TRAY_S${screen}`, true);
    return atom !== 0 && (await client.selectionOwner(atom)) !== 0;
  } catch {
    return false;
  } finally {
    client.close();
  }
}

/** The session bus's address; none (and no bus started for the asking) where there is none. */
function sessionBus(env: NodeJS.ProcessEnv): string | undefined {
  const given = env['DBUS_SESSION_BUS_ADDRESS'];
  if (given) return given;
  const runtime = env['XDG_RUNTIME_DIR'];
  const socket = runtime ? join(runtime, 'bus') : undefined;
  return socket && existsSync(socket) ? `unix:path=${socket}` : undefined;
}

/** Whether a StatusNotifier tray runs: its watcher holds its name on the session bus. */
export async function statusNotifierWatcherRuns(env: NodeJS.ProcessEnv): Promise<boolean> {
  const bus = sessionBus(env);
  if (bus === undefined) return false;
  const busEnv = { ...env, DBUS_SESSION_BUS_ADDRESS: bus };
  const asks: readonly [string, readonly string[], RegExp][] = [
    [
      'dbus-send',
      [
        '--session',
        '--print-reply',
        '--dest=org.freedesktop.DBus',
        '/org/freedesktop/DBus',
        'org.freedesktop.DBus.NameHasOwner',
        `string:${WATCHER}`,
      ],
      /boolean true/,
    ],
    [
      'gdbus',
      [
        'call',
        '--session',
        '--dest',
        'org.freedesktop.DBus',
        '--object-path',
        '/org/freedesktop/DBus',
        '--method',
        'org.freedesktop.DBus.NameHasOwner',
        WATCHER,
      ],
      /\(true,?\)/,
    ],
  ];
  for (const [program, args, yes] of asks) {
    try {
      const { stdout } = await run(program, args, { env: busEnv, timeout: TIME_LIMIT_MS });
      return yes.test(stdout);
    } catch (error) {
      // Not installed: ask the next one. Installed but failed: there is no such bus to ask.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') return false;
    }
  }
  return false;
}

/**
 * Whether the desktop has a system tray to show an icon in. A tray helper starts without
 * one, and a window closed to a tray that does not exist would leave nothing on screen.
 * Outside Linux (and other X11 systems) there always is one: the menu bar, the taskbar.
 */
export async function systemTrayRuns(env: NodeJS.ProcessEnv): Promise<boolean> {
  if (process.platform === 'darwin' || process.platform === 'win32') return true;
  // The X display is asked first: that is one socket, the bus takes a program of its own.
  return (await xembedTrayRuns(env)) || statusNotifierWatcherRuns(env);
}
