import { readdir } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';

/**
 * Opens connections that never send anything; resolves once each has connected or been
 * refused. One the server closes is let go at once, so only those it keeps stay open here.
 */
export function idleConnections(port: number, count: number): Promise<Socket[]> {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect(port, '127.0.0.1');
          socket.once('connect', () => resolve(socket));
          socket.once('error', () => resolve(socket));
          socket.once('close', () => socket.destroy());
        }),
    ),
  );
}

/** How many files and sockets a process has open (Linux). */
export async function openDescriptors(pid: number): Promise<number> {
  return (await readdir(`/proc/${pid}/fd`)).length;
}
