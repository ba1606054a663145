import { randomUUID } from 'node:crypto';
import { readFileSync, unlinkSync } from 'node:fs';
import { mkdir, open, readFile, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import * as z from 'zod/mini';
import { DATA_FILES } from './data_files.ts';
import { errorCode, type HostLog } from './host_log.ts';
import { identifyProcess, isStillRunning, processIdentitySchema } from './process_table.ts';

const ownerSchema = z.extend(processIdentitySchema, {
  /** New at every claim: tells this claim from an earlier one of the same process. */
  nonce: z.string(),
});
export type LockOwner = z.output<typeof ownerSchema>;

export type Claim =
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
    text = await readFile(path, 'utf8');
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return 'missing';
    throw error;
  }
  try {
    const parsed = ownerSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : 'unreadable';
  } catch {
    return 'unreadable';
  }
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

/**
 * One host per data folder: two would each rewrite the preferences file from their own
 * memory and lose each other's settings. The lock is a file naming its owner; a lock whose
 * owner has ended (a crash, SIGKILL) is taken over at once by the next host.
 */
export async function claimDataFolder(dataDir: string, log: HostLog): Promise<Claim> {
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, DATA_FILES.lock);
  const me: LockOwner = { ...(await identifyProcess(process.pid)), nonce: randomUUID() };
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt += 1) {
    if (await createExclusive(path, me)) {
      return { kind: 'claimed', lock: new DataFolderLock(path, me) };
    }
    const owner = await readOwner(path);
    if (owner === 'missing') continue;
    if (owner === 'unreadable') {
      // Being written right now, or left empty by a host that died while writing it.
      const age = Date.now() - (await stat(path).catch(() => ({ mtimeMs: Date.now() }))).mtimeMs;
      if (age < STALE_UNREADABLE_MS) {
        await delay(REREAD_MS);
        continue;
      }
    } else if (await ownerLives(owner)) {
      return { kind: 'held', owner };
    }
    if (await takeOver(path, owner, me.nonce)) {
      log.info(`took over the data folder lock of a host that has ended (${describe(owner)})`);
    }
  }
  throw new Error(`could not lock the data folder ${dataDir}`);
}

function describe(owner: LockOwner | 'unreadable'): string {
  return owner === 'unreadable' ? 'an unreadable lock file' : `pid ${owner.pid}`;
}

/**
 * Removes a stale lock. It is moved aside under a name of this claim first and checked: if
 * what was moved is not the stale lock (another host took it over and locked in between),
 * it is put back. True when the stale lock was removed.
 */
async function takeOver(
  path: string,
  stale: LockOwner | 'unreadable',
  nonce: string,
): Promise<boolean> {
  const aside = `${path}.stale-${nonce}`;
  try {
    await rename(path, aside);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return false;
    throw error;
  }
  const moved = await readOwner(aside);
  const same =
    stale === 'unreadable'
      ? moved === 'unreadable'
      : typeof moved === 'object' && moved.nonce === stale.nonce;
  if (!same) {
    await rename(aside, path);
    return false;
  }
  await unlink(aside).catch(() => undefined);
  return true;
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
