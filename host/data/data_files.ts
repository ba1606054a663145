import { readdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { HostLog } from '../host_log.ts';

/** The host's own files in the data folder. */
export const DATA_FILES = {
  preferences: 'preferences.json',
  hostSettings: 'host-settings.json',
  /** The running core's process group, while one runs. */
  runningCore: 'running-core.json',
  /** The run of `<core> -version`, while one runs. */
  versionRun: 'version-run.json',
  /** Where the running host serves, for a second start on the folder. */
  instance: 'host-instance.json',
  lock: 'host.lock',
  /** Beside the lock while a start takes over a stale one. */
  lockTakeover: 'host.lock.takeover',
  /** Everything the core printed; the one before it is beside it with ".1" added. */
  coreLog: 'logs/core.log',
} as const;

/** Files the host replaces atomically: each write goes to a temporary file beside it first. */
const REPLACED_FILES: readonly string[] = [
  DATA_FILES.preferences,
  DATA_FILES.hostSettings,
  DATA_FILES.runningCore,
  DATA_FILES.versionRun,
  DATA_FILES.instance,
];

/**
 * Whether `name` is a temporary file of a write that never finished: a replaced file's
 * name and a number (what a whole-file write adds), or the guard of a lock's takeover.
 */
function isInterruptedWrite(name: string): boolean {
  const dot = name.lastIndexOf('.');
  if (REPLACED_FILES.includes(name.slice(0, dot)) && /^\.\d+$/.test(name.slice(dot))) return true;
  return name === DATA_FILES.lockTakeover;
}

/**
 * Removes what writes of a killed host left; only the host holding the folder's lock may,
 * as another host's writes in progress look the same.
 */
export async function removeInterruptedWrites(dataDir: string, log: HostLog): Promise<void> {
  const left = (await readdir(dataDir)).filter(isInterruptedWrite);
  await Promise.all(left.map((name) => unlink(join(dataDir, name)).catch(() => undefined)));
  if (left.length > 0) {
    log.info(`removed ${left.length} temporary files of writes that a killed host left`);
  }
}
