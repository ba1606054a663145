import { randomUUID } from 'node:crypto';
import { readFileSync, unlinkSync } from 'node:fs';
import { open, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import * as z from 'zod/mini';
import { prepareDataFolder, readOwnFile } from './data_folder.ts';
import { DATA_FILES } from './data_files.ts';
import { errorCode, type HostLog } from '../host_log.ts';
import { parseJson } from './json_text.ts';
import { identifyProcess, isStillRunning, processIdentitySchema } from '../core/process_table.ts';

const ownerSchema = z.extend(processIdentitySchema, {
  /** New at every claim: tells this claim from an earlier one of the same process. */
  nonce: z.string(),
});
export type LockOwner = z.output<typeof ownerSchema>;

type Claim =
  | { readonly kind: 'claimed'; readonly lock: DataFolderLock }
  | { readonly kind: 'held'; readonly owner: LockOwner };

/** A lock file being written is read again after this; one older than `STALE_UNREADABLE_MS` is a crash's. */
const REREAD_MS = 50;
const STALE_UNREADABLE_MS = 5000;
const MAX_ATTEMPTS = 200;

/** Whether the lock's owner is a host that still runs. */
export function ownerLives(owner: LockOwner): Promise<boolean> {
  // Not this process: it has not claimed the folder yet, so that lock is of an earlier one.
  if (owner.pid === process.pid) return Promise.resolve(false);
  return isStillRunning(owner);
}

type Read = LockOwner | 'missing' | 'unreadable';

async function readOwner(path: string): Promise<Read> {
  let text: string;
  try {
    text = await readOwnFile(path);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return 'missing';
    throw error;
  }
  const parsed = ownerSchema.safeParse(parseJson(text));
  return parsed.success ? parsed.data : 'unreadable';
}

/** Creates the lock file, failing when one exists; its content is complete a moment later. */
async function createExclusive(path: string, owner: LockOwner): Promise<boolean> {
  let handle;
  try {
    handle = await open(path, 'wx', 0o600);
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  }
  try {
    await handle.writeFile(JSON.stringify(owner));
    await handle.sync();
  } finally {
    await handle.close();
  }
  return true;
}

type Found =
  | { readonly kind: 'missing' }
  /** Just created and not yet written. */
  | { readonly kind: 'busy' }
  | { readonly kind: 'live'; readonly owner: LockOwner }
  /** Its owner has ended, or it was left empty by a process that died writing it. */
  | { readonly kind: 'stale'; readonly seen: LockOwner | 'unreadable' };

async function inspect(path: string): Promise<Found> {
  const owner = await readOwner(path);
  if (owner === 'missing') return { kind: 'missing' };
  if (owner === 'unreadable') {
    const written = await stat(path).catch(() => undefined);
    if (!written) return { kind: 'missing' };
    return Date.now() - written.mtimeMs < STALE_UNREADABLE_MS
      ? { kind: 'busy' }
      : { kind: 'stale', seen: owner };
  }
  return (await ownerLives(owner)) ? { kind: 'live', owner } : { kind: 'stale', seen: owner };
}

function sameFile(found: Found, seen: LockOwner | 'unreadable'): boolean {
  if (found.kind !== 'stale') return false;
  return seen === 'unreadable'
    ? found.seen === 'unreadable'
    : typeof found.seen === 'object' && found.seen.nonce === seen.nonce;
}

/**
 * One host per data folder: two would each rewrite the preferences file from their own
 * memory and lose each other's settings. The lock is a file naming its owner; a lock whose
 * owner has ended (a crash, SIGKILL) is taken over at once by the next host.
 */
export async function claimDataFolder(dataDir: string, log: HostLog): Promise<Claim> {
  await prepareDataFolder(dataDir);
  const path = join(dataDir, DATA_FILES.lock);
  const guard = join(dataDir, DATA_FILES.lockTakeover);
  const me: LockOwner = { ...(await identifyProcess(process.pid)), nonce: randomUUID() };
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt += 1) {
    if (await createExclusive(path, me)) {
      return { kind: 'claimed', lock: new DataFolderLock(path, me) };
    }
    const found = await inspect(path);
    switch (found.kind) {
      case 'missing':
        break;
      case 'busy':
        await delay(REREAD_MS);
        break;
      case 'live':
        return { kind: 'held', owner: found.owner };
      case 'stale':
        await takeOver(path, guard, found.seen, me, log);
        break;
    }
  }
  throw new Error(`could not lock the data folder ${dataDir}`);
}

/**
 * Removes the stale lock `seen`. Starts at the same moment would remove each other's fresh
 * locks, so only the holder of a guard file may, and nothing can replace the lock while it
 * is held: a lock is only ever created where there is none, and removed by its owner (who
 * has ended) or under the guard.
 */
async function takeOver(
  path: string,
  guard: string,
  seen: LockOwner | 'unreadable',
  me: LockOwner,
  log: HostLog,
): Promise<void> {
  if (!(await createExclusive(guard, me))) {
    const other = await inspect(guard);
    // A start that died while taking over left its guard: the next one clears it.
    if (other.kind === 'stale') {
      if (sameFile(await inspect(guard), other.seen)) await unlink(guard).catch(() => undefined);
    } else {
      await delay(REREAD_MS);
    }
    return;
  }
  try {
    if (sameFile(await inspect(path), seen)) {
      await unlink(path);
      const whose = seen === 'unreadable' ? 'an unreadable lock file' : `pid ${seen.pid}`;
      log.info(`took over the data folder lock of a host that has ended (${whose})`);
    }
  } finally {
    await unlink(guard).catch(() => undefined);
  }
}

/** The claimed lock; released when the host ends (and found stale when it is killed). */
export class DataFolderLock {
  constructor(
    readonly path: string,
    readonly owner: LockOwner,
  ) {}

  /** Removes the lock file, if it is still this claim's. */
  async release(): Promise<void> {
    const current = await readOwner(this.path).catch(() => 'missing' as const);
    if (typeof current === 'object' && current.nonce === this.owner.nonce) {
      await unlink(this.path).catch(() => undefined);
    }
  }

  /** The same, for the process's exit hook, which cannot wait. */
  releaseNow(): void {
    try {
      const current = ownerSchema.safeParse(JSON.parse(readFileSync(this.path, 'utf8')));
      if (current.success && current.data.nonce === this.owner.nonce) unlinkSync(this.path);
    } catch {
      // gone already, or not ours
    }
  }
}
