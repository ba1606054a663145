/*
 * Runs startApp on an in-memory platform, whose recorded calls, debug lines and session let the
 * tests follow the order of a start, its failures and its end. Each test calls start once, which
 * sets the container and the abort controller that afterEach then uses to stop the app and clear
 * the page. Those two and the list of managers are shared by the whole module, so the tests must
 * run one after another.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startApp, type AppStartOptions } from './app_start.tsx';
import type { ServiceManager } from './core/service/service_manager.ts';
import { MemoryPlatform } from './platform/memory/memory_platform.ts';
import { MemorySession } from './platform/memory/memory_session.ts';
import type { Platform } from './platform/platform.ts';
import type { PreferencesStore } from './platform/preferences.ts';
import { createTestManager } from './test_support/service_manager_harness.ts';

// The entry renders outside React's test helpers, as in the browser.
beforeAll(() => {
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
});

const managers: ServiceManager[] = [];
/**
 * Keeps each manager that startApp asks for, so a test can tell whether the start got that far: an
 * empty list means it ended earlier.
 */
function freshManager(platform: Platform): ServiceManager {
  const { manager } = createTestManager(platform);
  managers.push(manager);
  return manager;
}

let container: HTMLElement;
let running: AbortController;
/** Starts the app in a new container, to be stopped after the test. */
function start(platform: Platform, options: AppStartOptions = {}): Promise<void> {
  container = document.createElement('div');
  document.body.append(container);
  running = new AbortController();
  // The options come last, so a test can replace the manager factory or the signal as well as add
  // registrations.
  return startApp(platform, container, {
    createManager: freshManager,
    signal: running.signal,
    ...options,
  });
}

// Work a test's app left going (the shell's pages arriving, a render, a poll) would run on
// into the next test, or after the last one, once the page it touches is gone. The stop is
// done in act, which runs what the unmount hands to React's scheduler before it returns.
afterEach(async () => {
  // React expects this flag to be true while act is used. It goes back to false even when the stop
  // throws, because the next test renders outside act again.
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);
  try {
    await act(async () => running.abort());
  } finally {
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
  }
  // Emptied in place, since the tests read the length of this same array.
  managers.splice(0);
  container.remove();
});

const shellShown = () => container.querySelector('[aria-label="Go to Dashboard"]') !== null;

