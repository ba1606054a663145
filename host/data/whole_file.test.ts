/*
 * Checks that a file is either replaced in full or left as it was. Every case starts from a fresh
 * folder holding the old text and runs `writeWholeFile` on the real disk, with single file calls
 * swapped for ones that write short or throw. Afterwards the file's content and the folder listing
 * show whether the replacement was complete and the temporary file gone.
 */
import * as nodeFs from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { temporaryFolder } from '../../e2e/support/temporary_folder.ts';
import { FileNotWrittenError, writeWholeFile, type FileCalls } from './whole_file.ts';

const OLD = '{"kept": true}\n';
/**
 * 30,017 bytes: more than seven writes of at most 4096 can carry (28,672), and well past the 8192
 * at which one case stops.
 */
const NEW = `${JSON.stringify({ arguments: 'x'.repeat(30_000) })}\n`;

/**
 * `errorCode` reads `code` only from a real Error, so a plain object would lose its reason.
 */
const failure = (code: string): Error => Object.assign(new Error(`${code}: failed`), { code });

/** The real file calls, with `writeSync` and the others as a case changes them. */
function calls(changes: Partial<FileCalls>): FileCalls {
  return { ...nodeFs, ...changes };
}

describe('writeWholeFile', () => {
  let dir: string;
  let path: string;
  beforeEach(async () => {
    dir = await temporaryFolder('tarnwick-whole-file-');
    path = join(dir, 'preferences.json');
    await writeFile(path, OLD);
  });

  it('writes the whole text however short each write is', async () => {
    let writes = 0;
    const shortWrites = calls({
      writeSync: ((fd: number, buffer: Buffer, offset: number, length: number) => {
        writes += 1;
        // Lengths run 4095, 4094 … 4090, 4096: seven writes carry 28,651 bytes and an eighth the
        // last 1366.
        return nodeFs.writeSync(fd, buffer, offset, Math.min(length, 4096 - (writes % 7)));
      }) as FileCalls['writeSync'],
    });
    writeWholeFile(path, NEW, 0o600, shortWrites);
    expect(await readFile(path, 'utf8')).toBe(NEW);
    expect(writes).toBeGreaterThan(7);
    expect(nodeFs.statSync(path).mode & 0o777).toBe(0o600);
    expect(await readdir(dir)).toEqual(['preferences.json']);
  });

  it.each<[string, Partial<FileCalls>, RegExp]>([
    [
      'the disk takes part of the text and then nothing',
      {
        writeSync: ((fd: number, buffer: Buffer, offset: number, length: number) =>
          offset >= 8192
            ? 0
            : nodeFs.writeSync(
                fd,
                buffer,
                offset,
                Math.min(length, 8192 - offset),
              )) as FileCalls['writeSync'],
      },
      /^preferences\.json was not written: the disk is full; free some space and try again\.$/,
    ],
    [
      'the disk is full after a short write',
      {
        writeSync: ((fd: number, buffer: Buffer, offset: number, length: number) => {
          // The first write stores 100 bytes; the second, at offset 100, fails.
          if (offset > 0) throw failure('ENOSPC');
          return nodeFs.writeSync(fd, buffer, offset, Math.min(length, 100));
        }) as FileCalls['writeSync'],
      },
      /the disk is full/,
    ],
    [
      'the flush fails',
      {
        // EIO has no entry in `REASONS`, so the error's own message is the reason.
        fsyncSync: () => {
          throw failure('EIO');
        },
      },
      /was not written: EIO: failed\.$/,
    ],
    [
      'the rename fails',
      {
        renameSync: () => {
          throw failure('EXDEV');
        },
      },
      /was not written: EXDEV/,
    ],
    [
      'the folder is read-only',
      {
        // No temporary file exists here, so the cleanup's unlink fails too and must not hide this
        // error.
        openSync: () => {
          throw failure('EROFS');
        },
      },
      /the file system is read-only/,
    ],
  ])('keeps the old file and says why when %s', async (_what, changes, message) => {
    expect(() => writeWholeFile(path, NEW, 0o600, calls(changes))).toThrow(FileNotWrittenError);
    expect(() => writeWholeFile(path, NEW, 0o600, calls(changes))).toThrow(message);
    expect(await readFile(path, 'utf8')).toBe(OLD);
    // No part-written file is left beside it.
    expect(await readdir(dir)).toEqual(['preferences.json']);
  });
});
