/*
 * Drives the service manager against an in-memory platform whose channel, store and debug lines
 * the cases script beforehand and read back afterwards. A typical case seeds preferences and
 * channel answers, calls the manager, then compares its state, the keys written, the host calls
 * made and the number of notifications. Channel answers must be in place before `init`, because it
 * queries the host as it runs. The clock is faked for each case, so polls, call time limits and
 * the delayed log flush move only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPlatform } from '../../platform/memory/memory_platform.ts';
import type { StoredValue } from '../../platform/preferences.ts';
import type { Platform } from '../../platform/platform.ts';
import type { ServiceManager } from './service_manager.ts';
import { webUrlOf } from './service_state.ts';
import {
  answerStartup,
  createManagerHarness,
  createTestManager,
  NO_FEEDBACK_SETTINGS,
} from '../../test_support/service_manager_harness.ts';

/** Writes of keys other than the usage record's, which every start updates. */
function settingsWrites(memory: MemoryPlatform): string[] {
  // An empty result therefore means that no setting was written, not that the store was left
  // untouched.
  return memory.preferences.writes.filter((key) => !key.startsWith('telemetry_'));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('init', () => {
  it('runs its steps in order and starts from the defaults with an empty store', async () => {
    const memory = new MemoryPlatform({ packageVersion: '3.2.1', localeName: 'en_GB' });
    const events: string[] = [];
    for (const method of ['getAutoStart', 'getHomePath', 'getServiceStatus'] as const) {
      // A null from `getAutoStart` does not end the host step: only a failed call does, so the
      // path and the status are still asked for.
      memory.channel.handle(method, () => {
        events.push(method);
        return method === 'getHomePath' ? '/data/ws' : null;
      });
    }
    // The wrappers log each access and then delegate to the same memory platform, so behaviour is
    // unchanged and only the order becomes visible.
    const platform: Platform = {
      ...memory.platform,
      lifecycle: {
        addObserver: (observer) => {
          events.push('lifecycle observer');
          return memory.platform.lifecycle.addObserver(observer);
        },
      },
      preferences: {
        open: () => {
          events.push('open preferences');
          return memory.platform.preferences.open();
        },
      },
      packageInfo: {
        read: () => {
          events.push('package info');
          return memory.platform.packageInfo.read();
        },
      },
    };
    const { manager } = createTestManager(platform, { buildSettings: NO_FEEDBACK_SETTINGS });
    for (const step of ['recordTelemetryLaunch', 'recordTelemetryForeground'] as const) {
      // Taken and bound before the spy replaces the method; looked up inside the mock, it would be
      // the mock itself and recurse without end.
      const original = manager.feedback[step].bind(manager.feedback);
      vi.spyOn(manager.feedback, step).mockImplementation(() => {
        events.push(step);
        return original();
      });
    }
    // Kept for the same reason: the mock needs the function that was there before it. That is
    // already the fake timer, so no real interval is started.
    const setInterval = globalThis.setInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation((handler, ms) => {
      events.push(`poll every ${ms} ms`);
      return setInterval(handler, ms);
    });
    // Subscribed before `init`, so each state change lands in the list between the steps around
    // it, with the values listeners could read at that moment.
    manager.subscribe(() =>
      events.push(`notify ${manager.getState().workspacePath} ${manager.getState().appVersion}`),
    );

    await manager.init();

    // The observer comes first because it is registered before the first await. The settings reach
    // listeners while the path is still empty, hence the two spaces in the first notify. Polling
    // begins only after the host step has ended, and each usage record step opens the preferences
    // again for itself.
    expect(events).toEqual([
      'lifecycle observer',
      'open preferences',
      'notify  unknown',
      'getAutoStart',
      'getHomePath',
      'notify /data/ws unknown',
      'getServiceStatus',
      'poll every 3000 ms',
      'package info',
      'notify /data/ws 3.2.1',
      'recordTelemetryLaunch',
      'open preferences',
      'recordTelemetryForeground',
      'open preferences',
    ]);
    expect(manager.getState()).toMatchObject({
      host: '127.0.0.1',
      port: 18800,
      arguments: '',
      publicMode: false,
      themeMode: 'carbon',
      locale: 'en',
      status: 'stopped',
      workspacePath: '/data/ws',
      appVersion: '3.2.1',
    });
    expect(webUrlOf(manager.getState())).toBe('http://127.0.0.1:18800');
    // Defaults live in the state only; `init` does not write them back, so a missing key stays
    // missing.
    expect(settingsWrites(memory)).toEqual([]);
  });

  it('loads every stored setting, host and port included, and leaves the store as it was', async () => {
    const stored = {
      host: '0.0.0.0',
      port: 9100,
      arguments: '--verbose',
      publicMode: true,
      theme_mode: 4,
      locale: 'ja',
    };
    const { memory, manager } = createManagerHarness({ preferences: stored });
    answerStartup(memory);

    await manager.init();

    expect(manager.getState()).toMatchObject({
      host: '0.0.0.0',
      port: 9100,
      arguments: '--verbose',
      publicMode: true,
      themeMode: 'nord',
      locale: 'ja',
    });
    expect(webUrlOf(manager.getState())).toBe('http://0.0.0.0:9100');
    // A subset match, since the usage record may have added keys of its own to the same store.
    expect(Object.fromEntries(memory.preferences.values)).toMatchObject(stored);
    expect(settingsWrites(memory)).toEqual([]);
  });

  it.each<[StoredValue | undefined, StoredValue | undefined, string, number, string | undefined]>([
    ['10.0.0.2', 65535, '10.0.0.2', 65535, undefined],
    [undefined, undefined, '127.0.0.1', 18800, undefined],
    ['', 9100, '127.0.0.1', 9100, 'the stored host "" is blank, using 127.0.0.1'],
    ['0.0.0.0', 0, '0.0.0.0', 18800, 'the stored port 0 is outside 1-65535, using 18800'],
    ['[::1]', 9100, '::1', 9100, undefined],
    [
      'exa mple',
      9100,
      '127.0.0.1',
      9100,
      'the stored host "exa mple" is no address a browser opens, using 127.0.0.1',
    ],
    [undefined, 70000, '127.0.0.1', 18800, 'the stored port 70000 is outside 1-65535, using 18800'],
    [
      ' \t',
      -5,
      '127.0.0.1',
      18800,
      'the stored host " \\t" is blank, using 127.0.0.1; the stored port -5 is outside 1-65535, using 18800',
    ],
  ])(
    'with host %j and port %j stored, starts with %s:%d (notice: %s), the store unchanged',
    async (host, port, expectedHost, expectedPort, notice) => {
      // Drops undefined entries so that the key is really absent from the store; an empty string
      // or a 0 stays in, as those are cases under test.
      const stored = Object.fromEntries(
        Object.entries({ host, port }).filter(([, value]) => value !== undefined),
      ) as Record<string, StoredValue>;
      const { memory, manager } = createManagerHarness({ preferences: stored });
      answerStartup(memory);
      await manager.init();
      expect(manager.getState()).toMatchObject({ host: expectedHost, port: expectedPort });
      // Other parts print debug lines too, so only those with this prefix count. Comparing the
      // whole list also proves that the notice is printed once.
      const notices = memory.debugLines.filter((line) => line.startsWith('Service settings:'));
      expect(notices).toEqual(notice === undefined ? [] : [`Service settings: ${notice}.`]);
      expect(settingsWrites(memory)).toEqual([]);
    },
  );

  // Indexes off either end give the default, and the string '2' is not converted: as a number it
  // would mean 'obsidian'.
  it.each([
    [9, 'carbon'],
    [-1, 'carbon'],
    ['2', 'carbon'],
    [5, 'sakura'],
  ])('reads a stored theme index %j as %s', async (index, mode) => {
    const { memory, manager } = createManagerHarness({ preferences: { theme_mode: index } });
    answerStartup(memory);
    await manager.init();
    expect(manager.getState().themeMode).toBe(mode);
  });

  // A stored string wins even when it is no known language, as 'xx' shows, while a stored 7 is not
  // a string and leaves the choice to the platform. Platform names match by exact case, so 'DE_de'
  // gives 'en', and the old code 'iw' is not mapped here as `setLocale` maps it.
  it.each<[string, StoredValue | undefined, string]>([
    ['de_DE', undefined, 'de'],
    ['pt-BR', undefined, 'pt'],
    ['zh-Hans-CN', undefined, 'zh'],
    ['sv_SE', undefined, 'en'],
    ['iw_IL', undefined, 'en'],
    ['DE_de', undefined, 'en'],
    ['', undefined, 'en'],
    ['de_DE', 'fr', 'fr'],
    ['de_DE', 'xx', 'xx'],
    ['de_DE', 7, 'de'],
  ])('with platform locale %j and stored %j uses %s', async (localeName, stored, expected) => {
    const preferences: Record<string, StoredValue> = stored === undefined ? {} : { locale: stored };
    const { memory, manager } = createManagerHarness({ localeName, preferences });
    answerStartup(memory);
    await manager.init();
    expect(manager.getState().locale).toBe(expected);
    expect(settingsWrites(memory)).toEqual([]);
  });

  it('without "getAutoStart" skips the rest of the host step but still polls', async () => {
    const { memory, manager } = createManagerHarness();
    // `getAutoStart` has no answer and fails, which ends the host step. The two answers given here
    // would show up in the state if the step went on regardless.
    memory.channel
      .answer('getHomePath', '/data/ws')
      .answer('getServiceStatus', { isRunning: true });

    await manager.init();

    expect(manager.getState().workspacePath).toBe('');
    expect(manager.getState().status).toBe('stopped');
    expect(memory.channel.calls.map((call) => call.method)).toEqual(['getAutoStart']);
    await vi.advanceTimersByTimeAsync(3_000);
    // The first poll comes one full interval after `init`, not at once. It reads the status alone,
    // so the skipped workspace path is not made up for by it.
    expect(memory.channel.callsOf('getServiceStatus')).toHaveLength(1);
    expect(manager.getState().status).toBe('running');
  });

  it('finishes when the host never answers, once the call time limit has passed', async () => {
    const { memory, manager, notifications } = createManagerHarness();
    // Only the first of these is reached: its timeout ends the host step, so the wait is one limit
    // of 10,000 ms and not three in a row.
    memory.channel.hang('getAutoStart').hang('getHomePath').hang('getServiceStatus');
    // Awaiting `init` directly would block for good, as the fake clock moves only from here. The
    // flag shows that it is still pending at 9,999 ms and done one millisecond later.
    let finished = false;
    const pending = manager.init().then(() => (finished = true));

    await vi.advanceTimersByTimeAsync(9_999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await pending;

    // Through to the end: the settings, then the app version, reached the listeners.
    expect(notifications()).toBe(2);
    expect(manager.getState().appVersion).toBe('1.0.0');
    expect(manager.getState().status).toBe('stopped');
    expect(memory.channel.calls.map((call) => call.method)).toEqual(['getAutoStart']);
  });

  it('goes on after a host that never answers the status query', async () => {
    const { memory, manager } = createManagerHarness();
    memory.channel
      .answer('getAutoStart', true)
      .answer('getHomePath', '/ws')
      .hang('getServiceStatus');
    const pending = manager.init();
    await vi.advanceTimersByTimeAsync(10_000);
    await pending;
    expect(manager.getState().workspacePath).toBe('/ws');
    // One line only: polling starts after the host step, so no second query runs within these ten
    // seconds. The path was set before the query and survives its failure.
    expect(memory.debugLines).toEqual([
      expect.stringMatching(/^Failed to sync Android service status: TimeoutException/),
    ]);
  });

  it('reads the app version as "unknown" after a failed read, and tries again later', async () => {
    // An Error in place of a version makes the package info read fail.
    const { memory, manager } = createManagerHarness({ packageVersion: new Error('no info') });
    answerStartup(memory);
    await manager.init();
    expect(manager.getState().appVersion).toBe('unknown');
    await expect(manager.getAppVersion()).resolves.toBe('unknown');

    memory.packageVersion = '2.0.1';
    await expect(manager.getAppVersion()).resolves.toBe('2.0.1');
    expect(manager.getState().appVersion).toBe('2.0.1');
    // Once a version is known it is answered from the state without another read, so this later
    // change must not be seen.
    memory.packageVersion = '9.9.9';
    await expect(manager.getAppVersion()).resolves.toBe('2.0.1');
  });
});

describe('settings', () => {
  it('setTheme stores the index, then notifies', async () => {
    const { memory, manager, notifications } = createManagerHarness();
    await manager.setTheme('obsidian');
    expect(manager.getState().themeMode).toBe('obsidian');
    expect(memory.preferences.values.get('theme_mode')).toBe(2);
    expect(notifications()).toBe(1);
  });

  // Withdrawn language codes become their current ones, and region or script parts are cut off, so
  // 'zh-Hans-CN' is stored as 'zh'.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['pt-BR', 'pt'],
    ['de_DE', 'de'],
    ['zh-Hans-CN', 'zh'],
  ])('setLocale(%j) stores %j', async (given, stored) => {
    const { memory, manager, notifications } = createManagerHarness();
    await manager.setLocale(given);
    expect(manager.getState().locale).toBe(stored);
    expect(memory.preferences.values.get('locale')).toBe(stored);
    expect(notifications()).toBe(1);
  });

  it('setLocale refuses a tag that is not a locale and changes nothing', async () => {
    const { memory, manager, notifications } = createManagerHarness();
    // The tag is checked before the settings are written. Had it thrown during the write, the
    // state would have changed all the same, as the failed write cases below show.
    await expect(manager.setLocale('not a locale')).rejects.toBeInstanceOf(RangeError);
    expect(manager.getState().locale).toBe('en');
    expect(settingsWrites(memory)).toEqual([]);
    expect(notifications()).toBe(0);
  });

  it('updateConfig stores all four, in order, before the fields change and listeners hear of it', async () => {
    const { memory, manager } = createManagerHarness();
    // Each entry pairs the keys written so far with the address at that moment. The list of writes
    // is copied because it goes on growing. A single entry proves that the four fields change
    // together, after the last write.
    const atNotify: [string[], string][] = [];
    manager.subscribe(() =>
      atNotify.push([[...memory.preferences.writes], webUrlOf(manager.getState())]),
    );

    await manager.updateConfig('0.0.0.0', 18900, '--foo', true);

    expect(atNotify).toEqual([
      [['host', 'port', 'arguments', 'publicMode'], 'http://0.0.0.0:18900'],
    ]);
    expect(manager.getState()).toMatchObject({ arguments: '--foo', publicMode: true });
    expect(Object.fromEntries(memory.preferences.values)).toEqual({
      host: '0.0.0.0',
      port: 18900,
      arguments: '--foo',
      publicMode: true,
    });
  });

  // Each row holds a name for the title, the call, a reader for the field it changes, and the
  // value expected there.
  it.each([
    [
      'setTheme',
      (m: ServiceManager) => m.setTheme('nord'),
      (m: ServiceManager) => m.getState().themeMode,
      'nord',
    ],
    [
      'setLocale',
      (m: ServiceManager) => m.setLocale('de'),
      (m: ServiceManager) => m.getState().locale,
      'de',
    ],
    [
      'updateConfig',
      (m: ServiceManager) => m.updateConfig('0.0.0.0', 1, '', true),
      (m: ServiceManager) => webUrlOf(m.getState()),
      'http://0.0.0.0:1',
    ],
  ])(
    '%s passes a failed write on, with the fields changed and listeners told',
    async (_, act, read, value) => {
      const { memory, manager, notifications } = createManagerHarness();
      const failure = new Error('disk full');
      // `updateConfig` gives up at its first write, the host, yet the state still takes all four
      // values, because they are set in a `finally` block.
      memory.preferences.failWrites = failure;
      await expect(act(manager)).rejects.toBe(failure);
      expect(read(manager)).toBe(value);
      expect(notifications()).toBe(1);
    },
  );

  // The range check comes before any write, so a refused port also keeps the valid host and
  // arguments beside it out of the store and the state.
  it.each([80.5, 0, -1, 65536, Number.NaN])(
    'updateConfig refuses port %d, which the core cannot listen on, and stores nothing',
    async (port) => {
      const { memory, manager, notifications } = createManagerHarness();
      await expect(manager.updateConfig('127.0.0.1', port, '', false)).rejects.toBeInstanceOf(
        RangeError,
      );
      expect(manager.getState().port).toBe(18800);
      expect(notifications()).toBe(0);
      expect(settingsWrites(memory)).toEqual([]);
    },
  );

  it('setRestartOnCrash stores the switch, then notifies; init reads it back', async () => {
    const { memory, manager, notifications } = createManagerHarness();
    await manager.setRestartOnCrash(true);
    expect(memory.preferences.values.get('restartOnCrash')).toBe(true);
    expect(manager.getState().restartOnCrash).toBe(true);
    expect(notifications()).toBe(1);

    // A second manager with its own store. The switch is still false before `init`, since the
    // constructor does not read preferences.
    const again = createManagerHarness({ preferences: { restartOnCrash: true } });
    answerStartup(again.memory);
    expect(again.manager.getState().restartOnCrash).toBe(false);
    await again.manager.init();
    expect(again.manager.getState().restartOnCrash).toBe(true);
  });
});

