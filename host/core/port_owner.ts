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

/** The listening sockets of one /proc/net/tcp-style table: inode and port. */
function listeningSockets(table: string): { inode: string; port: number }[] {
  const sockets: { inode: string; port: number }[] = [];
  for (const line of table.split('\n').slice(1)) {
    const fields = line.trim().split(/\s+/);
    const local = fields[LOCAL_ADDRESS_FIELD];
    const inode = fields[INODE_FIELD];
    if (local === undefined || inode === undefined || inode === '0') continue;
    if (fields[STATE_FIELD] !== LISTEN_STATE) continue;
    sockets.push({ inode, port: parseInt(local.slice(local.lastIndexOf(':') + 1), 16) });
  }
  return sockets;
}

/** The inodes of the sockets listening on `port`, from one /proc/net/tcp-style table. */
export function listeningInodes(table: string, port: number): string[] {
  return listeningSockets(table)
    .filter((socket) => socket.port === port)
    .map((socket) => socket.inode);
}

function readTcpTables(proc: string): Promise<string[]> {
  return Promise.all(['tcp', 'tcp6'].map((name) => readOrEmpty(join(proc, 'net', name))));
}

/** The socket inodes process `pid` has open; none when its files cannot be seen. */
async function socketInodes(proc: string, pid: string): Promise<string[]> {
  let fds: string[];
  try {
    fds = await readdir(join(proc, pid, 'fd'));
  } catch {
    return []; // another user's process, or it is gone
  }
  const links = await Promise.all(
    fds.map((fd) => readlink(join(proc, pid, 'fd', fd)).catch(() => '')),
  );
  return links.flatMap((link) => SOCKET_LINK.exec(link)?.[1] ?? []);
}

/**
 * The TCP ports the processes `pids` listen on, lowest first, where the system lets us see
 * them (Linux, processes of this user); none elsewhere.
 */
export async function listeningPorts(pids: readonly number[], proc = '/proc'): Promise<number[]> {
  if (process.platform !== 'linux' && proc === '/proc') return [];
  const owned = new Set(
    (await Promise.all(pids.map((pid) => socketInodes(proc, String(pid))))).flat(),
  );
  if (owned.size === 0) return [];
  const ports = (await readTcpTables(proc))
    .flatMap(listeningSockets)
    .filter((socket) => owned.has(socket.inode))
    .map((socket) => socket.port);
  return [...new Set(ports)].sort((a, b) => a - b);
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
  return (await socketInodes(proc, pid)).some((inode) => inodes.has(inode));
}

/**
 * The program listening on TCP `port`, where the system lets us see it: on Linux the
 * listening socket's inode, from /proc/net/tcp and tcp6, and then the process that has it
 * open. Undefined elsewhere, and when the owner is another user's process.
 */
export async function findPortOwner(port: number, proc = '/proc'): Promise<PortOwner | undefined> {
  if (process.platform !== 'linux' && proc === '/proc') return undefined;
  const tables = await readTcpTables(proc);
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
