/*
 * Runs the tray icon through a helper process and wraps it as a HostTray. Startup either yields a
 * working tray or falls back to one that does nothing, so callers need no special case. Afterwards
 * two parallel lists hold the menu: the helper's items and the app's entries, matched by index,
 * which is how a click finds its entry and an update finds its item. Two flags track whether the
 * helper still runs and whether the desktop has a tray to show it in.
 */
import systray2 from 'systray2';
import type { MenuItem } from 'systray2';
import type { TrayMenuItem } from '../../contract/protocol.ts';
import { messageOf, type HostLog } from '../host_log.ts';
import { hasDisplay } from '../services/system_facts.ts';
import { noTray, type HostTray, type TrayClickListener } from './host_tray.ts';
import { prepareTrayHelper } from './tray_helper.ts';
import { systemTrayRuns } from './tray_host_presence.ts';
import { DEFAULT_TRAY_ICON_BASE64 } from './tray_icon.ts';

const SysTray = systray2.default;
const READY_TIME_LIMIT_MS = 10_000;
const TRAY_RECHECK_MS = 5_000;

/** The host's menu until the app sets its own; same shape, so the app only updates items. */
const DEFAULT_TRAY_MENU: readonly TrayMenuItem[] = [
  { id: -1, key: 'show_window', kind: 'normal', label: 'Show Window', disabled: false },
  { id: -2, kind: 'separator', disabled: false },
  { id: -3, key: 'start_service', kind: 'normal', label: 'Run', disabled: true },
  { id: -4, key: 'stop_service', kind: 'normal', label: 'Stop', disabled: true },
  { id: -5, kind: 'separator', disabled: false },
  { id: -6, key: 'exit_app', kind: 'normal', label: 'Exit', disabled: false },
];

function toMenuItem(entry: TrayMenuItem): MenuItem {
  // Copied, so that each separator in a menu is an object of its own.
  if (entry.kind === 'separator') return { ...SysTray.separator };
  return { title: entry.label ?? '', tooltip: '', enabled: !entry.disabled };
}

/**
 * The order of item kinds as one string, such as 'normal,separator,normal,normal,separator,normal'
 * for the default menu. Labels, keys and ids do not count.
 */
function shape(items: readonly TrayMenuItem[]): string {
  return items.map((item) => item.kind).join(',');
}

/**
 * Starts the system tray through systray2's helper program, run from an executable copy in
 * the data folder. Where it cannot start (no display, missing system libraries), the host
 * runs on without a tray.
 */
export async function startTray(
  log: HostLog,
  onClick: TrayClickListener,
  dataDir: string,
  env: NodeJS.ProcessEnv = process.env,
  trayRunsOn: (env: NodeJS.ProcessEnv) => Promise<boolean> = systemTrayRuns,
): Promise<HostTray> {
  if (!hasDisplay(env)) {
    log.info('no display: running without a tray icon');
    return noTray();
  }
  let menu = {
    icon: DEFAULT_TRAY_ICON_BASE64,
    title: 'Tarnwick UI',
    tooltip: 'Tarnwick UI',
    items: DEFAULT_TRAY_MENU.map(toMenuItem),
  };
  let entries: readonly TrayMenuItem[] = DEFAULT_TRAY_MENU;
  let tray: InstanceType<typeof SysTray>;
  try {
    const copyDir = await prepareTrayHelper(dataDir);
    if (copyDir === undefined) throw new Error(`no tray helper for ${process.platform}`);
    tray = new SysTray({ menu, copyDir });
    // The first to settle wins: the helper is ready, ten seconds pass, or the helper exits early.
    // The last two land in the catch below, and the host goes on without a tray.
    await Promise.race([
      tray.ready(),
      new Promise((_resolve, reject) => {
        // Unreferenced, so a timer left over after a quick start does not keep the host process
        // running.
        setTimeout(
          () => reject(new Error('tray did not start in time')),
          READY_TIME_LIMIT_MS,
        ).unref();
        // The exit listener is attached one event loop turn after construction, and skipped if
        // there is no process by then.
        setImmediate(() =>
          tray.process?.once('exit', (code) => reject(new Error(`tray helper exited (${code})`))),
        );
      }),
    ]);
  } catch (error) {
    log.warn(`running without a tray icon: ${messageOf(error)}`);
    return noTray();
  }
  const helper = tray.process;
  // Writing to a helper that has ended raises an error event on its stdin; without a listener Node
  // would throw it and end the host.
  helper.stdin?.on('error', () => undefined);
  let alive = true;
  // The helper starts without a tray as well; what counts is a tray to show the icon in.
  let trayRuns = await trayRunsOn(env);
  log.info(
    trayRuns
      ? 'the tray icon is shown in the system tray'
      : 'no system tray on this desktop (no XEmbed tray, no StatusNotifier watcher): ' +
          'closing the window ends the host',
  );
  const checkShown = async (): Promise<boolean> => {
    if (alive) trayRuns = await trayRunsOn(env);
    // The flag is read again after the await, as the helper may exit while the check runs.
    return alive && trayRuns;
  };
  // A tray may start or end after the host did (a panel restarted at login).
  const recheck = setInterval(() => void checkShown(), TRAY_RECHECK_MS);
  recheck.unref();
  helper.once('exit', () => {
    alive = false;
    clearInterval(recheck);
  });
  void tray.onClick((event) => {
    // Looks the item up by object identity. This works only while the item objects given to the
    // helper stay the same, so setMenu changes them in place. An unknown item gives -1 and is
    // ignored.
    const index = menu.items.indexOf(event.item);
    const entry = index >= 0 ? entries[index] : undefined;
    if (entry) onClick(entry);
  });

  const updateMenu = async (): Promise<void> => {
    if (alive) await tray.sendAction({ type: 'update-menu', menu });
  };

  return {
    isShown: () => alive && trayRuns,
    checkShown,
    menu: () => entries,
    async setMenu(items) {
      if (!alive) return;
      if (shape(items) !== shape(entries)) {
        // The helper cannot add or remove items after it started: keep its shape.
        log.warn('tray menu of another shape ignored');
        return;
      }
      // Replaced before any await, so a click during the updates already reports the new entry. It
      // is also needed when nothing visible changes, as the ids may differ.
      entries = items;
      for (const [index, entry] of items.entries()) {
        const item = menu.items[index];
        if (!item || entry.kind === 'separator') continue;
        const title = entry.label ?? '';
        const enabled = !entry.disabled;
        // Only real differences are sent. If the app's menu differs from the default only in an
        // enabled Run, a single update goes out, with seq_id 2.
        if (item.title === title && item.enabled === enabled) continue;
        item.title = title;
        item.enabled = enabled;
        await tray.sendAction({ type: 'update-item', item, seq_id: index });
      }
    },
    async setTitle(title) {
      // The copy keeps the same items array, so click lookup still works.
      menu = { ...menu, title };
      await updateMenu();
    },
    async setToolTip(tooltip) {
      menu = { ...menu, tooltip };
      await updateMenu();
    },
    async setIcon(icon) {
      menu = { ...menu, icon };
      await updateMenu();
    },
    async dispose() {
      clearInterval(recheck);
      // With false, systray2 ends only its helper; by default it would exit this Node process too.
      if (alive) await tray.kill(false);
    },
  };
}
