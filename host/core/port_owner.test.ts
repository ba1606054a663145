/*
 * Checks how a listening port is traced to its process through Linux's /proc: socket tables give
 * inodes, and a process's fd links show which inodes it holds. The parser is tested on table text,
 * then the whole lookup on a small fake /proc in a temporary folder. The last test uses the real
 * /proc and a port this process holds.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { listenOnLoopback } from '../server/loopback_server.ts';
import { findPortOwner, listeningInodes } from './port_owner.ts';

const HEADER =
  '  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode';

/** One row of a /proc/net/tcp table. */
function row(local: string, state: string, inode: number): string {
  // Address and port are in hexadecimal: `4970` is 18800. The inode is the tenth column, after the
  // uid and timeout.
  return `   0: ${local} 00000000:0000 ${state} 00000000:00000000 00:00000000 00000000  1000        0 ${inode} 1 0000000000000000 100 0 0 10 0`;
}

describe('listeningInodes', () => {
  it('takes the listening sockets on the port, IPv4 and IPv6, and nothing else', () => {
    const table = [
      HEADER,
      row('0100007F:4970', '0A', 111), // 127.0.0.1:18800, listening
      row('00000000000000000000000000000000:4970', '0A', 222), // [::]:18800
      row('0100007F:4970', '01', 333), // an established connection on it
      row('0100007F:4971', '0A', 444), // another port
      row('0100007F:4970', '0A', 0), // no inode: a socket being closed
    ].join('\n');
    expect(listeningInodes(table, 18800)).toEqual(['111', '222']);
    expect(listeningInodes('', 18800)).toEqual([]);
  });
});

describe('findPortOwner', () => {
  async function fakeProc(): Promise<string> {
    const proc = await mkdtemp(join(tmpdir(), 'tarnwick-proc-'));
    // Registered before the tree is filled, so a failure further on still removes the folder.
    onTestFinished(() => rm(proc, { recursive: true, force: true }));
    await mkdir(join(proc, 'net'));
    await writeFile(
      join(proc, 'net', 'tcp'),
      [HEADER, row('0100007F:4970', '0A', 5150)].join('\n'),
    );
    // Only the second process links to inode 5150, the one in the table above; the first holds a
    // socket too, but another one.
    for (const [pid, name, links] of [
      ['17', 'bash', ['/dev/pts/0', 'socket:[99]']],
      ['4242', 'python3', ['/dev/null', 'socket:[5150]']],
    ] as const) {
      await mkdir(join(proc, pid, 'fd'), { recursive: true });
      await writeFile(join(proc, pid, 'comm'), `${name}\n`);
      for (const [fd, target] of links.entries()) {
        // The link targets need not exist, since a symlink just stores its text, as
        // `socket:[5150]` here.
        await symlink(target, join(proc, pid, 'fd', String(fd)));
      }
    }
    // A process whose files this user cannot see has no fd folder to read.
    await mkdir(join(proc, '9'));
    return proc;
  }

  it('names the process that holds the listening socket', async () => {
    const proc = await fakeProc();
    expect(await findPortOwner(18800, proc)).toEqual({ name: 'python3', pid: 4242 });
    // The table has no row for 18801, so there is no owner to name.
    expect(await findPortOwner(18801, proc)).toBeUndefined();
  });

  it.runIf(process.platform === 'linux')('finds this very process on a port it holds', async () => {
    const server = createServer();
    // Port 0 lets the system choose a free port, so the test cannot collide with one in use.
    const port = await listenOnLoopback(server, 0);
    onTestFinished(() => new Promise<void>((done) => server.close(() => done())));
    // Read from /proc, not written out, because the name depends on how the test runner started
    // this process.
    const ownName = (await readFile(`/proc/${process.pid}/comm`, 'utf8')).trim();
    expect(await findPortOwner(port)).toEqual({ name: ownName, pid: process.pid });
  });
});
