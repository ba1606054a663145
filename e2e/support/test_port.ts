import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Below the kernel's ephemeral range, and above the ports the app and demo core default to. */
const LOWEST_PORT = 20_000;
const FALLBACK_EPHEMERAL_START = 32_768;

/**
 * The first port the kernel hands out by itself: to a bind to port 0 and to every outgoing
 * connection. Ports below it are taken only by a program that asks for them by number.
 */
function ephemeralStart(): number {
  try {
    const [start] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').split(/\s+/);
    const port = Number(start);
    return Number.isInteger(port) && port > LOWEST_PORT + 1000 ? port : FALLBACK_EPHEMERAL_START;
  } catch {
    return FALLBACK_EPHEMERAL_START;
  }
}

const END = ephemeralStart();

/**
 * A name only one process on the machine can listen on. On Linux an abstract socket, which
 * the kernel frees when its process ends in any way (SIGKILL too); elsewhere a socket file.
 */
function claimName(port: number): string {
  const name = `tarnwick-test-port-${port}`;
  return process.platform === 'linux' ? `\0${name}` : join(tmpdir(), `${name}.sock`);
}

function listen(server: Server, target: string | { port: number; host: string }): Promise<boolean> {
  return new Promise((done) => {
    server.once('error', () => done(false));
    server.once('listening', () => done(true));
    if (typeof target === 'string') server.listen(target);
    else server.listen(target.port, target.host);
  });
}

function close(server: Server): Promise<void> {
  return new Promise((done) => server.close(() => done()));
}

/** Claims `port` for this process, if no other test process holds it and nothing listens on it. */
async function claim(port: number): Promise<boolean> {
  const holder = createServer();
  if (!(await listen(holder, claimName(port)))) return false;
  // Nothing else on the machine listens on it: checked once it is ours, so no other test
  // can take it between this check and its use.
  const probe = createServer();
  const free = await listen(probe, { port, host: '127.0.0.1' });
  if (free) await close(probe);
  if (!free) {
    await close(holder);
    return false;
  }
  // Held until this process ends: the test that got the port may use it until then.
  holder.unref();
  return true;
}

/**
 * A loopback port for a test's core (or for a program that holds it): no other test, in
 * this run or in another on the same machine, gets it while this process lives, and the
 * kernel never hands it out by itself. A port picked by binding to port 0 and closing again
 * could be taken by anything in between.
 */
export async function reservePort(): Promise<number> {
  const span = END - LOWEST_PORT;
  const first = Math.floor(Math.random() * span);
  for (let i = 0; i < span; i += 1) {
    const port = LOWEST_PORT + ((first + i) % span);
    if (await claim(port)) return port;
  }
  throw new Error(`no port from ${LOWEST_PORT} to ${END - 1} is free for a test`);
}
