/*
 * Checks CoreRecord against real process groups: a test starts a group with a shell script, writes
 * a record for it, and lets another CoreRecord on the same path deal with the leftover. The
 * outcome is read from the processes still alive, the record file and the log. Some tests alter
 * the record or its run mark first, so that it no longer matches the process and nothing may be
 * ended.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { eventually } from '../../e2e/support/channel_client.ts';
import { groupMembers, isAlive } from '../../e2e/support/processes.ts';
import { CORE_RUN_VARIABLE, CoreRecord } from './core_record.ts';
import { DATA_FILES } from '../data/data_files.ts';
import { memoryLog } from '../host_log.ts';

const GRACE_MS = 1000;

/** A process group of its own, as the host starts a core: `sh -c script`, marked with `run`. */
async function startGroup(script: string, run: string): Promise<number> {
  // detached makes the shell the leader of a new group whose id is its pid. That is why the same
  // number serves for the process and, in groupMembers, for the group.
  const child = spawn('sh', ['-c', script], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, [CORE_RUN_VARIABLE]: run },
  });
  await once(child, 'spawn');
  const pid = child.pid ?? 0;
  // Cleans up even when an expectation fails, so no sleep outlives its test.
  onTestFinished(() => {
    try {
      // A negative pid signals the whole group, helpers included; the call throws when no process
      // is left in it.
      process.kill(-pid, 'SIGKILL');
    } catch {
      // ended already
    }
  });
  return pid;
}

describe('the record of a running core', () => {
  let dir: string;
  let path: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tarnwick-record-'));
    path = join(dir, DATA_FILES.runningCore);
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  // Overwrites only the given fields, so the rest of the record still matches the running process.
  async function edit(change: Record<string, unknown>): Promise<void> {
    const record = JSON.parse(await readFile(path, 'utf8')) as Record<string, unknown>;
    await writeFile(path, JSON.stringify({ ...record, ...change }));
  }

  it('ends the recorded core and everything in its group, and is removed', async () => {
    // exec replaces the shell with the second sleep, so the group has exactly two processes: the
    // leader and the background sleep.
    const pid = await startGroup('sleep 60 & exec sleep 60', 'run-1');
    // Both must be running before the end is tried, as the log line checked below counts 2
    // processes.
    await eventually(async () => (await groupMembers(pid)).length === 2 || undefined, 'both');
    await new CoreRecord(path, memoryLog()).write(pid, 'run-1');
    const log = memoryLog();
    expect(await new CoreRecord(path, log).endLeftover(GRACE_MS)).toMatchObject({ pid });
    expect(await groupMembers(pid)).toEqual([]);
    expect(existsSync(path)).toBe(false);
    expect(log.lines.join('\n')).toContain(`ended the leftover core ${pid} (2 processes)`);
  });

  it('kills a recorded core that ignores SIGTERM once the grace time has passed', async () => {
    // An ignored signal stays ignored in child processes, so the sleep disregards SIGTERM as the
    // shell does; wait keeps the shell from exiting.
    const pid = await startGroup("trap '' TERM; sleep 60 & wait", 'run-2');
    await new CoreRecord(path, memoryLog()).write(pid, 'run-2');
    const log = memoryLog();
    await new CoreRecord(path, log).endLeftover(GRACE_MS);
    expect(await isAlive(pid)).toBe(false);
    expect(log.lines).toContain(
      `warning: the leftover core ${pid} did not end within ${GRACE_MS} ms; killing it`,
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['started at another time (its pid was given out again)', { startTicks: '1' }],
    ['recorded before the machine was restarted', { bootId: 'an earlier boot' }],
  ])('leaves alone a process %s', async (_what, change) => {
    const pid = await startGroup('exec sleep 60', 'run-3');
    await new CoreRecord(path, memoryLog()).write(pid, 'run-3');
    await edit(change);
    // Nothing is reported as ended and the process lives on, yet the record is removed all the
    // same.
    expect(await new CoreRecord(path, memoryLog()).endLeftover(GRACE_MS)).toBeUndefined();
    expect(await isAlive(pid)).toBe(true);
    expect(existsSync(path)).toBe(false);
  });

  it.each([
    ['ends', 'run-4', 0],
    ['leaves alone', 'another run', 1],
  ])(
    '%s what is left of a group whose core has ended, by the run mark in its environment',
    async (_what, recordedRun, left) => {
      // The group's leader ends at once; the helper it started lives on in its group.
      const pid = await startGroup('sleep 60 & exit 0', 'run-4');
      // The group always carries the mark run-4. Recorded as run-4, the helper is ended and 0
      // members remain; recorded as another run, the 1 helper stays.
      await new CoreRecord(path, memoryLog()).write(pid, recordedRun);
      // The leader has to be gone first, otherwise this would test a core that is still running.
      await eventually(async () => !(await isAlive(pid)) || undefined, 'the leader to end');
      await new CoreRecord(path, memoryLog()).endLeftover(GRACE_MS);
      expect(await groupMembers(pid)).toHaveLength(left);
    },
  );

  it('removes an unreadable record and ends nothing', async () => {
    // JSON cut off in the middle, so parsing it fails.
    await writeFile(path, '{"pid": 1,');
    const log = memoryLog();
    expect(await new CoreRecord(path, log).endLeftover(GRACE_MS)).toBeUndefined();
    expect(existsSync(path)).toBe(false);
    expect(log.lines.join('\n')).toContain('unreadable');
  });
});
