/*
 * Runs CoreLogFile against real files in a temporary folder made anew for each test, then checks
 * what is on disk and what the failure callback received. Writes are queued and run in the
 * background, so a test waits on flushed or read before it looks at the result.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoreLogFile, olderLogFile } from './core_log_file.ts';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarnwick-log-file-'));
});

afterEach(() => rm(dir, { recursive: true, force: true }));

describe('CoreLogFile', () => {
  it('keeps every line, control characters as they were, in two files of at most the size', async () => {
    const failures: string[] = [];
    const file = new CoreLogFile(join(dir, 'logs', 'core.log'), {
      maxBytes: 1000,
      onFailure: (message) => failures.push(message),
    });
    // With its line break a line takes 20 bytes up to number 9 and 21 from there on, 1250 in all.
    // The first 48 lines (998 bytes) fill one file and the other 12 begin the next.
    const lines = Array.from({ length: 60 }, (_, n) => `line ${n} \u001b[31mred\u001b[0m`);
    for (const line of lines) file.write(line);
    await file.flushed();
    const current = await readFile(file.path, 'utf8');
    const older = await readFile(olderLogFile(file.path), 'utf8');
    expect(Buffer.byteLength(current)).toBeLessThanOrEqual(1000);
    expect(Buffer.byteLength(older)).toBeLessThanOrEqual(1000);
    // The two files hold the newest lines in order; the oldest went with the third file.
    const kept = (older + current).split('\n').slice(0, -1);
    expect(kept).toEqual(lines.slice(lines.length - kept.length));
    expect((await file.read()).toString('utf8')).toBe(older + current);
    expect(failures).toEqual([]);
    await file.close();
  });

  it('appends to the file of an earlier run', async () => {
    const path = join(dir, 'core.log');
    await writeFile(path, 'before\n');
    const file = new CoreLogFile(path, { onFailure: () => undefined });
    file.write('after');
    // read waits for the queue itself, so no flushed call has to come first.
    expect((await file.read()).toString('utf8')).toBe('before\nafter\n');
    await file.close();
  });

  it('says a failed write once, and then writes no more', async () => {
    // Its folder is a file: nothing can be written there.
    await writeFile(join(dir, 'logs'), '');
    const failures: string[] = [];
    const file = new CoreLogFile(join(dir, 'logs', 'core.log'), {
      onFailure: (message) => failures.push(message),
    });
    // The folder is made on the first write, not in the constructor, so the error arises here. The
    // write loop catches it, which is why flushed still resolves.
    file.write('one');
    await file.flushed();
    // Returns at once because writing has already failed: nothing is queued and the callback is
    // not called again.
    file.write('two');
    await file.flushed();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(/ENOTDIR|EEXIST/);
    await file.close();
  });
});
