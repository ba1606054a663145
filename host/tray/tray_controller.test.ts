/*
 * Tests who is in charge of the tray: the host, or the connected window. The controller runs
 * against fakes for tray, supervisor and session, which write what happens into one shared list,
 * so the tests can check both the actions and their order. Clicks go in through the listener the
 * controller handed to the fake tray. The last cases check the tool tip text for each phase
 * without a controller.
 */
import { describe, expect, it } from 'vitest';
import type { TrayMenuItem } from '../../contract/protocol.ts';
import type { CorePhaseName } from '../../contract/core_reports.ts';
import type { CoreSnapshot } from '../core/core_supervisor.ts';
import { memoryLog } from '../host_log.ts';
import type { HostTray, TrayClickListener } from './host_tray.ts';
import { toolTipOf, TrayController } from './tray_controller.ts';

const APP_MENU: TrayMenuItem[] = [
  { id: 11, key: 'show_window', kind: 'normal', label: 'Show Window', disabled: false },
  { id: 12, key: 'start_service', kind: 'normal', label: 'Run', disabled: false },
  { id: 13, key: 'stop_service', kind: 'normal', label: 'Stop', disabled: true },
  { id: 14, key: 'exit_app', kind: 'normal', label: 'Exit', disabled: false },
];

/**
 * Builds a started controller with its fakes. Each call has its own state, so tests do not affect
 * one another. With refuseStarts the start is still recorded before it fails, which shows that it
 * was attempted.
 */
async function setUp({ refuseStarts = false } = {}) {
  const done: string[] = [];
  const menus: (readonly TrayMenuItem[])[] = [];
  let click: TrayClickListener = () => undefined;
  let shown: readonly TrayMenuItem[] = APP_MENU;
  let windowConnected = false;
  let state: CorePhaseName = 'stopped';
  const changes: ((change: 'status') => void)[] = [];
  const tray: HostTray = {
    isShown: () => true,
    checkShown: async () => true,
    menu: () => shown,
    // Records the menu and makes it the shown one in the same step, so later clicks pick their
    // item from the newest menu.
    setMenu: async (items) => void menus.push((shown = items)),
    setTitle: async () => undefined,
    setToolTip: async () => undefined,
    setIcon: async () => undefined,
    dispose: async () => undefined,
  };
  const controller = new TrayController({
    log: memoryLog(),
    supervisor: {
      start: async () => {
        done.push('host starts the core');
        if (refuseStarts) throw new Error('Port 18800 is in use by python3 (pid 4242).');
        return true;
      },
      // push returns the new length, so this records the stop and resolves to true.
      stop: async () => done.push('host stops the core') > 0,
      snapshot: (): CoreSnapshot => ({
        isRunning: false,
        pid: -1,
        phase: { phase: state, forMs: 0 },
        log: { first: 1, next: 1 },
        seq: 0,
      }),
      // Keeps the listener for coreBecomes and returns an unsubscribe function that does nothing.
      onChange: (listener) => (changes.push(listener), () => undefined),
    },
    setting: () => undefined,
    session: {
      hasWindow: () => windowConnected,
      // Without a window nothing is recorded and the result is false, as nobody received the
      // event.
      send: (_event, data) =>
        windowConnected && done.push(`window gets ${JSON.stringify(data)}`) > 0,
    },
    showPanel: () => done.push('host shows the panel'),
    exit: () => done.push('host exits'),
    // Keeps the controller's click listener, then hands back the fake tray. Until start has run, a
    // click would reach the empty default.
    startTray: async (_log, onClick) => ((click = onClick), tray),
  });
  await controller.start('/data', {});
  return {
    controller,
    done,
    menus,
    click: (key: string) => click(shown.find((item) => item.key === key)!),
    connect: () => {
      windowConnected = true;
      controller.windowChanged();
    },
    disconnect: () => {
      windowConnected = false;
      controller.sessionIdle();
    },
    coreBecomes: (next: CorePhaseName) => {
      // Set before the listeners run, so a snapshot taken inside one already has the new phase.
      state = next;
      for (const listener of changes) listener('status');
    },
  };
}

describe('the tray on the host side', () => {
  // Being connected is not enough. The first click comes before the window's setMenu, so the host
  // starts the core itself; after it, Exit goes to the window as id 14 and 'host exits' is never
  // recorded.
  it('answers clicks itself until a newly connected window has set its menu', async () => {
    const tray = await setUp();
    tray.connect();
    tray.click('start_service');
    await tray.controller.forWindow().setMenu(APP_MENU);
    tray.click('exit_app');
    expect(tray.done).toEqual(['host starts the core', 'window gets {"id":14}']);
  });

  it('leaves a start it asked for and the host refused to the log, failing nothing', async () => {
    const tray = await setUp({ refuseStarts: true });
    tray.click('start_service');
    // A rejection left unhandled here would fail this run.
    await new Promise((done) => setTimeout(done, 10));
    expect(tray.done).toEqual(['host starts the core']);
  });

  it('keeps Run and Stop by the core while no window holds the session', async () => {
    const tray = await setUp();
    tray.connect();
    await tray.controller.forWindow().setMenu(APP_MENU);
    tray.coreBecomes('answering'); // the window's own menu stays while it is there
    // The phase changed while the window was in charge, so the host has to bring the menu up to
    // date when the session goes idle.
    tray.disconnect();
    tray.click('stop_service');
    tray.click('show_window');
    expect(tray.done).toEqual(['host stops the core', 'host shows the panel']);
    // The last menu set keeps the app's ids. For 'answering', Run (12) is now disabled and Stop
    // (13) enabled, the reverse of what the window had set.
    const last = tray.menus.at(-1) ?? [];
    expect(last.map((item) => [item.id, item.disabled])).toEqual([
      [11, false],
      [12, true],
      [13, false],
      [14, false],
    ]);
  });

  // A core that answers gets the plain name. When it listens on another port than asked for, the
  // tip names both, here 41234 and 18800, in place of the general not-answering text.
  it.each([
    [{ phase: 'answering', forMs: 0, port: 18800 }, 'Tarnwick UI'],
    [{ phase: 'starting', forMs: 0, port: 18800 }, 'Tarnwick UI — Starting on port 18800'],
    [
      { phase: 'notAnswering', forMs: 0, port: 18800 },
      'Tarnwick UI — Running, but not answering on port 18800',
    ],
    [
      { phase: 'notAnswering', forMs: 0, port: 18800, listeningOn: 41234 },
      'Tarnwick UI — Listening on port 41234 instead of port 18800',
    ],
    [{ phase: 'restartWaiting', forMs: 0 }, 'Tarnwick UI — Restarting after a crash'],
  ] as const)('while no window says it, the tool tip tells the phase: %j', (phase, toolTip) => {
    expect(toolTipOf(phase)).toBe(toolTip);
  });
});
