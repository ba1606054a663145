import {
  groupMembers,
  processFile,
  processStat,
  statFields,
} from '../../host/core/process_table.ts';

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
  const text = await processFile(pid, 'status');
  return text === undefined ? undefined : residentBytesIn(text);
}
