import { readdir, readFile, readlink } from 'node:fs/promises';
import { join } from 'node:path';
import { harmlessText } from '../../contract/outside_text.ts';

/** The program that holds a port. */
interface PortOwner {
  readonly name: string;
  readonly pid: number;
}

/** Who holds a port, for a sentence: "python3 (pid 4321)", or "another program" when unknown. */
export function portHolderText(owner: PortOwner | undefined): string {
  return owner ? `${owner.name} (pid ${owner.pid})` : 'another program';
}

// In /proc/net/tcp{,6}: "sl local_address rem_address st ... uid timeout inode ...".
const LOCAL_ADDRESS_FIELD = 1;
const STATE_FIELD = 3;
const INODE_FIELD = 9;
const LISTEN_STATE = '0A';
const SOCKET_LINK = /^socket:\[(\d+)\]$/;

/** The inodes of the sockets listening on `port`, from one /proc/net/tcp-style table. */
export function listeningInodes(table: string, port: number): string[] {
  const inodes: string[] = [];
  for (const line of table.split('\n').slice(1)) {
    const fields = line.trim().split(/\s+/);
    const local = fields[LOCAL_ADDRESS_FIELD];
    const inode = fields[INODE_FIELD];
    if (local === undefined || inode === undefined || inode === '0') continue;
    if (fields[STATE_FIELD] !== LISTEN_STATE) continue;
    const portHex = local.slice(local.lastIndexOf(':') + 1);
    if (parseInt(portHex, 16) === port) inodes.push(inode);
  }
  return inodes;
}

async function readOrEmpty(path: string): Promise<string> {
  try {
    return await readFile(path, 'utf8');
  } catch {
    return '';
  }
}

/** Whether process `pid` has one of `inodes` open; false when its files cannot be seen. */
async function holdsSocket(
  proc: string,
  pid: string,
  inodes: ReadonlySet<string>,
): Promise<boolean> {
  let fds: string[];
  try {
    fds = await readdir(join(proc, pid, 'fd'));
  } catch {
    return false; // another user's process, or it is gone
  }
  for (const fd of fds) {
    try {
      const inode = SOCKET_LINK.exec(await readlink(join(proc, pid, 'fd', fd)))?.[1];
      if (inode !== undefined && inodes.has(inode)) return true;
    } catch {
      // closed meanwhile
    }
  }
  return false;
}

/**
 * The program listening on TCP `port`, where the system lets us see it: on Linux the
 * listening socket's inode, from /proc/net/tcp and tcp6, and then the process that has it
 * open. Undefined elsewhere, and when the owner is another user's process.
 */
export async function findPortOwner(port: number, proc = '/proc'): Promise<PortOwner | undefined> {
  if (process.platform !== 'linux' && proc === '/proc') return undefined;
  const tables = await Promise.all(
    ['tcp', 'tcp6'].map((name) => readOrEmpty(join(proc, 'net', name))),
  );
  const inodes = new Set(tables.flatMap((table) => listeningInodes(table, port)));
  if (inodes.size === 0) return undefined;
  let entries: string[];
  try {
    entries = await readdir(proc);
  } catch {
    return undefined;
  }
  const pids = entries.filter((entry) => /^\d+$/.test(entry));
  const holds = await Promise.all(pids.map((pid) => holdsSocket(proc, pid, inodes)));
  const pid = pids.find((_, index) => holds[index]);
  if (pid === undefined) return undefined;
  // Any program can name itself anything: the name is shown, never taken as lines or escapes.
  const name = harmlessText((await readOrEmpty(join(proc, pid, 'comm'))).replace(/\n$/, ''));
  return { name: name === '' ? 'an unnamed program' : name, pid: Number(pid) };
}
