import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceStatus } from '../../core/service/service_status.ts';
import { webUrlOf } from '../../core/service/service_state.ts';
import { answerStartup, createManagerHarness } from '../../test_support/service_manager_harness.ts';
import { lookupAppLocalizations } from '../../generated/l10n/app_localizations.ts';
import { ConfigPageController } from './config_page_controller.ts';

/**
 * The English texts, which the expected messages below are written in.
 */
const texts = lookupAppLocalizations('en');

// Must come before `setUp`, which advances the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * With nothing given: empty preferences, a stopped service and a visible page.
 */
interface Setup {
  readonly stored?: Readonly<Record<string, string | number | boolean>>;
  readonly status?: ServiceStatus;
  /** Whether the page is shown when the form loads. */
  readonly shown?: boolean;
}

/**
 * Builds a controller whose form has finished loading, and returns it with everything it reported.
 * The default for `shown` is true; false makes the first load find its page gone.
 */
async function setUp({ stored = {}, status = 'stopped', shown: shownAtLoad = true }: Setup = {}) {
  const harness = createManagerHarness({ preferences: stored });
  const { memory, manager } = harness;
  answerStartup(memory);
  // Lets a restart go through; a test that needs a slower stop replaces the handler.
  memory.channel.answer('startService', true).answer('stopService', true);
  await manager.init();
  // Set after `init`, so that start-up cannot replace the status the test asked for.
  harness.setState({ status });
  // The channel calls of start-up are not what these tests look at.
  memory.channel.calls.length = 0;
  // Emptied so that a test can expect no writes at all after a refused save.
  memory.preferences.writes.length = 0;
  let shown = shownAtLoad;
  const messages: string[] = [];
  const dirtyReports: boolean[] = [];
  const controller = new ConfigPageController(manager, {
    debug: memory.platform.debug,
    // Reads the variable at each call, so `hide` takes effect even in the middle of a save.
    isShown: () => shown,
    onDirtyChanged: (dirty) => dirtyReports.push(dirty),
    showMessage: (text) => messages.push(text),
    texts: () => texts,
  });
  // `start` does not return the promise of its load. Advancing by 0 ms lets the pending promises
  // settle, so the form is filled before the test goes on.
  const stop = controller.start();
  await vi.advanceTimersByTimeAsync(0);
  return {
    ...harness,
    controller,
    messages,
    dirtyReports,
    stop,
    // Only changes what `isShown` answers; the watch on the texts stays attached, unlike after
    // `stop`.
    hide: () => (shown = false),
    calls: () => memory.channel.calls.map((call) => call.method),
  };
}

/**
 * The port differs from the ones typed in the tests, so a kept port and a written one can be told
 * apart.
 */
const STORED = { host: '192.168.0.9', port: 18900, arguments: '-v', publicMode: false };

describe('loading', () => {
  it('fills the form from the stored settings without marking it dirty', async () => {
    const { controller, dirtyReports } = await setUp({ stored: STORED });
    expect(controller.hostController.text).toBe('192.168.0.9');
    expect(controller.portController.text).toBe('18900');
    expect(controller.argumentsController.text).toBe('-v');
    expect(controller.isDirty).toBe(false);
    // Filling sets three texts, but the watch is detached meanwhile, so none of them counts as an
    // edit.
    expect(dirtyReports).toEqual([]);
  });

  it('shows 0.0.0.0 as the host in public mode, whatever host is stored', async () => {
    const { controller } = await setUp({ stored: { ...STORED, publicMode: true } });
    expect(controller.hostController.text).toBe('0.0.0.0');
  });

  it('leaves a page that is gone untouched', async () => {
    const { controller } = await setUp({ stored: STORED, shown: false });
    // `loadConfig` checks `isShown` after reading the consent and returns before it fills
    // anything.
    expect(controller.hostController.text).toBe('');
  });
});

