/*
 * Tests the connection to the desktop host, and the method channel, preferences and tray that make
 * their calls through it. They share FakeHost, which opens each socket in a microtask, records the
 * calls sent on it, and answers them by itself when `answer` is set or when a test calls `reply`.
 * A test first awaits `connected`, then acts as the host through the handlers of the newest
 * socket. Where delays or time limits matter, fake timers stand in for the clock and are restored
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginError, PlatformError, TimeoutError } from '../method_channel.ts';
import { UnexpectedAnswerError } from '../channel_client.ts';
import { DesktopMethodChannel } from './desktop_channel.ts';
import { DesktopPreferences } from './desktop_preferences.ts';
import { desktopTray } from './desktop_shell.ts';
import { HostConnection, type SessionCheck, type SocketHandlers } from './host_connection.ts';
import { MAX_MESSAGE_BYTES } from '../../../contract/protocol.ts';

interface SentCall {
  id: number;
  channel: string;
  method: string;
  args: unknown;
}

/** The host's end of the socket: records calls; the test answers or drops. */
class FakeHost {
  /**
   * One entry for each opened socket, oldest first, so its length tells whether a reconnect got as
   * far as opening one.
   */
  readonly sockets: { handlers: SocketHandlers; sent: SentCall[]; closed: boolean }[] = [];
  sessionCheck: SessionCheck = 'valid';
  /**
   * What it returns becomes the result of the call; while it is unset, calls stay unanswered until
   * the test replies.
   */
  answer: ((call: SentCall) => unknown) | undefined;

  readonly openSocket = (handlers: SocketHandlers) => {
    const entry = { handlers, sent: [] as SentCall[], closed: false };
    this.sockets.push(entry);
    // Deferred until the connection has stored the socket: an open told from inside `openSocket`
    // would mark waiting calls as sent with no socket to send them on.
    queueMicrotask(() => handlers.onOpen());
    return {
      send: (data: string) => {
        const call = JSON.parse(data) as SentCall;
        entry.sent.push(call);
        const answer = this.answer;
        // The function is picked when the call is sent, but the answer arrives only after `send`
        // has returned, as it would over a network.
        if (answer) queueMicrotask(() => this.reply({ id: call.id, result: answer(call) }));
      },
      // Only records the close. No `onClose` follows, so a test that needs one calls the handler
      // itself.
      close: () => void (entry.closed = true),
    };
  };

  readonly checkSession = () => Promise.resolve(this.sessionCheck);

  get current() {
    const last = this.sockets.at(-1);
    if (!last) throw new Error('no socket');
    return last;
  }

  reply(message: unknown): void {
    this.current.handlers.onMessage(JSON.stringify(message));
  }
}

/**
 * The default delays allow three reconnect attempts; when the third fails too, the host counts as
 * gone.
 */
async function connected(host: FakeHost, delays = [100, 100, 100]): Promise<HostConnection> {
  const connection = new HostConnection({
    openSocket: host.openSocket,
    checkSession: host.checkSession,
    reconnectDelaysMs: delays,
  });
  await connection.start();
  return connection;
}