describe('host queries', () => {
  it.each([
    [' 1.4.2 \n', '1.4.2'],
    ['', 'unknown'],
    [null, 'unknown'],
    [42, 'unknown'],
  ])('getCoreVersion reads %j as %j', async (answer, version) => {
    const { memory, manager } = createManagerHarness();
    memory.channel.answer('getCoreVersion', answer);
    await expect(manager.getCoreVersion()).resolves.toBe(version);
  });

  it('getCoreVersion gives "unknown" when the host has no such method', async () => {
    const { manager } = createManagerHarness();
    await expect(manager.getCoreVersion()).resolves.toBe('unknown');
  });

  it.each([
    ['/storage/tarnwick', '/storage/tarnwick'],
    [null, ''],
    [17, ''],
  ])('refreshWorkspacePath reads %j as %j and notifies', async (answer, path) => {
    const { memory, manager, notifications, setState } = createManagerHarness();
    // A path to lose, so that an answer of null or 17 visibly clears it. This call notifies once
    // itself, which is why two notifications are expected below.
    setState({ workspacePath: '/old' });
    memory.channel.answer('getHomePath', answer);
    await manager.refreshWorkspacePath();
    expect(manager.getState().workspacePath).toBe(path);
    expect(notifications()).toBe(2);
  });
});

