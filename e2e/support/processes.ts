import { readdir, readFile } from 'node:fs/promises';

/** Linux process facts from /proc, for checks that no process outlives its owner. */

interface ProcessStat {
  readonly state: string;
  readonly processGroup: number;
}

/** The fields of a /proc/<pid>/stat text after the command name, from the state on. */
export function statFields(text: string): string[] {
  // The command name is in parentheses and may hold spaces: read the fields after it.
  return text.slice(text.lastIndexOf(')') + 2).split(' ');
}

/** The resident memory a /proc/<pid>/status text gives, in bytes. */
export function residentBytesIn(statusText: string): number | undefined {
  const match = /^VmRSS:\s+(\d+) kB$/m.exec(statusText);
  return match ? Number(match[1]) * 1024 : undefined;
}

async function statOf(pid: number | string): Promise<ProcessStat | undefined> {
  let text: string;
  try {
    text = await readFile(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return undefined;
  }
  const fields = statFields(text);
  return { state: fields[0] ?? '', processGroup: Number(fields[2]) };
}

/** True while the process exists and is not a zombie waiting to be reaped. */
export async function isAlive(pid: number): Promise<boolean> {
  const stat = await statOf(pid);
  return stat !== undefined && stat.state !== 'Z';
}

/** The living processes of a process group (a core and whatever it started). */
export async function groupMembers(processGroup: number): Promise<number[]> {
  const members: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await statOf(entry);
    if (stat && stat.state !== 'Z' && stat.processGroup === processGroup) {
      members.push(Number(entry));
    }
  }
  return members;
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