describe('startApp', () => {
  it('registers, configures the background host, waits for init, and only then shows the shell', async () => {
    const memory = new MemoryPlatform();
    const order: string[] = [];
    let openStore: (store: PreferencesStore) => void = () => undefined;
    // The promise's executor runs at once, so openStore already holds the resolver when the next
    // statement runs. Until the test calls it, init stays pending.
    const store = new Promise<PreferencesStore>((resolve) => (openStore = resolve));
    const platform: Platform = {
      ...memory.platform,
      backgroundService: {
        configure: async () => void order.push('background service'),
      },
      preferences: {
        open: () => {
          // Opening the preferences is taken as the sign that init has begun. Only the first
          // opening is noted, so a second one would not disturb the expected order.
          if (!order.includes('init')) order.push('init');
          return store;
        },
      },
    };

    const started = start(platform, {
      registrations: [
        { service: 'file picker', register: () => void order.push('file picker') },
        {
          service: 'web view',
          register: () => {
            order.push('web view');
            // A registration that throws must only leave a debug line: the background service and
            // init still follow it in the order expected below.
            throw new Error('no web view');
          },
        },
      ],
    });
    await vi.waitFor(() => expect(order).toContain('init'));
    expect(order).toEqual(['file picker', 'web view', 'background service', 'init']);
    expect(memory.debugLines).toEqual([
      'The web view could not be registered: no web view. The app may not work as expected.',
    ]);
    // The store is still held back here, so init has not ended and nothing may have been rendered
    // yet.
    expect(container.childElementCount).toBe(0);

    openStore(memory.preferences);
    await started;
    await vi.waitFor(() => expect(shellShown()).toBe(true));
  });

  it('fails when the background host refuses its configuration, before init', async () => {
    const memory = new MemoryPlatform();
    const refusal = new Error('configuration refused');
    const platform: Platform = {
      ...memory.platform,
      backgroundService: { configure: () => Promise.reject(refusal) },
    };
    // The rejection must carry the very same error object, not a copy or a wrapper.
    await expect(start(platform)).rejects.toBe(refusal);
    // No manager and no channel call show that the start ended before init.
    expect(managers).toEqual([]);
    expect(memory.channel.calls).toEqual([]);
    // The render is not wrapped in act, so the notice may appear some time after the promise has
    // rejected.
    await vi.waitFor(() =>
      expect(container.textContent).toContain('The control panel could not start'),
    );
    expect(shellShown()).toBe(false);
  });

  it('stops polling once the session ends, and says so', async () => {
    vi.useFakeTimers();
    try {
      const memory = new MemoryPlatform();
      memory.channel.answer('getServiceStatus', null);
      const session = new MemorySession();
      await start({ ...memory.platform, session });
      await vi.advanceTimersByTimeAsync(3_000);
      // The count before the session ends is the baseline: 9 more seconds on the fake clock must
      // add nothing to it.
      const polls = memory.channel.callsOf('getServiceStatus').length;

      session.set('replaced');
      await vi.advanceTimersByTimeAsync(9_000);
      // The first render yields in slices measured in real time: wait for its commit.
      // (Up to 10 s: two test runs at once load the machine to 50.)
      await vi.waitFor(() => expect(container.textContent).toContain('open in another window'), {
        timeout: 10_000,
      });
      expect(memory.channel.callsOf('getServiceStatus')).toHaveLength(polls);
      expect(shellShown()).toBe(false);
    } finally {
      // Real timers come back even after a failed expectation, so that afterEach and the next test
      // do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['once up', false],
    ['before init ends', true],
  ])('leaves no screen and no poll behind when stopped %s', async (_, duringInit) => {
    vi.useFakeTimers();
    try {
      const memory = new MemoryPlatform();
      memory.channel.answer('getServiceStatus', null);
      let openStore: (store: PreferencesStore) => void = () => undefined;
      const store = new Promise<PreferencesStore>((resolve) => (openStore = resolve));
      const started = start({ ...memory.platform, preferences: { open: () => store } });
      if (duringInit) {
        // A manager exists once the configuration is done, while the store is still held back, so
        // this abort falls in the middle of init. Opening the store afterwards lets init finish in
        // an app that is already stopped, and the start must then resolve without rendering.
        await vi.waitFor(() => expect(managers).toHaveLength(1));
        running.abort();
      }
      openStore(memory.preferences);
      await started;
      if (!duringInit) {
        await vi.waitFor(() => expect(shellShown()).toBe(true), { timeout: 10_000 });
        running.abort();
      }
      // Counted only after the abort, because vi.waitFor moves the fake clock on while it waits
      // and can set off polls of its own.
      const polls = memory.channel.callsOf('getServiceStatus').length;
      await vi.advanceTimersByTimeAsync(9_000);
      expect(memory.channel.callsOf('getServiceStatus')).toHaveLength(polls);
      expect(container.childElementCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  // The configuration is refused as in the failing test above, but the session already says
  // hostGone, so start resolves and the page shows an alert.
  it('shows the notice instead of failing when the host was gone before the start', async () => {
    const memory = new MemoryPlatform({ localeName: 'de_DE' });
    const platform: Platform = {
      ...memory.platform,
      session: new MemorySession('hostGone'),
      backgroundService: { configure: () => Promise.reject(new Error('host gone')) },
    };
    await start(platform);
    await vi.waitFor(() => expect(container.querySelector('[role="alert"]')).not.toBeNull());
    // The locale de_DE gives the page language "de", so the language is set even when the start
    // ends at the notice.
    expect(document.documentElement.lang).toBe('de');
    expect(shellShown()).toBe(false);
  });
});