describe('signals', () => {
  it('are not watched unless asked for', async () => {
    const { memory } = createManagerHarness();
    memory.channel.answer('stopService', true);
    memory.emitSignal('SIGINT');
    memory.emitSignal('SIGTERM');
    // Running all timers can end here only because `init` was not called; a repeating poll would
    // keep the queue from ever emptying.
    await vi.runAllTimersAsync();
    expect(memory.channel.calls).toEqual([]);
  });

  it.each(['SIGINT', 'SIGTERM'] as const)(
    'stops the core on %s, as the stop control does',
    async (signal) => {
      const { memory, manager, setState } = createManagerHarness({}, { watchSignals: true });
      memory.channel.answer('stopService', true);
      // Set directly, as `init` has not run and the state would otherwise be 'stopped' already,
      // hiding the effect of the signal.
      setState({ status: 'running' });
      memory.emitSignal(signal);
      // The handler does not wait for the stop, and log lines reach the state up to 100 ms late;
      // this advance lets both finish.
      await vi.advanceTimersByTimeAsync(100);
      expect(memory.channel.callsOf('stopService')).toHaveLength(1);
      expect(manager.getState().status).toBe('stopped');
      expect(manager.getState().logs).toEqual(['Stopping Tarnwick native service...']);
      // No exit is requested: the signal ends the core and leaves the program running.
      expect(memory.exitCodes).toEqual([]);
    },
  );

  it('runs without watchers where the platform cannot watch signals', () => {
    expect(() =>
      createManagerHarness({ signalsSupported: false }, { watchSignals: true }),
    ).not.toThrow();
  });
});

