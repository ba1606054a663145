import { randomInt } from 'node:crypto';
import * as nodeFs from 'node:fs';
import { basename, dirname } from 'node:path';
import { errorCode, messageOf } from '../host_log.ts';

/** The file calls a write makes, so a test can answer short counts or fail one of them. */
export type FileCalls = Pick<
  typeof nodeFs,
  'openSync' | 'writeSync' | 'fsyncSync' | 'closeSync' | 'renameSync' | 'unlinkSync'
>;

/** A file that was not replaced: the old one, if any, is as it was. */
export class FileNotWrittenError extends Error {
  override readonly name = 'FileNotWrittenError';
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

const REASONS: Readonly<Record<string, string>> = {
  ENOSPC: 'the disk is full; free some space and try again',
  EDQUOT: 'the disk quota is used up; free some space and try again',
  EROFS: 'the file system is read-only',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
};

/**
 * Replaces `path` with `text` completely or not at all: the text goes to a new file beside
 * it, written to the last byte however many writes that takes, flushed to the disk, and only
 * then renamed over the old file. On any failure the new file is removed, the old one is kept,
 * and the caller gets a FileNotWrittenError that says why.
 */
export function writeWholeFile(
  path: string,
  text: string,
  mode: number,
  fs: FileCalls = nodeFs,
): void {
  const bytes = Buffer.from(text, 'utf8');
  // A name of the replaced file and digits: what a later start knows to clean up.
  const temporary = `${path}.${randomInt(1e9, 1e10)}`;
  let fd: number | undefined;
  try {
    fd = fs.openSync(temporary, 'wx', mode);
    for (let written = 0; written < bytes.length;) {
      const count = fs.writeSync(fd, bytes, written, bytes.length - written);
      if (count <= 0) throw Object.assign(new Error('no byte was written'), { code: 'ENOSPC' });
      written += count;
    }
    fs.fsyncSync(fd);
    fs.closeSync(fd);
    fd = undefined;
    fs.renameSync(temporary, path);
  } catch (error) {
    if (fd !== undefined) ignoreFailure(() => fs.closeSync(fd as number));
    ignoreFailure(() => fs.unlinkSync(temporary));
    const code = errorCode(error);
    const reason = (code !== undefined ? REASONS[code] : undefined) ?? messageOf(error);
    throw new FileNotWrittenError(`${basename(path)} was not written: ${reason}.`, code);
  }
  // The rename itself reaches the disk with its folder; some systems cannot flush a folder.
  ignoreFailure(() => {
    const folder = fs.openSync(dirname(path), 'r');
    try {
      fs.fsyncSync(folder);
    } finally {
      fs.closeSync(folder);
    }
  });
}

function ignoreFailure(work: () => void): void {
  try {
    work();
  } catch {
    // nothing more to undo
  }
}
