/*
 * Checks that a remove in the preferences file settles together with the write to disk, both when
 * the write succeeds and when it fails. Each test gets its own temporary folder, and reads the
 * file itself instead of asking the object under test.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryLog } from './host_log.ts';
import { PreferencesFile } from './preferences_file.ts';

describe('PreferencesFile', () => {
  let dir: string;
  let path: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tarnwick-prefs-file-'));
    path = join(dir, 'preferences.json');
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  const onDisk = async (): Promise<unknown> => JSON.parse(await readFile(path, 'utf8')) as unknown;

  it('answers a remove only once the file no longer holds the key, also a repeated one', async () => {
    const file = new PreferencesFile(path, memoryLog());
    await file.set('kept', 1);
    await file.set('gone', 'x');
    // Deliberately not awaited, so the second remove arrives while the first may still be writing.
    const first = file.remove('gone');
    // The key is already gone in memory, but not yet from the file.
    await file.remove('gone');
    expect(await onDisk()).toEqual({ kept: 1 });
    // Awaited at the end so that no write is left running when the folder is deleted.
    await first;
  });

  it('fails a repeated remove when the write it waits for failed', async () => {
    const file = new PreferencesFile(join(dir, 'sub', 'preferences.json'), memoryLog());
    await file.load();
    // A file where the folder should be: every write fails.
    await writeFile(join(dir, 'sub'), '');
    // Also not awaited: b was never set, so its remove can fail only through this pending write.
    const write = file.set('a', 1);
    await expect(file.remove('b')).rejects.toThrow();
    await expect(write).rejects.toThrow();
  });
});