describe('dirty tracking', () => {
  it('becomes dirty at the first edit, reports it once, and stays dirty when typed back', async () => {
    const { controller, dirtyReports } = await setUp({ stored: STORED });
    // "1890" differs from the saved "18900" and sets the flag. Later edits return early because
    // the flag is already set, so even typing "18900" again does not clear it.
    controller.portController.text = '1890';
    controller.portController.text = '189';
    controller.portController.text = '18900';
    expect(controller.isDirty).toBe(true);
    expect(dirtyReports).toEqual([true]);
  });

  it('is cleared by a reload, which reports nothing', async () => {
    const { controller, dirtyReports } = await setUp({ stored: STORED });
    controller.argumentsController.text = '-x';
    await controller.loadConfig();
    expect(controller.isDirty).toBe(false);
    expect(controller.argumentsController.text).toBe('-v');
    // The single report comes from the edit. Unlike `discardEdits`, a reload clears the flag
    // without calling `onDirtyChanged`.
    expect(dirtyReports).toEqual([true]);
  });

  it('stops watching the texts when the page goes away', async () => {
    const { controller, dirtyReports, stop } = await setUp();
    stop();
    controller.hostController.text = 'elsewhere';
    expect(dirtyReports).toEqual([]);
  });
});

describe('saving', () => {
  it('writes the form, keeps public mode as it is, and marks the form clean', async () => {
    const { controller, memory, manager, dirtyReports } = await setUp({ stored: STORED });
    controller.hostController.text = '10.0.0.2';
    controller.portController.text = ' 0x4A38 ';
    controller.argumentsController.text = 'config.json';

    await expect(controller.saveConfig()).resolves.toBe(true);

    expect([
      manager.getState().host,
      manager.getState().port,
      manager.getState().arguments,
    ]).toEqual(['10.0.0.2', 19000, 'config.json']);
    expect(memory.preferences.values.get('port')).toBe(19000);
    expect(memory.preferences.values.get('publicMode')).toBe(false);
    expect(controller.isDirty).toBe(false);
    expect(dirtyReports).toEqual([true, false]);
    // The saved copies are the texts as typed.
    controller.portController.text = '19000';
    expect(controller.isDirty).toBe(true);
  });

  // Only the exact status `running` leads to a restart; a service that is still starting is left
  // alone.
  it.each<[ServiceStatus, string[]]>([
    ['running', ['stopService', 'startService']],
    ['starting', []],
    ['stopped', []],
  ])('with the service %s restarts it only when it was running', async (status, expected) => {
    const { controller, calls } = await setUp({ stored: STORED, status });
    controller.portController.text = '18901';
    await controller.saveConfig();
    // The filter keeps `stopService` and `startService` and drops other calls, such as
    // `getServiceStatus`.
    expect(calls().filter((method) => method.endsWith('Service'))).toEqual(expected);
  });

  it('restarts on the new port', async () => {
    const { controller, memory } = await setUp({ stored: STORED, status: 'running' });
    controller.portController.text = '18950';
    await controller.saveConfig();
    // The write comes before the restart, so the start already uses the new port.
    expect(memory.channel.callsOf('startService')[0]?.args).toMatchObject({ port: 18950 });
  });

  it.each(['', '   ', 'abc', '0', '65536', '-80', '80.5'])(
    'refuses the port text %j: nothing written, no restart, still dirty, resolves false',
    async (portText) => {
      const { controller, memory, manager, messages, calls } = await setUp({
        stored: STORED,
        status: 'running',
      });
      controller.hostController.text = '10.0.0.3';
      controller.portController.text = portText;

      await expect(controller.saveConfig()).resolves.toBe(false);

      expect(memory.preferences.writes).toEqual([]);
      expect(manager.getState().host).toBe('192.168.0.9');
      expect(calls()).toEqual([]);
      expect(controller.isDirty).toBe(true);
      expect(controller.portRefused).toBe(true);
      expect(messages).toEqual(['Enter a port from 1 to 65535.']);
      // The refusal stands until the port is edited.
      controller.portController.text = '18901';
      expect(controller.portRefused).toBe(false);
    },
  );

  it.each([
    ['', texts.hostBlank],
    ['fe80::1%lo', texts.hostWithZone],
    ['exa mple', texts.hostInvalid],
  ])(
    'refuses the host text %j with its reason: nothing written, no restart, still dirty',
    async (hostText, reason) => {
      const { controller, memory, manager, messages, calls } = await setUp({
        stored: STORED,
        status: 'running',
      });
      controller.hostController.text = hostText;
      controller.portController.text = 'abc';

      await expect(controller.saveConfig()).resolves.toBe(false);

      expect(memory.preferences.writes).toEqual([]);
      expect(manager.getState().host).toBe('192.168.0.9');
      expect(calls()).toEqual([]);
      expect(controller.isDirty).toBe(true);
      expect(controller.hostRefused).toBeDefined();
      expect(controller.portRefused).toBe(true);
      // The first refused field is the one the message names.
      expect(messages).toEqual([reason]);
      controller.hostController.text = '10.0.0.3';
      expect(controller.hostRefused).toBeUndefined();
    },
  );

  it('stores an IPv6 address without its brackets and shows it so, clean', async () => {
    const { controller, manager, dirtyReports } = await setUp({ stored: STORED });
    controller.hostController.text = ' [::1] ';

    await expect(controller.saveConfig()).resolves.toBe(true);

    expect(manager.getState().host).toBe('::1');
    expect(webUrlOf(manager.getState())).toBe('http://[::1]:18900');
    expect(controller.hostController.text).toBe('::1');
    expect(controller.isDirty).toBe(false);
    expect(dirtyReports).toEqual([true, false]);
  });

  it.each<[string, string, boolean, boolean]>([
    ['4,084 characters', 'a'.repeat(4084), false, true],
    ['4,085 characters', 'a'.repeat(4085), false, false],
    // Public mode adds " -public" to the line.
    ['4,084 characters', 'a'.repeat(4084), true, false],
    ['4,001 characters, in many pieces', `${'a '.repeat(2000)}b`, true, true],
  ])(
    'arguments of %s with public mode %s: saved %s',
    async (_, argumentsText, publicMode, saved) => {
      const { controller, memory, manager, messages } = await setUp({
        stored: { ...STORED, publicMode },
      });
      controller.argumentsController.text = argumentsText;

      await expect(controller.saveConfig()).resolves.toBe(saved);

      expect(manager.getState().arguments).toBe(saved ? argumentsText : '-v');
      expect(controller.argumentsRefused).toBe(!saved);
      expect(controller.isDirty).toBe(!saved);
      if (saved) return;
      expect(memory.preferences.writes).toEqual([]);
      expect(messages).toEqual([texts.argumentsTooLong]);
      controller.argumentsController.text = 'config.json';
      expect(controller.argumentsRefused).toBe(false);
    },
  );

  it('keeps the form dirty and shows the error when the settings cannot be stored', async () => {
    const { controller, memory, messages, calls, dirtyReports } = await setUp({
      stored: STORED,
      status: 'running',
    });
    // Set after `setUp`, so that only the save meets the failure.
    memory.preferences.failWrites = new Error('disk full');
    controller.portController.text = '18901';

    await expect(controller.saveConfig()).resolves.toBe(false);

    expect(controller.isDirty).toBe(true);
    expect(dirtyReports).toEqual([true]);
    // The failed write returns before the restart, so the running service goes on undisturbed.
    expect(calls()).toEqual([]);
    expect(messages).toEqual(["Couldn't save the settings: Error: disk full"]);
    expect(memory.debugLines).toContain('[ConfigPage] save failed: Error: disk full');
  });

  it('shares a save that is running, so the service restarts once', async () => {
    const { controller, calls } = await setUp({ stored: STORED, status: 'running' });
    controller.portController.text = '18901';
    // Both calls are made before either is awaited, so the second finds the first one's promise
    // and returns it.
    const saves = [controller.saveConfig(), controller.saveConfig()];
    await expect(Promise.all(saves)).resolves.toEqual([true, true]);
    expect(calls()).toEqual(['stopService', 'startService']);
  });

  it('keeps edits typed during the restart dirty: they were not written', async () => {
    const { controller, memory, manager, dirtyReports } = await setUp({
      stored: STORED,
      status: 'running',
    });
    let endStop: (answer: boolean) => void = () => {};
    memory.channel.handle('stopService', () => new Promise((resolve) => (endStop = resolve)));
    controller.portController.text = '18901';
    const saved = controller.saveConfig();
    await vi.advanceTimersByTimeAsync(0);
    controller.argumentsController.text = '-typed-meanwhile';
    endStop(true);

    await expect(saved).resolves.toBe(true);
    expect(manager.getState().arguments).toBe('-v');
    expect(controller.isDirty).toBe(true);
    expect(dirtyReports).toEqual([true]);
  });

  it('still saves and restarts when the page went away meanwhile, without touching it', async () => {
    const { controller, calls, hide, dirtyReports } = await setUp({
      stored: STORED,
      status: 'running',
    });
    controller.portController.text = '18901';
    // Hidden after the edit, so the one report is the edit's. The save looks at `isShown` only for
    // what it shows, not for whether to write or restart.
    hide();
    await expect(controller.saveConfig()).resolves.toBe(true);
    expect(calls()).toEqual(['stopService', 'startService']);
    expect(dirtyReports).toEqual([true]);
  });
});

