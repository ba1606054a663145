// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../../contract/wire_value.ts';
import { AppLocalizationsEn } from '../../generated/l10n/app_localizations_en.ts';
import { FakeCapacitorBridge, nativeError } from '../../test_support/fake_capacitor_bridge.ts';
import { exportLogs } from '../../ui/log/log_export.ts';
import { tarnwickClient, UnexpectedAnswerError } from '../channel_client.ts';
import { MissingPluginError, PlatformError, TimeoutError } from '../method_channel.ts';
import type { Platform } from '../platform.ts';

/**
 * What the fake plugin declares, less `getAutoStart`. Declaring a method gives it no answer; the
 * handlers set below and in each test do that.
 */
const TARNWICK_METHODS = [
  'startService',
  'stopService',
  'getServiceStatus',
  'checkHealth',
  'getCoreVersion',
  'getHomePath',
  'getAutoStart',
  'getSafeDeviceInfo',
  'uploadUmengDeviceReport',
  'setUmengAnalyticsConsent',
  'saveToDownloads',
  'copyContentUriToCache',
  'networkInterfaces',
  'configureBackgroundService',
  'pushedEvents',
];
const APP_FOLDER = '/storage/emulated/0/Android/data/com.drovan.tarnwick/files';

// The native half must be in place before @capacitor/core is first imported.
const bridge = new FakeCapacitorBridge({
  // A native side whose plugin lacks "getAutoStart".
  Tarnwick: TARNWICK_METHODS.filter((method) => method !== 'getAutoStart'),
  App: ['getInfo', 'minimizeApp', 'exitApp'],
  Preferences: ['get', 'set'],
  Filesystem: ['getUri', 'stat', 'mkdir', 'writeFile'],
  Share: ['share'],
  LocalNotifications: ['createChannel'],
});
// Static imports run before any statement of a module, so the two modules that reach the plugins
// are loaded by `await import` after this call.
bridge.install();
const { androidVersion, createAndroidPlatform } = await import('./android_platform.ts');
const { registerTarnwickPlugin } = await import('./tarnwick_plugin.ts');
const tarnwick = registerTarnwickPlugin();

/** What the fake native side keeps in Android's shared preferences. */
let sharedPreferences: Map<string, string>;
/**
 * Reassigned before each test. The print callback reads the variable when it is called, so lines
 * land in the current test's array.
 */
let debugLines: string[];

// Sets the answers that building a platform and opening its preferences rely on; a test adds or
// replaces handlers for the rest.
beforeEach(() => {
  // Must come before the handlers below, which a later reset would take away with the recorded
  // calls.
  bridge.reset();
  debugLines = [];
  // Fresh for each test but shared by all platforms built within one, so a second `platform()`
  // call acts as the next start of the app over the same stored data.
  sharedPreferences = new Map();
  bridge
    .handle('Filesystem', 'getUri', () => ({ uri: `file://${APP_FOLDER}` }))
    .handle('Preferences', 'get', ({ key }) => ({
      value: sharedPreferences.get(String(key)) ?? null,
    }))
    .handle('Preferences', 'set', ({ key, value }) => {
      // Stores text, as the real plugin does, so the types of the settings have to survive inside
      // the stored string.
      sharedPreferences.set(String(key), String(value));
    })
    .handle('App', 'minimizeApp', () => undefined)
    .handle('Tarnwick', 'pushedEvents', () => ({}));
});

/** Waits for the plugin calls the platform makes without being awaited (listeners). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Handlers that matter while the platform is being built, such as `pushedEvents` or `getUri`, have
 * to be set before this is called.
 */
async function platform(): Promise<Platform> {
  const built = await createAndroidPlatform(tarnwick, { print: (line) => debugLines.push(line) });
  // Listeners are registered without being awaited; an event emitted before this turn could find
  // nobody listening.
  await settle();
  return built;
}

