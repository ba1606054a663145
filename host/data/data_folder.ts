import type { Stats } from 'node:fs';
import { lstat, mkdir, open, stat } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { errorCode, messageOf } from '../host_log.ts';

/**
 * A data folder, or a file in it, that the host must not trust: another user could have put
 * there what it reads back (a recorded core it would end, a lock, an address it would print).
 */
export class UntrustedDataError extends Error {
  override readonly name = 'UntrustedDataError';
}

/** A data folder that cannot be made or is no folder. */
class DataFolderError extends Error {
  override readonly name = 'DataFolderError';
}

/** More missing folders above it than any real path has: something else is wrong. */
const MAX_MISSING_FOLDERS = 64;

/** Why `entry` is not the user's alone, or undefined when it is (and where there is no such check). */
function distrust(entry: Stats, what: string, path: string): string | undefined {
  const uid = process.getuid?.();
  if (uid === undefined || process.platform === 'win32') return undefined;
  if (entry.uid !== uid) {
    return (
      `${what} ${path} belongs to another user (uid ${entry.uid}), who could put in it what ` +
      `the host trusts; use a folder of your own with --data-dir, or make it yours (chown).`
    );
  }
  if ((entry.mode & 0o022) !== 0) {
    const mode = (entry.mode & 0o777).toString(8).padStart(3, '0');
    const fix = entry.isDirectory() ? 'chmod 700' : 'chmod 600';
    return (
      `${what} ${path} can be written by other users (mode ${mode}), who could put in it what ` +
      `the host trusts; make it yours alone (${fix} "${path}").`
    );
  }
  return undefined;
}

/**
 * Makes the data folder where it is missing (parents too, a bounded number, each 0700) and
 * checks that it is a folder of the user's alone, as ssh treats its own: owned by the user
 * and writable by nobody else. Fails with a message that says what to do.
 */
export async function prepareDataFolder(dataDir: string): Promise<void> {
  const folder = resolve(dataDir);
  const missing: string[] = [];
  for (let path = folder; ; path = dirname(path)) {
    const found = await lstat(path).then(
      () => true,
      (error: unknown) => {
        if (errorCode(error) === 'ENOENT') return false;
        throw new DataFolderError(
          `The data folder ${dataDir} cannot be used: ${messageOf(error)}.`,
        );
      },
    );
    if (found) break;
    missing.unshift(path);
    if (missing.length > MAX_MISSING_FOLDERS || dirname(path) === path) {
      throw new DataFolderError(`The data folder ${dataDir} cannot be made: its path is unusable.`);
    }
  }
  for (const path of missing) {
    try {
      await mkdir(path, { mode: 0o700 });
    } catch (error) {
      if (errorCode(error) === 'EEXIST') continue; // made by another start meanwhile
      const why =
        errorCode(error) === 'ENOENT'
          ? `the system makes no folders in ${dirname(path)}`
          : messageOf(error);
      throw new DataFolderError(
        `The data folder ${dataDir} cannot be made (${why}); choose another one with --data-dir.`,
      );
    }
  }
  const entry = await stat(folder);
  if (!entry.isDirectory()) {
    throw new DataFolderError(
      `The data folder ${dataDir} is a file, not a folder; name a folder with --data-dir, or move the file away.`,
    );
  }
  const why = distrust(entry, 'The data folder', dataDir);
  if (why !== undefined) throw new UntrustedDataError(why);
}

/**
 * A file of the data folder as text, read only when it is the user's alone (checked on the
 * open file, so it cannot be swapped in between). Fails with ENOENT where there is none.
 */
export async function readOwnFile(path: string): Promise<string> {
  const handle = await open(path, 'r');
  try {
    const why = distrust(await handle.stat(), 'The file', path);
    if (why !== undefined) throw new UntrustedDataError(why);
    return await handle.readFile('utf8');
  } finally {
    await handle.close();
  }
}
