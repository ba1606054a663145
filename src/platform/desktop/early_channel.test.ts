/*
 * Exercises the channel that the page opens before the app's code is there, by playing both the
 * host and the browser page. A fake socket records what is sent and lets each test open it, answer
 * on it or drop it by hand, so the order of opening, answers and takeover is fixed by the test.
 * The helpers take the usual path: build a page, open the channel on it, take it from the same
 * page object, adopt the hello, then start a connection over it. The cases cover a takeover before
 * or after the socket opens, closes or answers, and how calls made early are matched to the app's
 * own.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../../contract/protocol.ts';
import {
  adoptEarlySocket,
  handEarlyCallsTo,
  HELLO_CALL_ID,
  openEarlyChannel,
  sendEarlyCall,
  takeEarlyChannel,
  type StartingPage,
} from './early_channel.ts';
import { HostConnection } from './host_connection.ts';
import { EarlyCallAnswers } from './startup_answers.ts';

/** Enough of a browser WebSocket for the start-up script: the test plays the host. */
class FakeSocket {
  /**
   * The socket built most recently. A new page resets it, so undefined means that this page has
   * opened none.
   */
  static last: FakeSocket | undefined;
  /**
   * Kept parsed, so expectations compare fields and not the order of keys in the JSON text.
   */
  readonly sent: unknown[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }
  /**
   * Only notes the call and does not fire `onclose`; a test that needs a dropped socket calls that
   * handler itself.
   */
  close(): void {
    this.closed = true;
  }
  open(): void {
    this.onopen?.();
  }
  /**
   * Passed on as JSON text, as from the host: the early channel parses only string data when it
   * looks for the answers to its calls.
   */
  receive(message: unknown): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

/**
 * `stored` is returned for whichever storage key is asked for, and null stands for no entry. The
 * fixed UUID makes the channel address predictable. The returned object also holds the opened
 * channel, so the same one must be used for opening and for taking.
 */
function startingPage(href: string, stored?: string): StartingPage {
  FakeSocket.last = undefined;
  return {
    location: new URL(href),
    sessionStorage: { getItem: () => stored ?? null },
    WebSocket: FakeSocket as unknown as StartingPage['WebSocket'],
    crypto: { randomUUID: () => '5a1d2c3b-0000-4000-8000-000000000001' },
  };
}

function socketOf(): FakeSocket {
  if (!FakeSocket.last) throw new Error('no socket was opened');
  return FakeSocket.last;
}

/** The connection the app builds over the early channel, its hello adopted. */
function takeOver(page: StartingPage, token: string) {
  const early = takeEarlyChannel(page, token);
  if (!early) throw new Error('no early channel');
  const connection = new HostConnection({
    openSocket: (handlers) => adoptEarlySocket(early, handlers),
    checkSession: () => Promise.resolve('valid'),
  });
  // Adopted before `start()`, because the answer may already be among the kept messages and needs
  // a waiting call when they are replayed.
  const hello = connection.adoptSentCall(HELLO_CALL_ID, CHANNELS.session, 'hello');
  return { connection, hello, started: connection.start() };
}

const HELLO_CALL = { id: HELLO_CALL_ID, channel: CHANNELS.session, method: 'hello' };

describe('the early channel', () => {
  it('opens with the token of the address, says hello, and hands over what came meanwhile', async () => {
    const page = startingPage('http://127.0.0.1:18790/?token=a%2Bb');
    openEarlyChannel(page);
    const socket = socketOf();
    expect(socket.url).toBe(
      'ws://127.0.0.1:18790/channel?token=a%2Bb&window=5a1d2c3b-0000-4000-8000-000000000001',
    );
    socket.open();
    expect(socket.sent).toEqual([HELLO_CALL]);
    socket.receive({ event: 'signal', data: { signal: 'SIGINT' } });
    socket.receive({ id: HELLO_CALL_ID, result: { autoStart: false } });

    const { connection, hello, started } = takeOver(page, 'a+b');
    const events: unknown[] = [];
    // Added in the same synchronous run as the takeover. The replay waits for a microtask, so the
    // signal kept from before still reaches this listener.
    connection.onEvent((event) => events.push(event));
    await started;
    await expect(hello).resolves.toEqual({ autoStart: false });
    expect(events).toEqual(['signal']);
    // The app's own calls count on from the hello, over the same socket.
    const call = connection.call(CHANNELS.tarnwick, 'getHomePath', undefined);
    // The hello had id 0, so the connection's first own call gets 1.
    expect(socket.sent.at(-1)).toMatchObject({ id: 1, method: 'getHomePath' });
    socket.receive({ id: 1, result: '/w' });
    await expect(call).resolves.toBe('/w');
  });

  it('says hello once it opens when the app takes it over before that', async () => {
    const page = startingPage('http://127.0.0.1:18790/', 'kept');
    openEarlyChannel(page);
    const { hello, started } = takeOver(page, 'kept');
    // Gives the queued handover a turn while the socket is still closed, so the opening should
    // reach the app's handlers directly and not through the replay.
    await Promise.resolve();
    const socket = socketOf();
    socket.open();
    await started;
    expect(socket.sent).toEqual([HELLO_CALL]);
    socket.receive({ id: HELLO_CALL_ID, result: 'facts' });
    await expect(hello).resolves.toBe('facts');
  });

  it('fails the hello of a socket that closed before the takeover, and reconnects', async () => {
    const page = startingPage('http://127.0.0.1:18790/?token=t');
    openEarlyChannel(page);
    // No handlers have been adopted yet, so the code is only remembered; the handover later passes
    // it on as a close, without an open before it.
    socketOf().onclose?.({ code: 1006 });
    const early = takeEarlyChannel(page, 't');
    if (!early) throw new Error('no early channel');
    const reopened: string[] = [];
    const connection = new HostConnection({
      openSocket: (handlers) => {
        // The first request gets the dead early socket, and the one made after its close gets a
        // working one.
        if (reopened.length === 0) {
          reopened.push('early');
          return adoptEarlySocket(early, handlers);
        }
        reopened.push('new');
        // Deferred so that the connection has received the returned socket before it hears that it
        // is open.
        queueMicrotask(() => handlers.onOpen());
        return { send: () => undefined, close: () => undefined };
      },
      checkSession: () => Promise.resolve('valid'),
      reconnectDelaysMs: [0],
    });
    const hello = connection.adoptSentCall(HELLO_CALL_ID, CHANNELS.session, 'hello');
    // The expectation is attached before `start()` is awaited, since the hello fails during that
    // wait and would otherwise be an unhandled rejection.
    const failed = expect(hello).rejects.toMatchObject({ code: 'connectionLost' });
    await connection.start();
    await failed;
    expect(reopened).toEqual(['early', 'new']);
  });

  it.each([
    ['a page without a token', 'http://127.0.0.1:18790/', undefined],
    ['a page the start-up script did not run in', 'http://127.0.0.1:18790/?token=t', 'skip'],
  ])('gives no early channel for %s', (_what, href, mode) => {
    const page = startingPage(href);
    if (mode !== 'skip') openEarlyChannel(page);
    expect(FakeSocket.last).toBeUndefined();
    expect(takeEarlyChannel(page, 't')).toBeUndefined();
  });

  it('closes an early channel opened for another token and leaves it to the app', () => {
    const page = startingPage('http://127.0.0.1:18790/?token=old');
    openEarlyChannel(page);
    expect(takeEarlyChannel(page, 'new')).toBeUndefined();
    expect(socketOf().closed).toBe(true);
    // Taken once: a second look finds nothing.
    expect(takeEarlyChannel(page, 'old')).toBeUndefined();
  });

  describe("the first screen's calls", () => {
    const START = { port: 18800, args: '-no-browser' };

    /** The page opened, its hello answered; a call of the page's own script sent on it. */
    function pageWithCall(whenTaken: 'before the answer' | 'after the answer') {
      const page = startingPage('http://127.0.0.1:18790/?token=t');
      const early = openEarlyChannel(page);
      if (!early) throw new Error('no early channel');
      const socket = socketOf();
      socket.open();
      socket.receive({ id: HELLO_CALL_ID, result: 'facts' });
      const settled: boolean[] = [];
      const call = sendEarlyCall(early, CHANNELS.tarnwick, 'startService', START);
      call.settled.push((ok) => settled.push(ok));
      // Ids are the count of earlier page calls plus one: 0 + 0 + 1 = 1. The hello is not in that
      // list.
      expect(socket.sent.at(-1)).toEqual({
        id: 1,
        channel: CHANNELS.tarnwick,
        method: 'startService',
        args: START,
      });
      // With no taker yet, this answer both settles the page's call at once and is kept for the
      // replay.
      if (whenTaken === 'after the answer') socket.receive({ id: 1, result: true });
      const taken = takeEarlyChannel(page, 't');
      if (!taken) throw new Error('no early channel');
      const connection = new HostConnection({
        openSocket: (handlers) => adoptEarlySocket(taken, handlers),
        checkSession: () => Promise.resolve('valid'),
      });
      void connection.adoptSentCall(HELLO_CALL_ID, CHANNELS.session, 'hello');
      // Must come before `start()`, as with the hello, so that call 1 is already awaited when its
      // answer is passed on.
      handEarlyCallsTo(taken, connection);
      const caller = new EarlyCallAnswers(connection, taken.calls);
      return { socket, taken, connection, caller, settled, started: connection.start() };
    }

    it.each(['before the answer', 'after the answer'] as const)(
      "answer the app's first same call, taken over %s, and are never sent twice",
      async (whenTaken) => {
        const { socket, caller, settled, started } = pageWithCall(whenTaken);
        await started;
        if (whenTaken === 'before the answer') socket.receive({ id: 1, result: true });
        const sentBefore = socket.sent.length;
        await expect(caller.call(CHANNELS.tarnwick, 'startService', START)).resolves.toBe(true);
        expect(socket.sent).toHaveLength(sentBefore);
        // One entry, although the answer is seen twice, on the raw socket and through the
        // connection: settling empties the listener list the first time.
        expect(settled).toEqual([true]);
        // Served once: the next start is the app's own, with its own id.
        const next = caller.call(CHANNELS.tarnwick, 'startService', START);
        expect(socket.sent.at(-1)).toMatchObject({ id: 2, method: 'startService' });
        socket.receive({ id: 2, result: false });
        await expect(next).resolves.toBe(false);
      },
    );

    it("go through the app's connection once it holds the channel; another call is not served", async () => {
      const { socket, taken, caller, started } = pageWithCall('after the answer');
      await started;
      const stop = sendEarlyCall(taken, CHANNELS.tarnwick, 'stopService', null);
      // The connection numbers this one, going on after the hello (0) and the early start (1).
      expect(socket.sent.at(-1)).toMatchObject({ id: 2, method: 'stopService' });
      socket.receive({ id: 2, result: true });
      await expect(stop.answer).resolves.toBe(true);
      // A start with other arguments is a call of its own.
      void caller.call(CHANNELS.tarnwick, 'startService', { port: 9, args: '-no-browser' });
      // Left unanswered and therefore not awaited; only its being sent matters here.
      expect(socket.sent.at(-1)).toMatchObject({ id: 3, method: 'startService' });
      // The latest of the page's calls is served; what came before it never is.
      await expect(caller.call(CHANNELS.tarnwick, 'stopService', null)).resolves.toBe(true);
      void caller.call(CHANNELS.tarnwick, 'startService', START);
      expect(socket.sent.at(-1)).toMatchObject({ id: 4, method: 'startService' });
    });

    it('a refused start tells the first screen so', async () => {
      const page = startingPage('http://127.0.0.1:18790/?token=t');
      const early = openEarlyChannel(page);
      if (!early) throw new Error('no early channel');
      socketOf().open();
      const settled: boolean[] = [];
      sendEarlyCall(early, CHANNELS.tarnwick, 'startService', START).settled.push((ok) =>
        settled.push(ok),
      );
      // An error reply carries no `result`, and anything but a `result` of true counts as failure.
      // The listener runs within this call, so the check needs no wait.
      socketOf().receive({ id: 1, error: { code: 'core.start_failed', message: 'port taken' } });
      expect(settled).toEqual([false]);
    });
  });
});