describe('the native channel over the plugin "Tarnwick"', () => {
  it('sends the arguments as the options and reads the answer under "value"', async () => {
    bridge
      .handle('Tarnwick', 'startService', () => ({ value: true }))
      .handle('Tarnwick', 'getServiceStatus', () => ({
        value: { isRunning: true, pid: 4242, lastLog: 'ready\nlistening' },
      }));
    // The client wraps the raw channel and checks each answer against the type its method
    // declares; the tests that need raw failures use the channel itself.
    const client = tarnwickClient((await platform()).channel);

    await expect(client.invoke('startService', { port: 18800, args: '-no-browser' })).resolves.toBe(
      true,
    );
    await expect(client.invoke('getServiceStatus')).resolves.toMatchObject({
      isRunning: true,
      pid: 4242,
      lastLog: 'ready\nlistening',
    });
    expect(bridge.callsOf('Tarnwick', 'startService')).toEqual([
      { port: 18800, args: '-no-browser' },
    ]);
    // A call without arguments still sends an options object, an empty one.
    expect(bridge.callsOf('Tarnwick', 'getServiceStatus')).toEqual([{}]);
  });

  it('sends bytes as base64 and reads an answer of none as the method declares it', async () => {
    // Contains a zero and values above 0x7f, which a detour through plain text could alter.
    const bytes = new Uint8Array([0, 0xff, 0x80, 0x0a, 0xe2, 0x82, 0xac]);
    bridge
      .handle('Tarnwick', 'saveToDownloads', () => ({ value: 'content://downloads/7' }))
      .handle('Tarnwick', 'getHomePath', () => ({}));
    const client = tarnwickClient((await platform()).channel);

    await client.invoke('saveToDownloads', { filename: 'a.txt', bytes });
    // The bytes travel in a `$bytes` wrapper, which tells them apart from an ordinary string
    // argument.
    expect(bridge.callsOf('Tarnwick', 'saveToDownloads')).toEqual([
      { filename: 'a.txt', bytes: { $bytes: bytesToBase64(bytes) } },
    ]);
    // The native side answered an object without `value`; for this method that reads as an empty
    // string and not as a failure.
    await expect(client.invoke('getHomePath')).resolves.toBe('');
  });

  // Each row pairs what the native side does with the error the app must see. The code decides the
  // class: `UNIMPLEMENTED` becomes a missing plugin, other failures a `PlatformError`.
  it.each([
    {
      case: 'a refused start keeps its code and details',
      method: 'startService',
      // `nativeError` takes the message first and the code second, while `PlatformError` takes
      // them the other way round.
      native: () => {
        throw nativeError('Port 18800 is in use', 'startRefused', {
          reason: 'portInUse',
          port: 18800,
        });
      },
      expected: new PlatformError('startRefused', 'Port 18800 is in use', {
        reason: 'portInUse',
        port: 18800,
      }),
    },
    {
      case: 'a failure without a code is "failed"',
      method: 'stopService',
      native: () => Promise.reject(new Error('service gone')),
      expected: new PlatformError('failed', 'service gone'),
    },
    {
      case: 'a method the native side declares but does not implement',
      method: 'stopService',
      // Declared but unimplemented must look the same to callers as a method absent from the
      // plugin, the case in the next row.
      native: () => {
        throw nativeError('not implemented', 'UNIMPLEMENTED');
      },
      expected: new MissingPluginError('stopService', 'com.drovan.tarnwick/tarnwick'),
    },
    {
      case: 'a method missing from the native plugin',
      method: 'getAutoStart',
      native: undefined,
      expected: new MissingPluginError('getAutoStart', 'com.drovan.tarnwick/tarnwick'),
    },
  ])('$case', async ({ method, native, expected }) => {
    // The `getAutoStart` row has no handler, because the fake plugin was installed without that
    // method.
    if (native) bridge.handle('Tarnwick', method, native);
    const channel = (await platform()).channel;

    // Turns the rejection into a value. Were the call to succeed, its answer would arrive here
    // instead and fail the class check.
    const failure = await channel.invokeMethod(method).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(expected.constructor);
    // The message of an Error is not enumerable, so the spread leaves it out and it has to be
    // named separately.
    expect(failure).toMatchObject({ ...expected, message: expected.message });
  });

  it('never passes a method the channel does not declare to the plugin', async () => {
    const channel = (await platform()).channel;

    await expect(channel.invokeMethod('deleteEverything')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    // The refusal alone would not prove the point, since the plugin lacks this method too; the
    // empty call list shows that nothing was sent.
    expect(bridge.callsOf('Tarnwick', 'deleteEverything')).toEqual([]);
  });

  it('ends a call the native side never answers at its time limit', async () => {
    // A promise that never settles, so the time limit is the one thing that can end the call. The
    // clock is real here, hence the short 20 ms below.
    bridge.handle('Tarnwick', 'checkHealth', () => new Promise(() => undefined));
    const channel = (await platform()).channel;

    await expect(
      channel.invokeMethod('checkHealth', null, { timeoutMs: 20 }),
    ).rejects.toBeInstanceOf(TimeoutError);
  });

  it('refuses an answer of another type than the method declares', async () => {
    // A non-empty string is truthy, so a loose check would take it for an accepted start.
    bridge.handle('Tarnwick', 'startService', () => ({ value: 'yes' }));
    const client = tarnwickClient((await platform()).channel);

    await expect(client.invoke('startService', { port: 1, args: '' })).rejects.toBeInstanceOf(
      UnexpectedAnswerError,
    );
  });

  it('lists the network interfaces, and fails the list where the plugin has none', async () => {
    const interfaces = [
      {
        name: 'wlan0',
        addresses: [
          { address: '192.168.1.20', family: 'IPv4', isLoopback: false, isLinkLocal: false },
        ],
      },
    ];
    // This answer sits under `interfaces` and not under `value`, unlike those of the methods
    // called through the channel.
    bridge.handle('Tarnwick', 'networkInterfaces', () => ({ interfaces }));
    await expect((await platform()).network.list()).resolves.toEqual(interfaces);

    // Replaces the handler above. The list must reject here, because an empty list would read as a
    // device without any network.
    bridge.handle('Tarnwick', 'networkInterfaces', () => {
      throw nativeError('not implemented', 'UNIMPLEMENTED');
    });
    await expect((await platform()).network.list()).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('the events the plugin pushes', () => {
  /** An app over a native side that says it pushes `events`. */
  async function pushing(...events: string[]): Promise<Platform> {
    // Set before the platform is built, because the events named here decide which listeners it
    // registers with the plugin.
    bridge.handle('Tarnwick', 'pushedEvents', () => ({ events }));
    return platform();
  }

  // Maps each hook the app offers to the plugin event behind it, so one `heard` list can check
  // both the hooks and the registered listeners.
  const EVENT_OF = {
    onCoreChanged: 'coreState',
    onCoreStatus: 'coreStatus',
    onCoreLines: 'logLines',
  };

  // `events` is what the native side claims to push and `heard` is what the app ends up offering.
  // With both `coreState` and `coreStatus` claimed, just the status is listened to, so one change
  // is not reported twice.
  it.each([
    { case: 'a native side without the method', events: undefined, heard: [] },
    { case: 'one that names no events', events: [], heard: [] },
    { case: 'the word of a change only', events: ['coreState'], heard: ['onCoreChanged'] },
    {
      case: 'the numbered status, which makes the word of a change needless',
      events: ['coreState', 'coreStatus'],
      heard: ['onCoreStatus'],
    },
    {
      case: 'the lines and an event the app does not know',
      events: ['logLines', 'coreTemperature'],
      heard: ['onCoreLines'],
    },
  ])('$case: the app hears $heard', async ({ events, heard }) => {
    if (events === undefined) {
      bridge.handle('Tarnwick', 'pushedEvents', () => {
        throw nativeError('not implemented', 'UNIMPLEMENTED');
      });
    }
    // `pushing` would replace the throwing handler set above, so the row without the method builds
    // its platform directly.
    const built = events === undefined ? await platform() : await pushing(...events);

    // An event that is not pushed must leave its hook out altogether; a hook that never fires
    // would look like a working source of events.
    expect(Object.keys(built.coreEvents ?? {}).sort()).toEqual(heard);
    // Counts real registrations with the plugin, in order, so a needless listener fails the test
    // even if no hook shows it.
    expect(bridge.callsOf('Tarnwick', 'addListener').map((call) => call['eventName'])).toEqual(
      heard.map((key) => EVENT_OF[key as keyof typeof EVENT_OF]),
    );
  });

  it('passes the pushed core states it can read to the listeners, and nothing else', async () => {
    const built = await pushing('coreState');
    let changes = 0;
    // The callback gets no state to inspect, so the test can only count how often it is called.
    built.coreEvents?.onCoreChanged?.(() => (changes += 1));

    bridge.emit('Tarnwick', 'coreState', { state: 'listening' });
    bridge.emit('Tarnwick', 'coreState', { state: 'exploded' });
    bridge.emit('Tarnwick', 'coreState', null);
    bridge.emit('Tarnwick', 'coreState', { state: 'ended' });
    // `listening` and `ended` count; the unknown state and the null payload do not, which makes 2
    // of 4 events.
    expect(changes).toBe(2);
  });

  // One broken rule per entry: no object at all, numbering that starts below 1, a number given as
  // text, a line that is not a string, and 501 lines where 500 are the most accepted.
  const MALFORMED_LINES = [
    null,
    { first: 0, lines: ['numbered from 0'] },
    { first: '12', lines: ['a number as text'] },
    { first: 12, lines: ['ok', 7] },
    { first: 12, lines: Array.from({ length: 501 }, (_, i) => `line ${i}`) },
  ];

  it('passes numbered line batches to the listeners and drops the unreadable with a debug line', async () => {
    const built = await pushing('logLines');
    const batches: unknown[] = [];
    built.coreEvents?.onCoreLines?.((batch) => batches.push(batch));

    // Colour codes and an empty line must arrive unchanged. The two lines carry the numbers 1 and
    // 2, so the next batch starts at 3.
    const first = { first: 1, lines: ['\u001b[32mINFO\u001b[0m listening on :18800', ''] };
    // Exactly 500 lines, the largest batch that is still passed on; the malformed one with 501
    // marks the other side of that limit.
    const flood = { first: 3, lines: Array.from({ length: 500 }, (_, i) => `{"n":${i}}`) };
    bridge.emit('Tarnwick', 'logLines', first);
    // Sent between two good batches, so the test also shows that a dropped event does not stop the
    // ones after it.
    for (const malformed of MALFORMED_LINES) bridge.emit('Tarnwick', 'logLines', malformed);
    bridge.emit('Tarnwick', 'logLines', flood);

    expect(batches).toEqual([first, flood]);
    // Five malformed events must give five identical lines, and none of them quotes the payload.
    // The filter leaves out lines about anything else.
    expect(debugLines.filter((line) => line.includes('"logLines"'))).toEqual(
      MALFORMED_LINES.map(() => 'A pushed "logLines" event could not be read and was dropped.'),
    );
  });

  it('passes the numbered status to the listeners and drops the unreadable with a debug line', async () => {
    const built = await pushing('coreStatus');
    const pushed: unknown[] = [];
    built.coreEvents?.onCoreStatus?.((status) => pushed.push(status));

    const answering = {
      seq: 4,
      isRunning: true,
      pid: 4242,
      phase: { phase: 'answering', forMs: 120, port: 18800 },
      log: { first: 1, next: 31 },
    };
    // A status without a sequence number, one with the number as text, and one with an unknown
    // phase. Each is dropped whole, not passed on in part.
    const malformed = [
      { isRunning: true, pid: 4242 },
      { seq: '5', isRunning: false, pid: 0 },
      { seq: 5, isRunning: false, pid: 0, phase: { phase: 'melting', forMs: 0 } },
    ];
    bridge.emit('Tarnwick', 'coreStatus', answering);
    for (const status of malformed) bridge.emit('Tarnwick', 'coreStatus', status);
    // Valid apart from a field that a pushed status does not have: the status is accepted and
    // `lastLog` is left out, as the expected list shows.
    bridge.emit('Tarnwick', 'coreStatus', { seq: 5, isRunning: false, pid: 0, lastLog: 'x' });

    expect(pushed).toEqual([answering, { seq: 5, isRunning: false, pid: 0 }]);
    expect(debugLines.filter((line) => line.includes('"coreStatus"'))).toHaveLength(3);
  });
});

describe('preferences', () => {
  it('keeps every value with its type in one map and reads it back in a new start', async () => {
    const store = await (await platform()).preferences.open();
    // The entries apply in order, so `arguments` is first set and then removed by the undefined
    // value, and the key is absent afterwards.
    await store.setValues([
      { key: 'host', value: '0.0.0.0' },
      { key: 'port', value: 18801 },
      { key: 'publicMode', value: true },
      { key: 'arguments', value: '-v' },
      { key: 'arguments', value: undefined },
    ]);
    await store.setInt('theme_mode', 4);
    // Five entries set together cost one write and `setInt` a second. Saving them one by one could
    // leave a half-saved set behind if the app ended in between.
    expect(bridge.callsOf('Preferences', 'set')).toHaveLength(2);

    // Built anew over the same stored strings, so these values come from what was written and not
    // from the first store's memory.
    const again = await (await platform()).preferences.open();
    expect([again.getString('host'), again.getInt('port'), again.getBool('publicMode')]).toEqual([
      '0.0.0.0',
      18801,
      true,
    ]);
    expect([again.getInt('theme_mode'), again.containsKey('arguments')]).toEqual([4, false]);
    // The port was stored as a number; asking for it as text gives undefined and not "18801".
    expect(again.getString('port')).toBeUndefined();
  });

  it('starts empty on an unreadable map and keeps the map aside', async () => {
    // Valid JSON with a usable port, but a list is no preference value. One bad entry makes the
    // whole map unreadable.
    sharedPreferences.set('tarnwick_preferences', '{"port": 18801, "host": [1]}');
    const built = await platform();
    const store = await built.preferences.open();

    // The good entry is not rescued: the app starts from its defaults, while the original text
    // stays under the second key.
    expect(store.containsKey('port')).toBe(false);
    expect(sharedPreferences.get('tarnwick_preferences_unreadable')).toBe(
      '{"port": 18801, "host": [1]}',
    );
    expect(debugLines).toContain(
      'The stored settings could not be read; they were kept under tarnwick_preferences_unreadable and the app starts with its defaults.',
    );
  });

  it('refuses a number that is no integer and writes nothing', async () => {
    const store = await (await platform()).preferences.open();
    await expect(store.setInt('port', 1.5)).rejects.toBeInstanceOf(RangeError);
    // The number is checked before anything is stored, so a rejected call leaves the stored map as
    // it was.
    expect(bridge.callsOf('Preferences', 'set')).toEqual([]);
  });
});

describe('lifecycle and Back', () => {
  it('reports the activity going to the background and coming back', async () => {
    const built = await platform();
    const states: string[] = [];
    built.lifecycle.addObserver((state) => states.push(state));

    bridge.emit('App', 'appStateChange', { isActive: false });
    bridge.emit('App', 'appStateChange', { isActive: true });
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('gives the Back key to the app first, and sends the app to the background when it has no way back', async () => {
    const built = await platform();
    const back = built.backAction!;
    const taken: string[] = [];
    // Returning true tells the platform that the key was taken, so the app is not sent to the
    // background.
    const releasePage = back.handle(() => {
      taken.push('page');
      return true;
    });

    bridge.emit('App', 'backButton', { canGoBack: false });
    // A block comes before the handlers: the second press calls it alone, which is why `page`
    // appears once in `taken` and not twice.
    const releaseBlock = back.block(() => taken.push('unsaved settings'));
    bridge.emit('App', 'backButton', { canGoBack: false });
    expect(taken).toEqual(['page', 'unsaved settings']);
    expect(bridge.callsOf('App', 'minimizeApp')).toEqual([]);

    // Both registrations must be released before the third press; either one left in place would
    // take the key again.
    releaseBlock();
    releasePage();
    bridge.emit('App', 'backButton', { canGoBack: false });
    // Nothing hands the test a promise for the press, so it waits one turn for the resulting
    // plugin call to be recorded.
    await settle();
    expect(bridge.callsOf('App', 'minimizeApp')).toHaveLength(1);
  });
});

describe('files and sharing', () => {
  const texts = new AppLocalizationsEn();

  // Runs the real export with a page that counts as shown throughout, and returns the messages the
  // user would have seen.
  async function exportTwoLines(built: Platform): Promise<string[]> {
    const messages: string[] = [];
    await exportLogs(['first', 'zweite Zeile ✓'], {
      platform: built,
      texts,
      isPageShown: () => true,
      showMessage: (text) => void messages.push(text),
    });
    return messages;
  }

  it('shares the cached copy of a file the native side saved to Downloads', async () => {
    bridge
      .handle('Tarnwick', 'saveToDownloads', () => ({ value: 'content://media/downloads/12' }))
      .handle('Tarnwick', 'copyContentUriToCache', () => ({ value: '/data/cache/logs.txt' }))
      .handle('Share', 'share', () => ({}));

    const messages = await exportTwoLines(await platform());
    // The export picks the file name itself, so the expected message takes it from the recorded
    // plugin call.
    expect(messages).toEqual([
      texts.logsSavedToMediaLibraryWithName(
        String(bridge.callsOf('Tarnwick', 'saveToDownloads')[0]?.['filename']),
      ),
    ]);
    expect(bridge.callsOf('Share', 'share')).toEqual([
      { text: 'Tarnwick logs', files: ['file:///data/cache/logs.txt'] },
    ]);
  });

  it("writes the file into the app's own folder when the native side cannot save it", async () => {
    bridge
      .handle('Tarnwick', 'saveToDownloads', () => {
        // This failure starts the fallback; the export must carry on and still end in a message
        // and a share.
        throw nativeError('no storage', 'failed');
      })
      .handle('Filesystem', 'stat', () => {
        // Looking up a file that is not there throws. The export has to take this as a free name,
        // not as a reason to stop.
        throw nativeError('File does not exist');
      })
      .handle('Filesystem', 'mkdir', () => undefined)
      .handle('Filesystem', 'writeFile', () => ({ uri: 'file:///somewhere' }))
      .handle('Share', 'share', () => ({}));

    const messages = await exportTwoLines(await platform());
    const [written] = bridge.callsOf('Filesystem', 'writeFile');
    // The plugin gets a path relative to its `EXTERNAL` directory, while the message and the share
    // need the full one, so the test joins the two.
    const path = `${APP_FOLDER}/${String(written?.['path'])}`;
    expect(written).toMatchObject({
      directory: 'EXTERNAL',
      path: expect.stringMatching(/^Downloads\/tarnwick_logs_.+\.txt$/),
      data: bytesToBase64(new TextEncoder().encode('first\nzweite Zeile ✓')),
    });
    expect(messages).toEqual([texts.logsSavedToDownloads(path)]);
    expect(bridge.callsOf('Share', 'share')).toEqual([
      { text: 'Tarnwick logs', files: [`file://${path}`] },
    ]);
  });

  it('starts without a folder of its own, and then says so when the export needs one', async () => {
    // Fails while the platform is being built, and the build must still succeed; the missing
    // folder matters later, when something has to be written.
    bridge.handle('Filesystem', 'getUri', () => {
      throw nativeError('no external storage');
    });
    const built = await platform();

    // Without a folder `HOME` stays unset, so code that looks for it can tell that there is none.
    expect(built.environment.getVariable('HOME')).toBeUndefined();
    await expect(built.files.writeFile('./a.txt', new Uint8Array([1]))).rejects.toThrow(
      'this device gives the app no folder of its own to write to',
    );
  });

  // An absolute path elsewhere, one that climbs out with `..`, one with an empty segment, and a
  // sibling folder whose name merely begins with the app's. The last would pass a plain prefix
  // comparison that ignores the separator.
  it.each([
    '/etc/passwd',
    `${APP_FOLDER}/../../secrets.txt`,
    `${APP_FOLDER}/Downloads//a.txt`,
    `${APP_FOLDER}-evil/a.txt`,
  ])("refuses to write %s, outside the app's folder", async (path) => {
    const built = await platform();
    await expect(built.files.writeFile(path, new Uint8Array([1]))).rejects.toThrow(
      /outside the app's folder/,
    );
    // The path is checked before the plugin is involved, so a refused write leaves no trace on the
    // device.
    expect(bridge.callsOf('Filesystem', 'writeFile')).toEqual([]);
  });
});

describe('start-up services', () => {
  it('creates the foreground notification channel with a low importance', async () => {
    bridge.handle('LocalNotifications', 'createChannel', () => undefined);
    await (
      await platform()
    ).notifications.android?.createNotificationChannel({
      id: 'tarnwick_foreground',
      name: 'Tarnwick Service',
      description: 'Keep the Tarnwick server running in the background.',
      importance: 'low',
    });
    // The name `low` goes over as 2, the number Android uses for that importance. The optional
    // call above would silently do nothing without the Android part, and this list would then be
    // empty.
    expect(bridge.callsOf('LocalNotifications', 'createChannel')).toEqual([
      {
        id: 'tarnwick_foreground',
        name: 'Tarnwick Service',
        description: 'Keep the Tarnwick server running in the background.',
        importance: 2,
      },
    ]);
  });

  // Shared by the tests below. The first two members are functions of the app, which cannot cross
  // the bridge; the others are plain values.
  const configuration = {
    onStart: () => undefined,
    onIosBackground: () => Promise.resolve(true),
    autoStart: false,
    autoStartOnBoot: true,
    isForegroundMode: true,
    notificationTitle: 'Tarnwick',
    notificationText: 'Tarnwick service is running',
    notificationChannelId: 'tarnwick_foreground',
    foregroundServiceNotificationId: 888,
  };

  it('hands the background settings to the native side, without the entry points', async () => {
    bridge.handle('Tarnwick', 'configureBackgroundService', () => undefined);
    await (await platform()).backgroundService.configure(configuration);
    // Removes the two functions by name and keeps the rest, so a setting added to the
    // configuration is expected on the native side as well.
    const { onStart: _s, onIosBackground: _i, ...settings } = configuration;
    expect(bridge.callsOf('Tarnwick', 'configureBackgroundService')).toEqual([settings]);
  });

  // A native side without the service has nothing to configure, so the app starts anyway; one that
  // has it and refuses must be heard, so that call rejects.
  it.each([
    { case: 'a native side without a background service', code: 'UNIMPLEMENTED', starts: true },
    { case: 'a refusal', code: 'failed', starts: false },
  ])('$case: the app starts $starts', async ({ code, starts }) => {
    bridge.handle('Tarnwick', 'configureBackgroundService', () => {
      throw nativeError('no', code);
    });
    // Left unawaited on purpose: each branch below attaches its own expectation to the same
    // promise.
    const configured = (await platform()).backgroundService.configure(configuration);
    if (starts) await expect(configured).resolves.toBeUndefined();
    else await expect(configured).rejects.toBeInstanceOf(PlatformError);
  });

  it('reads the package information from the Android package', async () => {
    // The plugin and the app use different names: `name` becomes `appName`, `id` becomes
    // `packageName` and `build` becomes `buildNumber`, which stays text.
    bridge.handle('App', 'getInfo', () => ({
      name: 'Tarnwick',
      id: 'com.drovan.tarnwick',
      build: '17',
      version: '1.4.2',
    }));
    await expect((await platform()).packageInfo.read()).resolves.toEqual({
      appName: 'Tarnwick',
      packageName: 'com.drovan.tarnwick',
      version: '1.4.2',
      buildNumber: '17',
      buildSignature: '',
    });
  });
});

describe('the Android version from the user agent', () => {
  // The model names contain digits too, so `Pixel 8` must not be read as the version; an agent
  // that does not name Android gives no version at all.
  it.each([
    ['Mozilla/5.0 (Linux; Android 9; MiBOX4 Build/PI; wv) AppleWebKit/537.36', 'Android 9'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'Android 14'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', ''],
  ])('%s', (userAgent, version) => {
    expect(androidVersion(userAgent)).toBe(version);
  });
});
