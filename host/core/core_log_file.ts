import { mkdir, open, readFile, rename, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import { errorCode, messageOf } from '../host_log.ts';

/** A full file is renamed to this name beside it, replacing the one before. */
export function olderLogFile(path: string): string {
  return `${path}.1`;
}

export interface CoreLogFileOptions {
  /** Size at which the file is moved aside and a new one begun. */
  readonly maxBytes?: number;
  /** Said once, when writing fails: the file is written no more until the host restarts. */
  readonly onFailure: (message: string) => void;
}

const DEFAULT_MAX_BYTES = 10 * 1024 * 1024;
/** Output waiting for a disk this far behind is dropped (and counted) instead of piling up. */
const MAX_WAITING_BYTES = 16 * 1024 * 1024;

/**
 * Everything the core prints, appended to a file in the data folder, in two files of at most
 * `maxBytes` (the current one and the one before). Writes run behind the output: a line is
 * queued at once, so a slow disk never holds up reading the core.
 */
export class CoreLogFile {
  private waiting: string[] = [];
  private waitingBytes = 0;
  private dropped = 0;
  private writing: Promise<void> | undefined;
  private handle: FileHandle | undefined;
  private size = 0;
  private failed = false;
  private readonly maxBytes: number;

  constructor(
    readonly path: string,
    private readonly options: CoreLogFileOptions,
  ) {
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  }

  /** Queues one line (its line break is added). */
  write(line: string): void {
    if (this.failed) return;
    const text = `${line}\n`;
    if (this.waitingBytes > MAX_WAITING_BYTES) {
      this.dropped += 1;
      return;
    }
    if (this.dropped > 0) {
      this.waiting.push(`[${this.dropped} lines not written: the disk was too slow]\n`);
      this.dropped = 0;
    }
    this.waiting.push(text);
    this.waitingBytes += Buffer.byteLength(text);
    this.writing ??= this.writeWaiting().finally(() => {
      this.writing = undefined;
    });
  }

  /** Completes when every line queued so far is written (or writing has failed). */
  async flushed(): Promise<void> {
    while (this.writing) await this.writing;
  }

  /** The whole log: the older file, then the current one; empty where none was written. */
  async read(): Promise<Buffer> {
    await this.flushed();
    const parts = await Promise.all([olderLogFile(this.path), this.path].map(readOrNone));
    return Buffer.concat(parts);
  }

  async close(): Promise<void> {
    await this.flushed();
    await this.handle?.close().catch(() => undefined);
    this.handle = undefined;
  }

  private async writeWaiting(): Promise<void> {
    try {
      while (this.waiting.length > 0) {
        const handle = await this.openFile();
        const chunk = this.takeFitting(this.maxBytes - this.size);
        if (chunk.length === 0) {
          await this.beginNewFile();
          continue;
        }
        await handle.write(chunk);
        this.size += chunk.length;
      }
    } catch (error) {
      this.failed = true;
      this.waiting = [];
      await this.handle?.close().catch(() => undefined);
      this.handle = undefined;
      this.options.onFailure(messageOf(error));
    }
  }

  /** The waiting lines that fit in `room` bytes; a line larger than a whole file goes alone. */
  private takeFitting(room: number): Buffer {
    const pieces: Buffer[] = [];
    let bytes = 0;
    for (const line of this.waiting) {
      const piece = Buffer.from(line, 'utf8');
      const alone = this.size === 0 && pieces.length === 0;
      if (bytes + piece.length > room && !alone) break;
      pieces.push(piece);
      bytes += piece.length;
    }
    this.waiting = this.waiting.slice(pieces.length);
    this.waitingBytes = Math.max(0, this.waitingBytes - bytes);
    return Buffer.concat(pieces);
  }

  private async openFile(): Promise<FileHandle> {
    if (!this.handle) {
      await mkdir(dirname(this.path), { recursive: true });
      this.handle = await open(this.path, 'a');
      this.size = (await this.handle.stat()).size;
    }
    return this.handle;
  }

  /** The full file becomes the older one, replacing the one before. */
  private async beginNewFile(): Promise<void> {
    await this.handle?.close();
    this.handle = undefined;
    await rename(this.path, olderLogFile(this.path));
  }
}

async function readOrNone(path: string): Promise<Buffer> {
  try {
    return await readFile(path);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return Buffer.alloc(0);
    throw error;
  }
}
