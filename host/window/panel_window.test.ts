/*
 * Drives PanelWindow with a fake launch and a fake opener, so no browser starts. Launches,
 * requests to the window and openings of the default browser all go into one calls array, and the
 * cases assert their order across the three. Each setUp gives a fresh panel with its own record,
 * and windows holds the launched fakes so that a case can end one.
 */
import { describe, expect, it } from 'vitest';
import type { AppWindow, WindowEnd } from './app_window.ts';
import type { BrowserChoice } from './browser_finder.ts';
import { memoryLog } from '../host_log.ts';
import { PanelWindow } from './panel_window.ts';

const ADDRESS = 'http://127.0.0.1:1/?token=t';

/** An app window that records what it is asked; `ends` plays its close button or a crash. */
function fakeWindow(calls: string[]): AppWindow & { ends(how: WindowEnd): void } {
  const closed: ((how: WindowEnd) => void)[] = [];
  return {
    show: async () => void calls.push('show'),
    focus: async () => void calls.push('focus'),
    hide: async () => void calls.push('hide'),
    // Only records the request; the closed listeners run through ends alone.
    close: async () => void calls.push('close'),
    killNow: () => void calls.push('kill'),
    onClosed: (listener) => void closed.push(listener),
    ends: (how) => closed.forEach((listener) => listener(how)),
  };
}

function setUp(browser: BrowserChoice, launchFails = false) {
  const calls: string[] = [];
  const windows: ReturnType<typeof fakeWindow>[] = [];
  const log = memoryLog();
  const panel = new PanelWindow({
    browser,
    profileDir: '/data/browser-profile',
    sessionAddress: ADDRESS,
    runsAsRoot: false,
    log,
    opener: { open: async (target) => void calls.push(`default browser ${target}`) },
    launch: async (options) => {
      calls.push(`launch ${options.executable}`);
      // The launch finishes in a later turn, so a second open or a close can arrive while it is
      // under way.
      await Promise.resolve();
      if (launchFails) throw new Error('no display');
      const window = fakeWindow(calls);
      windows.push(window);
      return window;
    },
  });
  return { panel, calls, windows, log };
}

const CHROMIUM: BrowserChoice = { kind: 'appWindow', executable: '/usr/bin/chromium' };

describe('the panel window', () => {
  it('opens one app window for two quick requests, then raises it', async () => {
    const { panel, calls } = setUp(CHROMIUM);
    // The second call finds the opening promise of the first and waits on it, so there is one
    // launch and no show.
    await Promise.all([panel.open(), panel.open()]);
    expect(calls).toEqual(['launch /usr/bin/chromium']);
    expect(panel.hasAppWindow()).toBe(true);
    await panel.open();
    expect(calls.slice(1)).toEqual(['show']);
  });

  it.each<[WindowEnd, number]>([
    ['closed', 1],
    ['ended', 0],
  ])(
    'opens a new window once the old one %s; only a close by the user is told',
    async (how, told) => {
      const { panel, calls, windows } = setUp(CHROMIUM);
      let closedCount = 0;
      panel.onAppWindowClosed(() => (closedCount += 1));
      await panel.open();
      // Either way the panel drops the window, but its own listeners run only for 'closed';
      // 'ended' is just logged.
      windows[0]?.ends(how);
      expect([closedCount, panel.hasAppWindow()]).toEqual([told, false]);
      await panel.show(); // nothing to raise
      await panel.open();
      expect(calls).toEqual(['launch /usr/bin/chromium', 'launch /usr/bin/chromium']);
    },
  );

  it.each<[string, BrowserChoice, boolean]>([
    ['no Chromium-family browser', { kind: 'defaultBrowser', reason: 'none found' }, false],
    ['an app window that cannot open', CHROMIUM, true],
  ])('opens the default browser with %s', async (_what, browser, launchFails) => {
    const { panel, calls, log } = setUp(browser, launchFails);
    await panel.open();
    // A failed launch is recorded before it throws, so the calls are then the launch followed by
    // the default browser; without an app window there is only the latter.
    expect(calls.at(-1)).toBe(`default browser ${ADDRESS}`);
    expect(panel.hasAppWindow()).toBe(false);
    if (launchFails) expect(log.lines.join('\n')).toContain('no display');
  });

  it('passes show, focus and hide to the app window', async () => {
    const { panel, calls } = setUp(CHROMIUM);
    await panel.open();
    await panel.hide();
    await panel.show();
    await panel.focus();
    expect(calls.slice(1)).toEqual(['hide', 'show', 'focus']);
  });

  it('closes a window that finishes opening while the host ends, and opens none after', async () => {
    const { panel, calls } = setUp(CHROMIUM);
    const opening = panel.open();
    // close sets the ending flag before it waits for the launch. When the launch finishes, openNew
    // sees the flag and closes the window without adopting it, so close finds no window of its own
    // and 'close' is recorded once. The flag stays set, which makes the later open return at once.
    await panel.close();
    await opening;
    await panel.open();
    expect(calls).toEqual(['launch /usr/bin/chromium', 'close']);
    expect(panel.hasAppWindow()).toBe(false);
  });
});
