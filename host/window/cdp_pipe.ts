import * as z from 'zod/mini';

/** Longest wait for the browser's answer to one command. */
const COMMAND_TIME_LIMIT_MS = 10_000;

const messageSchema = z.object({
  id: z.optional(z.int()),
  method: z.optional(z.string()),
  params: z.optional(z.unknown()),
  result: z.optional(z.unknown()),
  error: z.optional(z.object({ message: z.string() })),
  sessionId: z.optional(z.string()),
});

export interface CdpEvent {
  readonly method: string;
  readonly params: unknown;
  readonly sessionId: string | undefined;
}

interface Pending {
  readonly method: string;
  readonly timer: NodeJS.Timeout;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * The browser's DevTools protocol over the pipe `--remote-debugging-pipe` opens: JSON
 * messages ended by a NUL byte, commands written to the browser's fd 3, answers and
 * events read from its fd 4. No port is opened, so no other program can drive the browser.
 */
export class CdpPipe {
  private nextId = 1;
  private buffered = '';
  private ended = false;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<(event: CdpEvent) => void>();
  private readonly endListeners = new Set<() => void>();

  constructor(
    private readonly toBrowser: NodeJS.WritableStream,
    fromBrowser: NodeJS.ReadableStream,
  ) {
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => this.receive(chunk));
    fromBrowser.on('end', () => this.end());
    fromBrowser.on('close', () => this.end());
    fromBrowser.on('error', () => this.end());
    toBrowser.on('error', () => this.end());
  }

  get isOpen(): boolean {
    return !this.ended;
  }

  /** Sends a command; the answer's result, or a rejection with the browser's message. */
  send(method: string, params: object = {}, sessionId?: string): Promise<unknown> {
    if (this.ended) return Promise.reject(new Error(`${method}: the browser is gone`));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`${method}: no answer from the browser`));
      }, COMMAND_TIME_LIMIT_MS);
      this.pending.set(id, { method, timer, resolve, reject });
      const message = { id, method, params, ...(sessionId === undefined ? {} : { sessionId }) };
      this.toBrowser.write(`${JSON.stringify(message)}\0`);
    });
  }

  onEvent(listener: (event: CdpEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called once, when the browser closed its end of the pipe (it ended or crashed). */
  onEnd(listener: () => void): void {
    if (this.ended) listener();
    else this.endListeners.add(listener);
  }

  private receive(chunk: string): void {
    this.buffered += chunk;
    for (let end = this.buffered.indexOf('\0'); end >= 0; end = this.buffered.indexOf('\0')) {
      const text = this.buffered.slice(0, end);
      this.buffered = this.buffered.slice(end + 1);
      this.handle(text);
    }
  }

  private handle(text: string): void {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return;
    }
    const parsed = messageSchema.safeParse(raw);
    if (!parsed.success) return;
    const message = parsed.data;
    if (message.id !== undefined) {
      const entry = this.pending.get(message.id);
      if (!entry) return;
      this.pending.delete(message.id);
      clearTimeout(entry.timer);
      if (message.error) entry.reject(new Error(`${entry.method}: ${message.error.message}`));
      else entry.resolve(message.result);
      return;
    }
    if (message.method === undefined) return;
    const event = { method: message.method, params: message.params, sessionId: message.sessionId };
    for (const listener of [...this.listeners]) listener(event);
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const entry of this.pending.values()) {
      clearTimeout(entry.timer);
      entry.reject(new Error(`${entry.method}: the browser is gone`));
    }
    this.pending.clear();
    for (const listener of [...this.endListeners]) listener();
    this.endListeners.clear();
  }
}
