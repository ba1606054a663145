import { readFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { homedir, hostname } from 'node:os';
import { join } from 'node:path';

/** Where the X server of a DISPLAY value listens, and its screen. */
export interface DisplayAddress {
  /** A local socket path, or a host name for TCP (port 6000 + number). */
  readonly path?: string;
  readonly host?: string;
  readonly number: string;
  readonly screen: number;
}

/** Reads ":0", ":1.0", "unix:0" or "localhost:10.0"; undefined for anything else. */
export function parseDisplay(display: string): DisplayAddress | undefined {
  const found = /^([^:]*):(\d+)(?:\.(\d+))?$/.exec(display);
  if (!found) return undefined;
  const [, host = '', number = '0', screen = '0'] = found;
  return host === '' || host === 'unix'
    ? { path: `/tmp/.X11-unix/X${number}`, number, screen: Number(screen) }
    : { host, number, screen: Number(screen) };
}

interface Cookie {
  readonly name: string;
  readonly data: Buffer;
}

const LOCAL_FAMILY = 256;
const WILD_FAMILY = 65535;
const COOKIE_NAME = 'MIT-MAGIC-COOKIE-1';

/** The MIT cookie of display `number` in an Xauthority file's records, if it has one. */
export function cookieFor(file: Buffer, number: string, ownHost = hostname()): Cookie | undefined {
  let offset = 0;
  const field = (): Buffer => {
    const length = file.readUInt16BE(offset);
    const value = file.subarray(offset + 2, offset + 2 + length);
    offset += 2 + length;
    return value;
  };
  let fallback: Cookie | undefined;
  try {
    while (offset < file.length) {
      const family = file.readUInt16BE(offset);
      offset += 2;
      const address = field().toString('latin1');
      const display = field().toString('latin1');
      const name = field().toString('latin1');
      const data = field();
      if (name !== COOKIE_NAME || (display !== '' && display !== number)) continue;
      const cookie = { name, data };
      if (family === WILD_FAMILY || (family === LOCAL_FAMILY && address === ownHost)) return cookie;
      fallback ??= cookie;
    }
  } catch {
    // A torn file: what was read so far stands.
  }
  return fallback;
}

async function readCookie(env: NodeJS.ProcessEnv, number: string): Promise<Cookie | undefined> {
  const path = env['XAUTHORITY'] || join(env['HOME'] || homedir(), '.Xauthority');
  try {
    return cookieFor(await readFile(path), number);
  } catch {
    return undefined;
  }
}

function padded(length: number): number {
  return (length + 3) & ~3;
}

const TIME_LIMIT_MS = 2000;

interface Pending {
  resolve(reply: Buffer): void;
  reject(error: Error): void;
}

/**
 * A few requests of the X11 protocol over the server's socket: enough to ask who owns a
 * selection and to send a client message. No library does this without native code.
 */
export class X11Client {
  private buffer = Buffer.alloc(0);
  private sequence = 0;
  private readonly pending = new Map<number, Pending>();
  private setupDone: ((error?: Error) => void) | undefined;

  private constructor(private readonly socket: Socket) {
    socket.on('data', (chunk: Buffer) => this.receive(chunk));
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () => this.fail(new Error('the X server closed the connection')));
  }

  /** Connects to the display `display` (a DISPLAY value); rejects when it cannot. */
  static async open(display: string, env: NodeJS.ProcessEnv): Promise<X11Client> {
    const address = parseDisplay(display);
    if (!address) throw new Error(`cannot read DISPLAY ${JSON.stringify(display)}`);
    const cookie = await readCookie(env, address.number);
    const socket =
      address.path !== undefined
        ? connect(address.path)
        : connect(6000 + Number(address.number), address.host);
    socket.setTimeout(TIME_LIMIT_MS, () =>
      socket.destroy(new Error('the X server did not answer')),
    );
    const client = new X11Client(socket);
    await client.setUp(cookie);
    return client;
  }

  private setUp(cookie: Cookie | undefined): Promise<void> {
    const name = Buffer.from(cookie?.name ?? '', 'latin1');
    const data = cookie?.data ?? Buffer.alloc(0);
    const request = Buffer.alloc(12 + padded(name.length) + padded(data.length));
    request.write('l', 0, 'latin1'); // little-endian
    request.writeUInt16LE(11, 2);
    request.writeUInt16LE(0, 4);
    request.writeUInt16LE(name.length, 6);
    request.writeUInt16LE(data.length, 8);
    name.copy(request, 12);
    data.copy(request, 12 + padded(name.length));
    return new Promise((resolve, reject) => {
      this.setupDone = (error) => (error ? reject(error) : resolve());
      this.socket.write(request);
    });
  }

  private receive(chunk: Buffer): void {
    this.buffer = Buffer.concat([this.buffer, chunk]);
    if (this.setupDone) {
      if (this.buffer.length < 8) return;
      const length = 8 + this.buffer.readUInt16LE(6) * 4;
      if (this.buffer.length < length) return;
      const status = this.buffer[0];
      const reason = this.buffer.subarray(8, 8 + (this.buffer[1] ?? 0)).toString('latin1');
      this.buffer = this.buffer.subarray(length);
      const done = this.setupDone;
      this.setupDone = undefined;
      done(status === 1 ? undefined : new Error(`the X server refused: ${reason || status}`));
    }
    while (this.buffer.length >= 32) {
      const kind = this.buffer[0];
      const length = kind === 1 ? 32 + this.buffer.readUInt32LE(4) * 4 : 32;
      if (this.buffer.length < length) return;
      const packet = this.buffer.subarray(0, length);
      this.buffer = this.buffer.subarray(length);
      if (kind !== 0 && kind !== 1) continue; // an event
      const sequence = packet.readUInt16LE(2);
      const waiting = this.pending.get(sequence);
      this.pending.delete(sequence);
      if (kind === 1) waiting?.resolve(packet);
      else waiting?.reject(new Error(`X error ${packet[1]} for request ${packet[10]}`));
    }
  }

  private fail(error: Error): void {
    this.setupDone?.(error);
    this.setupDone = undefined;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  /** Sends a request; `withReply` waits for its reply (or error). */
  private request(request: Buffer, withReply: boolean): Promise<Buffer> {
    this.sequence = (this.sequence + 1) & 0xffff;
    const sequence = this.sequence;
    const answered = withReply
      ? new Promise<Buffer>((resolve, reject) => this.pending.set(sequence, { resolve, reject }))
      : Promise.resolve(Buffer.alloc(0));
    this.socket.write(request);
    return answered;
  }

  /** The atom named `name`; 0 when `onlyIfExists` and the server has none of that name. */
  async internAtom(name: string, onlyIfExists: boolean): Promise<number> {
    const bytes = Buffer.from(name, 'latin1');
    const request = Buffer.alloc(8 + padded(bytes.length));
    request[0] = 16; // InternAtom
    request[1] = onlyIfExists ? 1 : 0;
    request.writeUInt16LE(request.length / 4, 2);
    request.writeUInt16LE(bytes.length, 4);
    bytes.copy(request, 8);
    return (await this.request(request, true)).readUInt32LE(8);
  }

  /** The window owning the selection `atom`, or 0 for none. */
  async selectionOwner(atom: number): Promise<number> {
    const request = Buffer.alloc(8);
    request[0] = 23; // GetSelectionOwner
    request.writeUInt16LE(2, 2);
    request.writeUInt32LE(atom, 4);
    return (await this.request(request, true)).readUInt32LE(8);
  }

  /** Sends `window` a 32-bit client message of `type`, as a window manager does. */
  async sendClientMessage(window: number, type: number, data: readonly number[]): Promise<void> {
    const request = Buffer.alloc(44);
    request[0] = 25; // SendEvent
    request.writeUInt16LE(11, 2);
    request.writeUInt32LE(window, 4);
    request[12] = 33; // ClientMessage
    request[13] = 32;
    request.writeUInt32LE(window, 16);
    request.writeUInt32LE(type, 20);
    data.slice(0, 5).forEach((value, index) => request.writeUInt32LE(value >>> 0, 24 + index * 4));
    await this.request(request, false);
    // A round trip: the server has handled the event (or said why not) once this answers.
    const sync = Buffer.alloc(4);
    sync[0] = 43; // GetInputFocus
    sync.writeUInt16LE(1, 2);
    await this.request(sync, true);
  }

  close(): void {
    this.socket.destroy();
  }
}
