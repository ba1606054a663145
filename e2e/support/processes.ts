import { readFile } from 'node:fs/promises';
import { groupMembers, processStat, statFields } from '../../host/core/process_table.ts';

/** Linux process facts from /proc, for checks that no process outlives its owner. */

export { groupMembers, statFields };

/** The resident memory a /proc/<pid>/status text gives, in bytes. */
export function residentBytesIn(statusText: string): number | undefined {
  const match = /^VmRSS:\s+(\d+) kB$/m.exec(statusText);
  return match ? Number(match[1]) * 1024 : undefined;
}

/** True while the process exists and is not a zombie waiting to be reaped. */
export async function isAlive(pid: number): Promise<boolean> {
  const stat = await processStat(pid);
  return stat !== undefined && stat.state !== 'Z';
}

/** Resident memory of a process in bytes, or undefined when it is gone. */
export async function residentBytes(pid: number): Promise<number | undefined> {
  let text: string;
  try {
    text = await readFile(`/proc/${pid}/status`, 'utf8');
  } catch {
    return undefined;
  }
  return residentBytesIn(text);
}
