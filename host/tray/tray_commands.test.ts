/*
 * Checks the pure functions behind the tray for the time when no window is connected: which items
 * are enabled in each core phase, which action a clicked item runs, and which port and arguments a
 * start takes from stored settings. No tray or core is started.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceValue, TrayMenuItem } from '../../contract/protocol.ts';
import type { CorePhaseName } from '../../contract/core_reports.ts';
import { coreStartFromSettings, menuForCoreState, runTrayItem } from './tray_commands.ts';

/**
 * Labels and ids differ from the host's default menu, so a result built from the defaults instead
 * of the given items would fail. Run and Stop both begin enabled, so each disabled flag expected
 * below must have been set.
 */
const MENU: TrayMenuItem[] = [
  { id: 1, key: 'show_window', kind: 'normal', label: 'Fenster zeigen', disabled: false },
  { id: 2, kind: 'separator', disabled: false },
  { id: 3, key: 'start_service', kind: 'normal', label: 'Starten', disabled: false },
  { id: 4, key: 'stop_service', kind: 'normal', label: 'Stoppen', disabled: false },
  { id: 5, kind: 'separator', disabled: false },
  { id: 6, key: 'exit_app', kind: 'normal', label: 'Beenden', disabled: false },
];

describe('the tray while no window holds the session', () => {
  it.each<[CorePhaseName, boolean, boolean]>([
    ['stopped', false, true],
    ['starting', true, false],
    ['answering', true, false],
    ['notAnswering', true, false],
    // Stop cancels the restart; Run starts the core at once.
    ['restartWaiting', false, false],
  ])('with the core %s, Run disabled: %s, Stop disabled: %s', (state, runOff, stopOff) => {
    const menu = menuForCoreState(MENU, state);
    expect(menu.map((item) => item.disabled)).toEqual([
      false,
      false,
      runOff,
      stopOff,
      false,
      false,
    ]);
    // The app's labels and identifiers stay.
    expect(menu.map((item) => [item.id, item.label])).toEqual(
      MENU.map((item) => [item.id, item.label]),
    );
  });

  it('runs the action of the clicked item by its key', () => {
    const done: string[] = [];
    const actions = {
      showPanel: () => done.push('show'),
      startCore: () => done.push('start'),
      stopCore: () => done.push('stop'),
      exit: () => done.push('exit'),
    };
    // The two separators have no key and run nothing: six items give four actions.
    for (const item of MENU) runTrayItem(item, actions);
    expect(done).toEqual(['show', 'start', 'stop', 'exit']);
  });

  // Each row gives the stored settings, then the expected port and argument line. In the second,
  // the double space in 'a  b' collapses to one and -public comes before -no-browser. In the
  // third, 70000 is above the highest port 65535, 5 is not a string and 'yes' is not true, so each
  // falls back on its own.
  it.each<[string, Record<string, PreferenceValue>, number, string]>([
    ['nothing stored', {}, 18800, '-no-browser'],
    [
      'the stored settings',
      { port: 9000, arguments: 'a  b', publicMode: true },
      9000,
      'a b -public -no-browser',
    ],
    ['unusable values', { port: 70000, arguments: 5, publicMode: 'yes' }, 18800, '-no-browser'],
  ])('starts the core as the app would from %s', (_what, stored, port, argumentLine) => {
    expect(coreStartFromSettings((key) => stored[key])).toEqual({ port, argumentLine });
  });
});
