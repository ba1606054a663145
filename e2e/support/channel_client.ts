import { WebSocket } from 'ws';
import { answerSchema, CHANNEL_PATH, TOKEN_PARAM, WINDOW_PARAM } from '../../contract/protocol.ts';
import type { ChannelValue } from '../../src/platform/method_channel.ts';
import { toWire } from '../../contract/wire_value.ts';

export interface ConnectOptions {
  readonly token?: string | null;
  readonly origin?: string | null;
  readonly hostHeader?: string;
  /** Names the window, as the app does, so a reconnect of it is told from a new window. */
  readonly windowId?: string;
}

export type Connection =
  | { readonly kind: 'open'; readonly client: ChannelTestClient }
  | { readonly kind: 'refused'; readonly status: number };

export interface Answer {
  readonly id: number | null;
  readonly result?: unknown;
  readonly error?: { code: string; message: string; details?: unknown };
}

/** A plain WebSocket client of the host's channel, as a test or another program would use it. */
export class ChannelTestClient {
  readonly events: { event: string; data: unknown }[] = [];
  /** Every answer received, also those nobody waited for. */
  answerCount = 0;
  private nextId = 1;
  /**
   * Waiters by expected id, oldest first. Several frames may wait under one id, null included, and
   * are then resolved in sending order.
   */
  private readonly waiting = new Map<number | null, ((answer: Answer) => void)[]>();
  readonly closed: Promise<number>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message: unknown = JSON.parse(String(data));
      if (typeof message !== 'object' || message === null) return;
      if ('event' in message && typeof message.event === 'string') {
        this.events.push({
          event: message.event,
          data: 'data' in message ? message.data : undefined,
        });
        return;
      }
      const parsed = answerSchema.safeParse(message);
      if (!parsed.success) return;
      this.answerCount += 1;
      const answer: Answer = parsed.data;
      // Takes just the oldest waiter: with two frames waiting under null, the first null answer
      // resolves the first frame and the second keeps waiting. An answer without a waiter is only
      // counted.
      this.waiting.get(answer.id)?.shift()?.(answer);
    });
    this.closed = new Promise((done) => socket.once('close', done));
  }

  static connect(port: number, token: string, options: ConnectOptions = {}): Promise<Connection> {
    // Left out means the `token` argument, null means no token parameter at all; `origin` below
    // follows the same rule, with the host's own address as its default.
    const given = options.token === undefined ? token : options.token;
    const params = new URLSearchParams();
    if (given !== null) params.set(TOKEN_PARAM, given);
    if (options.windowId !== undefined) params.set(WINDOW_PARAM, options.windowId);
    const query = params.size === 0 ? '' : `?${params.toString()}`;
    const headers: Record<string, string> = {};
    const origin = options.origin === undefined ? `http://127.0.0.1:${port}` : options.origin;
    if (origin !== null) headers['Origin'] = origin;
    if (options.hostHeader) headers['Host'] = options.hostHeader;
    const socket = new WebSocket(`ws://127.0.0.1:${port}${CHANNEL_PATH}${query}`, { headers });
    return new Promise((done, fail) => {
      socket.once('open', () => done({ kind: 'open', client: new ChannelTestClient(socket) }));
      socket.once('unexpected-response', (_request, response) => {
        // Settle before terminating: ending a socket that is still connecting raises an error
        // event, whose `fail` then no longer matters.
        done({ kind: 'refused', status: response.statusCode ?? 0 });
        socket.terminate();
      });
      socket.once('error', (error) => fail(error));
    });
  }

  static async open(
    port: number,
    token: string,
    options: ConnectOptions = {},
  ): Promise<ChannelTestClient> {
    const connection = await ChannelTestClient.connect(port, token, options);
    if (connection.kind !== 'open') throw new Error(`refused with ${connection.status}`);
    return connection.client;
  }

  call(channel: string, method: string, args?: ChannelValue): Promise<Answer> {
    const id = this.nextId++;
    // Undefined `args` leaves the key out, while null is still sent.
    const message = { id, channel, method, ...(args === undefined ? {} : { args: toWire(args) }) };
    return this.sendRaw(JSON.stringify(message), id);
  }

  /** Sends text as is; resolves with the answer that carries `expectId`. */
  sendRaw(text: string, expectId: number | null = null): Promise<Answer> {
    return this.sendFrame(text, false, expectId);
  }

  /** Sends one frame as is, also bytes as a text frame; resolves with the answer that carries `expectId`. */
  sendFrame(data: string | Uint8Array, binary: boolean, expectId: number | null): Promise<Answer> {
    return new Promise((done) => {
      // The waiter is queued before the send, so its answer cannot be missed. A connection that
      // closes first leaves the promise pending.
      const queue = this.waiting.get(expectId) ?? [];
      queue.push(done);
      this.waiting.set(expectId, queue);
      this.socket.send(data, { binary });
    });
  }

  close(): void {
    this.socket.close();
  }
}

/** Polls `probe` until it gives a value other than undefined; generous deadline for slow machines. */
export async function eventually<T>(
  probe: () => Promise<T | undefined> | T | undefined,
  what: string,
  deadlineMs = 30_000,
): Promise<T> {
  const end = Date.now() + deadlineMs;
  for (;;) {
    const value = await probe();
    // False and null count as values and end the wait. A probe that throws ends it too, with its
    // own error.
    if (value !== undefined) return value;
    // Checked after the probe, so it runs at least once even with a deadline of 0.
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}
