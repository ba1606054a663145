/*
 * Drives `ShellDesktop` with a fake tray and window that log each request in order, on top of the
 * manager harness and its in-memory platform. A test normally changes the manager's state or plays
 * a tray or window event, lets pending promises run with `settle`, then compares the logs. Fake
 * timers hold the one-second tool tip interval still until a test advances it, so the number of
 * updates is known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManagerHarness } from '../test_support/service_manager_harness.ts';
import type { ServiceStatus } from '../core/service/service_status.ts';
import type {
  MainWindow,
  Tray,
  TrayListener,
  TrayMenuItem,
  WindowListener,
} from '../platform/desktop_shell.ts';
import { ShellDesktop } from './shell_desktop.ts';

/** Records what the shell asks of the tray; `click` plays the tray's events. */
class FakeTray implements Tray {
  readonly calls: string[] = [];
  /**
   * Menus are kept whole, so that tests can count the rebuilds and compare identifiers across
   * them.
   */
  readonly menus: (readonly TrayMenuItem[])[] = [];
  readonly listeners = new Set<TrayListener>();
  /**
   * When set, `setIcon` still logs its call and then rejects with this error.
   */
  iconFailure: Error | undefined;
  private lastId = 0;

  newItemId = (): number => (this.lastId += 1);
  setIcon = async (path: string): Promise<void> => {
    this.calls.push(`icon ${path}`);
    if (this.iconFailure) throw this.iconFailure;
  };
  setContextMenu = async (items: readonly TrayMenuItem[]): Promise<void> => {
    this.calls.push('menu');
    this.menus.push(items);
  };
  /**
   * `void` drops the new length that `push` returns, so the promise resolves to undefined as the
   * interface asks.
   */
  setTitle = async (title: string): Promise<void> => void this.calls.push(`title ${title}`);
  setToolTip = async (tip: string): Promise<void> => void this.calls.push(`tooltip ${tip}`);
  popUpContextMenu = async (): Promise<void> => void this.calls.push('popup');
  addListener = (listener: TrayListener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The menu sent last, or an empty list before the first `setContextMenu`.
   */
  get lastMenu(): readonly TrayMenuItem[] {
    return this.menus.at(-1) ?? [];
  }

  /**
   * Hands the listeners the item object of the latest menu. It throws when no such item exists,
   * which includes a click before the first menu is built, so tests settle after `attach`.
   */
  clickItem(key: string): void {
    const item = this.lastMenu.find((entry) => entry.key === key);
    if (!item) throw new Error(`no item ${key}`);
    for (const listener of this.listeners) listener.onTrayMenuItemClick?.(item);
  }
}

class FakeWindow implements MainWindow {
  readonly calls: string[] = [];
  readonly listeners = new Set<WindowListener>();
  preventClose = false;
  show = async (): Promise<void> => void this.calls.push('show');
  focus = async (): Promise<void> => void this.calls.push('focus');
  hide = async (): Promise<void> => void this.calls.push('hide');
  isPreventClose = async (): Promise<boolean> => this.preventClose;
  addListener = (listener: WindowListener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function setUp() {
  const harness = createManagerHarness();
  const tray = new FakeTray();
  const mainWindow = new FakeWindow();
  // The fakes come after the spread, so they take the place of whatever the memory platform has
  // under these two names.
  const desktop = new ShellDesktop(
    { ...harness.memory.platform, tray, mainWindow },
    harness.manager,
  );
  return { ...harness, tray, mainWindow, desktop };
}

/**
 * Advancing by 0 ms runs the promise chain of a tray rebuild to its end without reaching the
 * one-second interval.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the tray menu', () => {
  it.each<[ServiceStatus, boolean, boolean]>([
    ['stopped', false, true],
    ['starting', true, false],
    ['running', true, false],
    ['notAnswering', true, false],
    // Stop cancels the restart's wait; Run starts at once.
    ['restarting', false, false],
  ])('while %s: Run disabled %s, Stop disabled %s', async (status, runOff, stopOff) => {
    const { setState, tray, desktop } = setUp();
    // Set before `attach`, so the first menu is already built from this status and no notification
    // is needed.
    setState({ status });
    desktop.attach();
    await settle();
    // The identifiers are left out because they come from a running counter; the next test checks
    // them.
    expect(tray.lastMenu.map(({ id: _id, ...item }) => item)).toEqual([
      { key: 'show_window', kind: 'normal', label: 'Show Window', disabled: false },
      { kind: 'separator', disabled: false },
      { key: 'start_service', kind: 'normal', label: 'Run', disabled: runOff },
      { key: 'stop_service', kind: 'normal', label: 'Stop', disabled: stopOff },
      { kind: 'separator', disabled: false },
      { key: 'exit_app', kind: 'normal', label: 'Exit', disabled: false },
    ]);
  });

  it('sets icon, menu, title and tool tip in order, and rebuilds on every notification', async () => {
    const { setState, tray, desktop } = setUp();
    desktop.attach();
    await settle();
    // The desktop does not await `setTitle`, but the fake logs it at the call itself, so the title
    // still precedes the tool tip.
    expect(tray.calls).toEqual([
      'icon assets/app_icon.png',
      'menu',
      'title Tarnwick UI',
      'tooltip Tarnwick UI',
    ]);

    setState({ status: 'running' });
    await settle();
    expect(tray.menus).toHaveLength(2);
    expect(tray.lastMenu.find((item) => item.key === 'start_service')?.disabled).toBe(true);
    // Fresh identifiers for every item of every menu.
    const ids = tray.menus.flat().map((item) => item.id);
    // Two menus of six items each, separators included, give 2 × 6 = 12 different identifiers.
    expect(new Set(ids).size).toBe(12);

    desktop.dispose();
    setState({});
    await settle();
    expect(tray.menus).toHaveLength(2);
  });

  it('says in its tool tip what the dashboard says, and counts the seconds', async () => {
    const { memory, setState, tray, desktop } = setUp();
    // 40,000,000 µs before the platform's present time, which the tool tip shows as 40 s.
    const sinceMicros = memory.platform.clock.nowMicros() - 40_000_000;
    setState({
      status: 'notAnswering',
      serviceDetail: { port: 18800, listeningOn: undefined, sinceMicros },
    });
    desktop.attach();
    await settle();
    expect(tray.calls.at(-1)).toBe(
      'tooltip Tarnwick UI — Running, but not answering on port 18800 for 40 s',
    );
    // The words take their seconds from the platform clock, while the interval only triggers the
    // update. One tick therefore moves the text by the clock's two seconds, from 40 s to 42 s.
    memory.advanceMicros(2_000_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(tray.calls.at(-1)).toBe(
      'tooltip Tarnwick UI — Running, but not answering on port 18800 for 42 s',
    );
    desktop.dispose();
  });

  it('labels the items in the language the root shows', async () => {
    const { manager, tray, desktop } = setUp();
    desktop.attach();
    await manager.setLocale('zh');
    await settle();
    // Separators have no label and appear as empty strings, which keeps all six positions
    // comparable.
    expect(tray.lastMenu.map((item) => item.label ?? '')).toEqual([
      '显示界面',
      '',
      '运行',
      '停止',
      '',
      '彻底退出',
    ]);
  });

  it('prints a failed icon and still sets the menu', async () => {
    const { memory, tray, desktop } = setUp();
    // Must be set before `attach`, which calls `setIcon` at once.
    tray.iconFailure = new Error('no icon file');
    desktop.attach();
    await settle();
    expect(memory.debugLines).toEqual(['Tray icon error: Error: no icon file']);
    expect(tray.menus).toHaveLength(1);
  });

  it('does nothing without a tray: no menu and no reaction to notifications', async () => {
    const { memory, manager } = createManagerHarness();
    const desktop = new ShellDesktop(memory.platform, manager);
    const subscribe = vi.spyOn(manager, 'subscribe');
    desktop.attach();
    // `attach` returns before it subscribes when the platform has no tray.
    expect(subscribe).not.toHaveBeenCalled();
    desktop.dispose();
  });
});

describe('tray events', () => {
  it('shows and focuses the window on a left press or "show_window"; a right press pops the menu', async () => {
    const { tray, mainWindow, desktop } = setUp();
    desktop.attach();
    await settle();
    for (const listener of tray.listeners) listener.onTrayIconMouseDown?.();
    // Lets the first show and focus finish. `_showWindow` awaits between the two, so a second call
    // made at once would log show, show, focus, focus.
    await settle();
    tray.clickItem('show_window');
    await settle();
    for (const listener of tray.listeners) listener.onTrayIconRightMouseDown?.();
    await settle();
    expect(mainWindow.calls).toEqual(['show', 'focus', 'show', 'focus']);
    expect(tray.calls.at(-1)).toBe('popup');
  });

  it.each([
    ['start_service', 'startService'],
    ['stop_service', 'stopService'],
  ] as const)('"%s" sends %s', async (key, method) => {
    const { memory, tray, desktop } = setUp();
    memory.channel.answer(method, true);
    desktop.attach();
    await settle();
    tray.clickItem(key);
    // Checked without settling: the call has to go out within the click itself.
    expect(memory.channel.callsOf(method)).toHaveLength(1);
  });

  it('"exit_app" sends the stop and ends the process at once, without waiting for it', async () => {
    const { memory, tray, desktop } = setUp();
    // With this call left unanswered, an exit that awaited the stop would not be reached.
    memory.channel.hang('stopService');
    desktop.attach();
    await settle();
    tray.clickItem('exit_app');
    expect(memory.channel.callsOf('stopService')).toHaveLength(1);
    // The memory platform records the exit code, so the test run goes on after the exit.
    expect(memory.exitCodes).toEqual([0]);
  });
});

describe('the window close request', () => {
  it.each([
    [true, ['hide']],
    [false, []],
  ])('with closing prevented %s the window does %j', async (preventClose, calls) => {
    const { mainWindow, desktop } = setUp();
    mainWindow.preventClose = preventClose;
    desktop.attach();
    for (const listener of mainWindow.listeners) listener.onWindowClose?.();
    await settle();
    expect(mainWindow.calls).toEqual(calls);
    desktop.dispose();
    // Disposing runs the function that `addListener` returned, which removes the listener from the
    // set.
    expect(mainWindow.listeners.size).toBe(0);
  });
});
