import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** How long a new connection has to send its first complete request head. */
const FIRST_REQUEST_MS = 10_000;

/**
 * The plain HTTP connections of one server, at most `max` of them, so that strangers cannot
 * lock the user out. Idle ones (nothing asked yet, or between requests) make room: when the
 * pool is full, a new connection closes the one idle the longest, and a connection that has
 * not sent a complete request within FIRST_REQUEST_MS is closed. Only when every connection
 * is busy with a request is a new one refused. A WebSocket accepted for a window or a console
 * page that proved itself leaves the pool: no stranger can push it out.
 */
export class ConnectionPool {
  /** Idle connections, the longest idle first (a Set keeps its insertion order). */
  private readonly idle = new Set<Socket>();
  /** Connections with requests under way, and how many. */
  private readonly active = new Map<Socket, number>();
  private readonly asked = new WeakSet<Socket>();

  constructor(
    private readonly max: number,
    private readonly firstRequestMs = FIRST_REQUEST_MS,
  ) {}

  admit(socket: Socket): void {
    if (this.idle.size + this.active.size >= this.max) {
      const [longestIdle] = this.idle;
      if (longestIdle === undefined) {
        socket.destroy();
        return;
      }
      this.leave(longestIdle);
      longestIdle.destroy();
    }
    this.idle.add(socket);
    const timer = setTimeout(() => {
      // After a stall of the host, input that waited is read first.
      setImmediate(() => {
        if (!this.asked.has(socket)) socket.destroy();
      });
    }, this.firstRequestMs);
    timer.unref();
    socket.once('close', () => {
      clearTimeout(timer);
      this.leave(socket);
    });
  }

  /** A request arrived on `socket`: busy until `response` is done. */
  requested(socket: Socket, response: ServerResponse): void {
    this.asked.add(socket);
    if (!this.idle.delete(socket) && !this.active.has(socket)) return; // left the pool
    this.active.set(socket, (this.active.get(socket) ?? 0) + 1);
    response.once('close', () => {
      const count = this.active.get(socket);
      if (count === undefined) return;
      if (count > 1) {
        this.active.set(socket, count - 1);
        return;
      }
      this.active.delete(socket);
      if (!socket.destroyed) this.idle.add(socket);
    });
  }

  /** An upgrade or tunnel was asked for: the connection waits, idle, for its answer. */
  upgradeAsked(socket: Socket): void {
    this.asked.add(socket);
  }

  /** The connection became a WebSocket of a window or console page that proved itself. */
  leave(socket: Socket): void {
    this.asked.add(socket);
    this.idle.delete(socket);
    this.active.delete(socket);
  }
}
