import { connect, createServer } from 'node:net';
import { errorCode } from '../host_log.ts';

/**
 * Whether a listener could bind the port on `host` now: false when another holds it. Any
 * other failure (no descriptor left, a port this user may not take) is not an answer to
 * that question and fails as what it is.
 */
export function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      errorCode(error) === 'EADDRINUSE' ? resolve(false) : reject(error),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * Whether something accepts TCP connections on the loopback port now. A bare connection, so
 * that a core's request log does not fill with the host's tries.
 */
export function acceptsConnections(port: number, timeoutMs = 1000): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', timeout: timeoutMs });
    const done = (accepted: boolean): void => {
      socket.destroy();
      resolve(accepted);
    };
    socket.once('connect', () => done(true));
    socket.once('timeout', () => done(false));
    socket.once('error', () => done(false));
  });
}
