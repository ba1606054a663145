import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { temporaryFolder } from '../../e2e/support/temporary_folder.ts';
import { memoryLog } from '../host_log.ts';
import { PreferencesFile } from './preferences_file.ts';

/** How often the file was written, counted through the whole-file writer. */
const fileWrites = vi.hoisted(() => ({ count: 0 }));
vi.mock('./whole_file.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('./whole_file.ts')>();
  return {
    ...original,
    writeWholeFile: (...args: Parameters<typeof original.writeWholeFile>) => {
      fileWrites.count += 1;
      original.writeWholeFile(...args);
    },
  };
});

describe('PreferencesFile', () => {
  let dir: string;
  let path: string;
  beforeEach(async () => {
    dir = await temporaryFolder('tarnwick-prefs-file-');
    path = join(dir, 'preferences.json');
  });

  const onDisk = async (): Promise<unknown> => JSON.parse(await readFile(path, 'utf8')) as unknown;

  it('answers a remove only once the file no longer holds the key, also a repeated one', async () => {
    const file = new PreferencesFile(path, memoryLog());
    await file.set('kept', 1);
    await file.set('gone', 'x');
    const first = file.remove('gone');
    // The key is already gone in memory, but not yet from the file.
    await file.remove('gone');
    expect(await onDisk()).toEqual({ kept: 1 });
    await first;
  });

  it('writes several keys in order in one write of the file', async () => {
    const file = new PreferencesFile(path, memoryLog());
    await file.set('gone', true);
    const before = fileWrites.count;
    await file.setValues([
      { key: 'a', value: 1 },
      { key: 'gone', value: null },
      { key: 'a', value: 2 },
      { key: 'absent', value: null },
      { key: 'b', value: 'x' },
    ]);
    expect(fileWrites.count - before).toBe(1);
    expect(await onDisk()).toEqual({ a: 2, b: 'x' });
    // Removing only what is not there changes nothing and writes nothing.
    await file.setValues([{ key: 'absent', value: null }]);
    expect(fileWrites.count - before).toBe(1);
  });

  it('fails a repeated remove when the write it waits for failed', async () => {
    const file = new PreferencesFile(join(dir, 'sub', 'preferences.json'), memoryLog());
    await file.load();
    // A file where the folder should be: every write fails.
    await writeFile(join(dir, 'sub'), '');
    const write = file.set('a', 1);
    await expect(file.remove('b')).rejects.toThrow();
    await expect(write).rejects.toThrow();
    // What was not written is not given as stored either.
    expect(file.get('a')).toBeUndefined();
    expect((await file.load()).values).toEqual({});
  });
});
