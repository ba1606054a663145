/*
 * Claims the lock of a temporary folder in this process, against lock files written by hand to
 * look like those of earlier hosts. Short-lived child processes supply the pids of owners that
 * still run or have ended. A living owner must keep the lock, while each kind of stale lock must
 * be replaced by one naming this process, with the takeover logged and no guard file left.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { readFile, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { temporaryFolder } from '../../e2e/support/temporary_folder.ts';
import { DATA_FILES } from './data_files.ts';
import { claimDataFolder } from './data_folder_lock.ts';
import { memoryLog } from '../host_log.ts';
import { identifyProcess } from '../core/process_table.ts';

/** A process that is not this one, alive until the test ends. */
async function otherProcess(): Promise<number> {
  const child = spawn('sleep', ['60'], { stdio: 'ignore' });
  onTestFinished(() => void child.kill('SIGKILL'));
  await once(child, 'spawn');
  return child.pid ?? 0;
}

/** A process that has ended. */
async function endedProcess(): Promise<number> {
  const child = spawn('true', [], { stdio: 'ignore' });
  await once(child, 'exit');
  return child.pid ?? 0;
}

describe('the data folder lock', () => {
  let dir: string;
  let path: string;
  beforeEach(async () => {
    dir = await temporaryFolder('tarnwick-lock-');
    path = join(dir, DATA_FILES.lock);
  });

  // Writes the lock as a claim would, with the identity of `pid` and a nonce; `change` is spread
  // last, so it overrides the real values.
  const lockOf = async (pid: number, change: Record<string, unknown> = {}): Promise<void> => {
    const owner = { ...(await identifyProcess(pid)), nonce: 'earlier', ...change };
    await writeFile(path, JSON.stringify(owner));
  };

  it('is claimed, released, and claimed again', async () => {
    const claim = await claimDataFolder(dir, memoryLog());
    if (claim.kind !== 'claimed') throw new Error('not claimed');
    expect(JSON.parse(await readFile(path, 'utf8'))).toMatchObject({ pid: process.pid });
    await claim.lock.release();
    expect((await claimDataFolder(dir, memoryLog())).kind).toBe('claimed');
  });

  it('is held while the process that claimed it runs', async () => {
    // The owner has to be another process, as a lock with this process's own pid counts as left by
    // an earlier one.
    const pid = await otherProcess();
    await lockOf(pid);
    expect(await claimDataFolder(dir, memoryLog())).toMatchObject({
      kind: 'held',
      owner: { pid, nonce: 'earlier' },
    });
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a process that has ended', async () => lockOf(await endedProcess()), 'pid'],
    [
      'a process whose pid was given out again',
      async () => lockOf(await otherProcess(), { startTicks: '1' }),
      'pid',
    ],
    [
      'a host that died while writing it',
      async () => {
        await writeFile(path, '');
        // An unreadable lock younger than 5000 ms counts as still being written and is read again;
        // 60 seconds puts it well past that.
        const long = new Date(Date.now() - 60_000);
        await utimes(path, long, long);
      },
      'an unreadable lock file',
    ],
    [
      'a process that has ended, with the guard of a start that died taking it over',
      async () => {
        // Both files are stale, so the claim needs three attempts: the first clears the old guard,
        // the second removes the lock under a new guard, and the third creates its own lock.
        await lockOf(await endedProcess());
        const owner = { ...(await identifyProcess(await endedProcess())), nonce: 'guard' };
        await writeFile(join(dir, DATA_FILES.lockTakeover), JSON.stringify(owner));
      },
      'pid',
    ],
  ])('of %s is taken over', async (_what, leave, described) => {
    await leave();
    const log = memoryLog();
    const claim = await claimDataFolder(dir, log);
    expect(claim.kind).toBe('claimed');
    // The bracket stays open because the log goes on with the pid's number, which differs from run
    // to run.
    expect(log.lines.join('\n')).toContain(`lock of a host that has ended (${described}`);
    expect(JSON.parse(await readFile(path, 'utf8'))).toMatchObject({ pid: process.pid });
    expect(existsSync(join(dir, DATA_FILES.lockTakeover))).toBe(false);
  });
});