describe('HostConnection', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
  });
  afterEach(() => vi.useRealTimers());

  it('sends a call with its id and decodes the answer, byte arrays exactly', async () => {
    const connection = await connected(host);
    // Two characters of three UTF-8 bytes each and a newline make seven bytes, which is no
    // multiple of three, so the base64 text needs padding.
    const bytes = new TextEncoder().encode('日志\n');
    const pending = connection.call('c', 'saveToDownloads', { filename: 'a', bytes });
    const sent = host.current.sent[0];
    // A partial match: the byte array also travels in `args`, in its wire form, and is not
    // compared here.
    expect(sent).toMatchObject({
      channel: 'c',
      method: 'saveToDownloads',
      args: { filename: 'a' },
    });
    host.reply({ id: sent?.id, result: { copy: { $bytes: '5pel5b+XCg==' } } });
    const answer = await pending;
    expect(answer).toEqual({ copy: bytes });
  });

  // The error code alone picks the class: `notImplemented` gives a MissingPluginError, and other
  // codes give a PlatformError that carries the code.
  it.each([
    ['notImplemented', MissingPluginError],
    ['failed', PlatformError],
  ])('turns an error answer %s into %o', async (code, type) => {
    const connection = await connected(host);
    const pending = connection.call('c', 'm', null);
    host.reply({ id: host.current.sent[0]?.id, error: { code, message: 'no' } });
    await expect(pending).rejects.toBeInstanceOf(type);
  });

  it('refuses an oversized call without sending it', async () => {
    const connection = await connected(host);
    // The text alone fills the limit, so the JSON around it (id, channel, method and quotes) takes
    // the message over.
    const pending = connection.call('c', 'm', 'x'.repeat(MAX_MESSAGE_BYTES));
    await expect(pending).rejects.toMatchObject({ code: 'messageTooLarge' });
    expect(host.current.sent).toEqual([]);
  });

  it('fails calls in flight when the connection drops, then reconnects and sends what waited', async () => {
    vi.useFakeTimers();
    const connection = await connected(host);
    // Sent at once, since the connection is open, and left unanswered because `answer` is not set
    // yet.
    const inFlight = connection.call('c', 'startService', null);
    host.current.handlers.onClose(1006);
    await expect(inFlight).rejects.toMatchObject({ code: 'connectionLost' });
    expect(connection.state).toBe('reconnecting');

    // There is no socket now, so the call is kept unsent under its id; the drop above failed only
    // calls that had been sent.
    const waiting = connection.call('c', 'getServiceStatus', null);
    host.answer = () => 'ok';
    // The first delay is 100 ms. The async form also runs the promises behind the timer: the
    // session check, the deferred open and the answer.
    await vi.advanceTimersByTimeAsync(100);
    expect(host.sockets).toHaveLength(2);
    expect(connection.state).toBe('connected');
    await expect(waiting).resolves.toBe('ok');
  });

  // A refusal ends the session at the first check, after 100 ms. An unreachable host uses up the
  // delays: checks at 100, 200 and 300 ms fail, there is no fourth delay, and the state becomes
  // `hostGone` well within the 1000 ms.
  it.each<[string, SessionCheck]>([
    ['a restarted host refuses the token', 'refused'],
    ['the host stays unreachable', 'unreachable'],
  ])('reports the host gone when %s', async (_what, sessionCheck) => {
    vi.useFakeTimers();
    const connection = await connected(host);
    host.sessionCheck = sessionCheck;
    host.current.handlers.onClose(1006);
    await vi.advanceTimersByTimeAsync(1000);
    expect(connection.state).toBe('hostGone');
    // Once the session has ended, a call is rejected at once and no longer waits for a connection.
    await expect(connection.call('c', 'm', null)).rejects.toMatchObject({ code: 'hostGone' });
    // The session is checked before a socket is opened, so a host that fails the check sees no
    // second socket.
    expect(host.sockets).toHaveLength(1);
  });

  it.each<[string, (host: FakeHost) => void]>([
    ['the host says so', (h) => h.reply({ event: 'session.replaced', data: {} })],
    ['the socket closes with the handover code', (h) => h.current.handlers.onClose(4001)],
  ])('stops for good when another window took the session and %s', async (_what, act) => {
    const connection = await connected(host);
    const states: string[] = [];
    connection.onStateChange((state) => states.push(state));
    const pending = connection.call('c', 'm', null);
    act(host);
    await expect(pending).rejects.toMatchObject({ code: 'sessionReplaced' });
    // The change is told once, with no `reconnecting` in between.
    expect(states).toEqual(['replaced']);
    // A late close of the old socket is ignored: the connection has let go of that socket, and an
    // ended state cannot change any more.
    host.current.handlers.onClose(1006);
    expect(connection.state).toBe('replaced');
  });

  // The last column tells whether the connection itself closes the socket. After an `onClose` it
  // has already dropped its reference, so there is nothing left to close.
  it.each<[string, (host: FakeHost) => void, boolean]>([
    ['the host says so', (h) => h.reply({ event: 'session.replaced', data: {} }), true],
    // The host closed it already.
    ['the socket closes with the handover code', (h) => h.current.handlers.onClose(4001), false],
  ])('ends the session past a throwing state listener when %s', async (_what, act, closes) => {
    const reported: unknown[] = [];
    const connection = new HostConnection({
      openSocket: host.openSocket,
      checkSession: host.checkSession,
      // Collects the listener's error, which would otherwise be reported as uncaught.
      reportListenerError: (error) => reported.push(error),
    });
    await connection.start();
    const failure = new Error('bad listener');
    // Subscribed before the recording listener, so the test also shows that listeners after a
    // failing one are still told.
    connection.onStateChange(() => {
      throw failure;
    });
    const states: string[] = [];
    connection.onStateChange((state) => states.push(state));
    const pending = connection.call('c', 'm', null);

    // The state change is emitted before the pending calls are rejected and the socket is closed.
    // An error escaping from the emit would leave the call unsettled.
    expect(() => act(host)).not.toThrow();

    await expect(pending).rejects.toMatchObject({ code: 'sessionReplaced' });
    expect(host.current.closed).toBe(closes);
    expect(states).toEqual(['replaced']);
    expect(reported).toEqual([failure]);
  });

  it('takes the session back by starting the page afresh, only once another window took it', async () => {
    let reopened = 0;
    const connection = new HostConnection({
      openSocket: host.openSocket,
      checkSession: host.checkSession,
      reopenPage: () => (reopened += 1),
    });
    await connection.start();
    // Ignored while connected; reopening is reserved for the `replaced` state.
    connection.takeBack();
    expect(reopened).toBe(0);
    host.reply({ event: 'session.replaced', data: {} });
    connection.takeBack();
    expect(reopened).toBe(1);
  });

  it('hands pushed events to listeners', async () => {
    const connection = await connected(host);
    const seen: unknown[] = [];
    connection.onEvent((event, data) => seen.push([event, data]));
    host.reply({ event: 'signal', data: { signal: 'SIGINT' } });
    expect(seen).toEqual([['signal', { signal: 'SIGINT' }]]);
  });
});