describe('public mode', () => {
  it.each<[boolean, string]>([
    [true, '0.0.0.0'],
    [false, '127.0.0.1'],
  ])('switched to %s stores host %s with the texts as they stand', async (value, host) => {
    const { controller, manager, memory } = await setUp({
      stored: { ...STORED, publicMode: !value },
    });
    controller.portController.text = '18777';
    controller.argumentsController.text = '-q';

    await controller.togglePublicMode(value);

    expect([
      manager.getState().publicMode,
      manager.getState().host,
      manager.getState().port,
      manager.getState().arguments,
    ]).toEqual([value, host, 18777, '-q']);
    expect(memory.preferences.values.get('host')).toBe(host);
    expect(controller.hostController.text).toBe(host);
  });

  it.each(['', 'abc', '70000'])(
    'keeps the stored port for the port text %j, and says why',
    async (portText) => {
      const { controller, manager, memory, messages } = await setUp({ stored: STORED });
      controller.portController.text = portText;
      await controller.togglePublicModeFromFocus();
      expect(manager.getState().publicMode).toBe(true);
      expect(manager.getState().port).toBe(18900);
      expect(memory.preferences.values.get('port')).toBe(18900);
      expect(messages).toEqual([
        'The port field holds no valid port, so the saved port was kept: 18900',
      ]);
      expect(controller.portRefused).toBe(true);
    },
  );

  it('stores the port typed, without a word, when it is one', async () => {
    const { controller, manager, messages } = await setUp({ stored: STORED });
    controller.portController.text = '18950';
    await controller.togglePublicModeFromFocus();
    expect(manager.getState().port).toBe(18950);
    expect(messages).toEqual([]);
  });

  it('leaves the form dirty, so that leaving asks and saving restarts', async () => {
    const { controller, dirtyReports } = await setUp({ stored: STORED });
    await controller.togglePublicModeFromFocus();
    expect(controller.isDirty).toBe(true);
    expect(dirtyReports).toEqual([true]);
  });

  it('reports a failed switch and leaves the host text alone', async () => {
    const { controller, memory, messages } = await setUp({ stored: STORED });
    memory.preferences.failWrites = new Error('read-only');
    await controller.togglePublicMode(true);
    // The host text is set only after the write has succeeded, so a failure leaves the stored host
    // on show.
    expect(controller.hostController.text).toBe('192.168.0.9');
    expect(messages).toEqual(["Couldn't save the settings: Error: read-only"]);
  });
});