describe('state', () => {
  it('is frozen, and read-only through the manager', async () => {
    // The manager has no setters or getters of its own: its state is only reached through the store.
    const { manager } = createManagerHarness();
    // A change first, so that the object checked is a replacement and not the initial state.
    await manager.setTheme('nord');
    const state = manager.getState();
    expect(Object.isFrozen(state)).toBe(true);
    expect(() => Object.assign(state, { status: 'running' })).toThrow(TypeError);
    expect(manager.getState()).toBe(state);
    expect(manager.getState().status).toBe('stopped');
  });
});

describe('dispose', () => {
  it('releases the poll, the start check, the log flush and every subscription', async () => {
    const { memory, manager } = createManagerHarness({}, { watchSignals: true });
    answerStartup(memory);
    memory.channel.answer('startService', true).answer('stopService', true);
    await manager.init();
    // Leaves a start check and a log line waiting for its flush, beside the poll from `init`, so
    // `dispose` has live timers to clear.
    await manager.start();
    const writes = memory.preferences.writes.length;

    manager.dispose();

    expect(vi.getTimerCount()).toBe(0);
    // Empties the record in place, so that any call seen below was made after `dispose`.
    memory.channel.calls.length = 0;
    // One event for each kind of subscription: signal, core output and lifecycle. A leaked one
    // would show as a host call, a log line or a write.
    memory.emitSignal('SIGTERM');
    memory.pushCoreLines({ first: 1, lines: ['late'] });
    memory.emitLifecycle('paused');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(memory.channel.calls).toEqual([]);
    expect(memory.preferences.writes).toHaveLength(writes);
    // The line added by `start` was still waiting when the manager was disposed of, so it is
    // dropped and not flushed late.
    expect(manager.getState().logs).toEqual([]);
  });
});
