import { randomBytes } from 'node:crypto';
import { unlink } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import * as z from 'zod/mini';
import { readOwnFile, UntrustedDataError } from './data_folder.ts';
import { DATA_FILES } from './data_files.ts';
import { writeWholeFile } from './whole_file.ts';
import { ownerLives, type DataFolderLock, type LockOwner } from './data_folder_lock.ts';

/**
 * A second start on a data folder hands over to the host already running there: it asks
 * that host to open a window and prints its address. The request goes to the running host's
 * loopback port with a secret from a file only the user can read.
 */

/** The running host's own address for the request; it refuses it without the secret. */
export const WINDOW_REQUEST_PATH = '/.tarnwick-host/window';
/** `open=0` asks for the address only, for a start with --no-open. */
export const OPEN_PARAM = 'open';

/** How long a second start waits for the running host to answer (it may be starting itself). */
const HANDOVER_TIME_LIMIT_MS = 20_000;
const RETRY_MS = 100;
const ANSWER_LIMIT_BYTES = 4096;

const instanceSchema = z.object({ nonce: z.string(), port: z.int(), secret: z.string() });

export class HostEndedError extends Error {
  override readonly name = 'HostEndedError';
}

export function newInstanceSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Tells later starts where this host serves; written once it does. */
export async function publishInstance(
  dataDir: string,
  lock: DataFolderLock,
  port: number,
  secret: string,
): Promise<void> {
  const instance = { nonce: lock.owner.nonce, port, secret };
  writeWholeFile(join(dataDir, DATA_FILES.instance), `${JSON.stringify(instance)}\n`, 0o600);
}

export async function withdrawInstance(dataDir: string): Promise<void> {
  await unlink(join(dataDir, DATA_FILES.instance)).catch(() => undefined);
}

async function readInstance(dataDir: string): Promise<z.output<typeof instanceSchema> | undefined> {
  try {
    const parsed = instanceSchema.safeParse(
      JSON.parse(await readOwnFile(join(dataDir, DATA_FILES.instance))),
    );
    return parsed.success ? parsed.data : undefined;
  } catch (error) {
    // Another user's file could send this start to another user's server.
    if (error instanceof UntrustedDataError) throw error;
    return undefined;
  }
}

function askForWindow(port: number, secret: string, open: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const asked = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `${WINDOW_REQUEST_PATH}?${OPEN_PARAM}=${open ? '1' : '0'}`,
        headers: { Authorization: `Bearer ${secret}` },
        timeout: HANDOVER_TIME_LIMIT_MS,
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          body += chunk;
          if (body.length > ANSWER_LIMIT_BYTES) response.destroy(new Error('answer too long'));
        });
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(body.trim())
            : reject(new Error(`the running host answered ${response.statusCode}: ${body}`)),
        );
        response.on('error', reject);
      },
    );
    asked.on('timeout', () => asked.destroy(new Error('the running host did not answer')));
    asked.on('error', reject);
    asked.end();
  });
}

/**
 * Asks the host that holds the folder's lock for a window (or only its address) and gives
 * the address line it answers. Fails with HostEndedError when that host ends meanwhile,
 * so the caller can claim the folder itself.
 */
export async function handOver(dataDir: string, owner: LockOwner, open: boolean): Promise<string> {
  const end = performance.now() + HANDOVER_TIME_LIMIT_MS;
  for (;;) {
    const instance = await readInstance(dataDir);
    // The file of an earlier host, or none yet: the running one is still starting.
    if (instance?.nonce === owner.nonce) return askForWindow(instance.port, instance.secret, open);
    if (!(await ownerLives(owner))) throw new HostEndedError(`host ${owner.pid} has ended`);
    if (performance.now() > end) {
      throw new Error(
        `another host (pid ${owner.pid}) holds the data folder ${dataDir} but does not say ` +
          'where it serves; end it, or start this one with another --data-dir',
      );
    }
    await delay(RETRY_MS);
  }
}
