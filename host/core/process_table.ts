import { readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import * as z from 'zod/mini';
import { errorCode } from '../host_log.ts';

/** What Linux's /proc tells about processes: enough to find a process group and know a process again. */

interface ProcessStat {
  /** R, S, D, Z (a zombie waiting to be reaped), … */
  readonly state: string;
  readonly processGroup: number;
  /** When the process started, in clock ticks since boot: with the pid, it names one process. */
  readonly startTicks: string;
}

/** Whether this system has a /proc to read. */
export const HAS_PROCESS_TABLE = process.platform === 'linux';

/** The fields of a /proc/<pid>/stat text after the command name, from the state on. */
export function statFields(text: string): string[] {
  // The command name is in parentheses and may hold spaces: read the fields after it.
  return text.slice(text.lastIndexOf(')') + 2).split(' ');
}

/** The text of /proc/<pid>/<name>; undefined when there is no such process or file. */
export async function processFile(pid: number | string, name: string): Promise<string | undefined> {
  try {
    return await readFile(`/proc/${pid}/${name}`, 'utf8');
  } catch {
    return undefined;
  }
}

/** The stat of a process; undefined when there is no such process. */
export async function processStat(pid: number | string): Promise<ProcessStat | undefined> {
  const text = await processFile(pid, 'stat');
  return text === undefined ? undefined : statOf(text);
}

function statOf(text: string): ProcessStat {
  const fields = statFields(text);
  // Fields 3, 5 and 22 of proc(5), counted from the state.
  return {
    state: fields[0] ?? '',
    processGroup: Number(fields[2]),
    startTicks: fields[19] ?? '',
  };
}

/**
 * The living processes of a process group; zombies do not count. The table is read at once:
 * it is kept in memory, and a stop waits for this scan, which read file by file through the
 * thread pool took tens of milliseconds on a machine with a few hundred processes.
 */
export function groupMembers(processGroup: number): Promise<number[]> {
  const members: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let text: string;
    try {
      text = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    const stat = statOf(text);
    if (stat.state !== 'Z' && stat.processGroup === processGroup) members.push(Number(entry));
  }
  return Promise.resolve(members);
}

/** The pieces of a process's command line; empty when it cannot be read. */
export async function commandLineOf(pid: number): Promise<string[]> {
  const pieces = (await processFile(pid, 'cmdline'))?.split('\0') ?? [];
  // Each piece ends with a NUL, so the last one is empty.
  if (pieces.at(-1) === '') pieces.pop();
  return pieces;
}

/** Whether the process's environment holds `entry` ("NAME=value"). */
export async function environmentHolds(pid: number, entry: string): Promise<boolean> {
  return (await processFile(pid, 'environ'))?.split('\0').includes(entry) ?? false;
}

/** This boot's identity: start ticks are counted from the boot, so they only compare within one. */
export async function bootId(): Promise<string> {
  try {
    return (await readFile('/proc/sys/kernel/random/boot_id', 'utf8')).trim();
  } catch {
    return '';
  }
}

/** Names one process across time: a pid alone may be given to another process later. */
export const processIdentitySchema = z.object({
  pid: z.int(),
  /** Start ticks of /proc/<pid>/stat and the boot they count from; empty where there is no /proc. */
  startTicks: z.string(),
  bootId: z.string(),
});
type ProcessIdentity = z.output<typeof processIdentitySchema>;

export async function identifyProcess(pid: number): Promise<ProcessIdentity> {
  const stat = HAS_PROCESS_TABLE ? await processStat(pid) : undefined;
  return {
    pid,
    startTicks: stat?.startTicks ?? '',
    bootId: HAS_PROCESS_TABLE ? await bootId() : '',
  };
}

/** Whether the process still runs; where there is no /proc, a process with its pid does. */
export async function isStillRunning(identity: ProcessIdentity): Promise<boolean> {
  if (HAS_PROCESS_TABLE) {
    if (identity.bootId !== (await bootId())) return false;
    const stat = await processStat(identity.pid);
    return stat !== undefined && stat.state !== 'Z' && stat.startTicks === identity.startTicks;
  }
  try {
    process.kill(identity.pid, 0);
    return true;
  } catch (error) {
    return errorCode(error) === 'EPERM';
  }
}