describe('DesktopMethodChannel', () => {
  afterEach(() => vi.useRealTimers());

  // Without options the limit is 10 seconds; a `timeoutMs` given with the call takes its place.
  it.each([
    [undefined, 10_000],
    [8_000, 8_000],
  ])('gives up on an unanswered call after its time limit (%s)', async (timeoutMs, limit) => {
    vi.useFakeTimers();
    const host = new FakeHost();
    const channel = new DesktopMethodChannel('c', await connected(host));
    const pending = channel.invokeMethod(
      'm',
      null,
      timeoutMs === undefined ? undefined : { timeoutMs },
    );
    let settled = false;
    pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    const outcome = expect(pending).rejects.toBeInstanceOf(TimeoutError);
    // Checks the limit from both sides: the call is still open one millisecond before it and has
    // failed once that millisecond passes.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });
});

describe('DesktopPreferences', () => {
  it('loads once, reads from memory, and writes through to the host', async () => {
    const host = new FakeHost();
    // Writes are answered with null, which the preferences take as success.
    host.answer = (call) =>
      call.method === 'load'
        ? { values: { port: 18801, publicMode: true, host: 'h' }, notice: 'moved aside' }
        : null;
    const printed: string[] = [];
    const preferences = new DesktopPreferences(await connected(host), {
      print: (line) => printed.push(line),
    });
    const store = await preferences.open();
    // The second `open` gives the same store, and the list of sent calls below holds a single
    // `load`.
    expect(await preferences.open()).toBe(store);
    expect([store.getInt('port'), store.getBool('publicMode'), store.getString('host')]).toEqual([
      18801,
      true,
      'h',
    ]);
    // Getters check the type of the stored value: a number is not given as a string, nor a string
    // as a number.
    expect([store.getString('port'), store.getInt('host')]).toEqual([undefined, undefined]);
    expect(printed).toEqual(['moved aside']);

    await store.setString('arguments', '-x');
    await store.remove('host');
    expect(store.containsKey('host')).toBe(false);
    expect(host.current.sent.map((call) => [call.method, call.args])).toEqual([
      ['load', null],
      ['setValue', { key: 'arguments', value: '-x' }],
      ['remove', { key: 'host' }],
    ]);
  });

  it('sends only writes that change what the host holds, and repeats a failed one', async () => {
    const host = new FakeHost();
    // Spoils the answer to one write and then resets itself, so the repeated write succeeds.
    let failNext = false;
    host.answer = (call) => {
      if (call.method === 'load') return { values: { port: 18801, host: 'h' } };
      if (failNext) {
        failNext = false;
        return 'not null';
      }
      return null;
    };
    const store = await new DesktopPreferences(await connected(host), { print: () => {} }).open();
    // Leaves out the first call, which is the `load`.
    const sent = () => host.current.sent.slice(1).map((call) => [call.method, call.args]);

    // The host already holds 18801 and has no key `absent`, so neither write has anything to send.
    await store.setInt('port', 18801);
    await store.remove('absent');
    expect(sent()).toEqual([]);

    failNext = true;
    await expect(store.setString('host', 'x')).rejects.toThrow(UnexpectedAnswerError);
    // The new value stays in memory although the write failed, so comparing with memory alone
    // would wrongly skip the repeat.
    expect(store.getString('host')).toBe('x');
    // Sent again, because the host never confirmed the value; the same write after it is skipped,
    // as this one succeeded.
    await store.setString('host', 'x');
    await store.setString('host', 'x');
    // Two writes of one key at once: the second must not count on the first.
    await Promise.all([store.setInt('port', 1), store.setInt('port', 1)]);
    expect(sent()).toEqual([
      ['setValue', { key: 'host', value: 'x' }],
      ['setValue', { key: 'host', value: 'x' }],
      ['setValue', { key: 'port', value: 1 }],
      ['setValue', { key: 'port', value: 1 }],
    ]);
  });

  it('sends a write of several keys as one call of what changed, or one key alone', async () => {
    const host = new FakeHost();
    host.answer = (call) => (call.method === 'load' ? { values: { a: 1, b: 'x' } } : null);
    const store = await new DesktopPreferences(await connected(host), { print: () => {} }).open();
    const sent = () => host.current.sent.slice(1).map((call) => [call.method, call.args]);
    // `a` is unchanged and drops out, `b` is removed and travels as null, and of the two entries
    // for `c` the last one wins. Two changes remain, so they go as one `setValues`.
    await store.setValues([
      { key: 'a', value: 1 },
      { key: 'b', value: undefined },
      { key: 'c', value: true },
      { key: 'c', value: false },
    ]);
    // `c` is already false on the host, which leaves only `a`; a single change goes as a plain
    // `setValue`.
    await store.setValues([
      { key: 'a', value: 2 },
      { key: 'c', value: false },
    ]);
    // Nothing differs from what the host holds, so no call is made.
    await store.setValues([{ key: 'c', value: false }]);
    expect(sent()).toEqual([
      [
        'setValues',
        {
          entries: [
            { key: 'b', value: null },
            { key: 'c', value: false },
          ],
        },
      ],
      ['setValue', { key: 'a', value: 2 }],
    ]);
    expect([store.getInt('a'), store.containsKey('b'), store.getBool('c')]).toEqual([
      2,
      false,
      false,
    ]);
  });
});

describe('desktopTray', () => {
  it('sends only what the host does not show yet, and keeps clicks working', async () => {
    const host = new FakeHost();
    host.answer = () => null;
    const tray = desktopTray(await connected(host));
    const clicked: (string | undefined)[] = [];
    tray.addListener({ onTrayMenuItemClick: (item) => clicked.push(item.key) });
    // Each call takes a new identifier, so two items built alike differ in their `id` alone.
    const runItem = (disabled: boolean) => ({
      id: tray.newItemId(),
      key: 'start_service',
      kind: 'normal' as const,
      label: 'Run',
      disabled,
    });

    const first = runItem(false);
    // The second round repeats the same values and adds nothing to the sent calls.
    for (let round = 0; round < 2; round += 1) {
      await tray.setIcon('assets/app_icon.png');
      await tray.setTitle('Tarnwick UI');
      await tray.setToolTip('Tarnwick UI');
    }
    await tray.setContextMenu([first]);
    // Only the identifier differs from the menu shown, so nothing is sent and the host keeps the
    // old one.
    await tray.setContextMenu([runItem(false)]);
    // The host still has the first identifier, and a click on it finds its item.
    host.reply({ event: 'tray.menuItemClick', data: { id: first.id } });
    // A changed `disabled` is visible to the user, so this menu is sent, as is the new title after
    // it.
    await tray.setContextMenu([runItem(true)]);
    await tray.setTitle('Tarnwick');

    expect(host.current.sent.map((call) => call.method)).toEqual([
      'setIcon',
      'setTitle',
      'setToolTip',
      'setContextMenu',
      'setContextMenu',
      'setTitle',
    ]);
    // The click carried only an identifier; the key comes from the item it was matched to.
    expect(clicked).toEqual(['start_service']);
  });
});
