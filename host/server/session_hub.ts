import type { RawData, WebSocket } from 'ws';
import {
  ERROR_CODES,
  HOST_EXITING_CLOSE_CODE,
  SESSION_REPLACED_CLOSE_CODE,
  type EventData,
  type EventName,
} from '../../contract/protocol.ts';
import { dispatch, type ChannelHandlers } from './dispatcher.ts';
import type { HostLog } from '../host_log.ts';

/** How long an ending host waits for the window to answer its close. */
const CLOSE_HANDSHAKE_WAIT_MS = 1000;

interface SessionHubEvents {
  /** A window that did not hold the session before connected (not a reconnect of the same one). */
  onNewWindow(): void;
  /** No window holds the session any more. */
  onIdle(): void;
}

/**
 * One app window drives the host at a time: a newly connected window takes the session,
 * and the older one is told so and closed, so two windows never both drive the core.
 */
export class SessionHub {
  private active: WebSocket | undefined;
  private activeWindowId: string | undefined;

  constructor(
    private readonly handlers: ChannelHandlers,
    private readonly log: HostLog,
    private readonly events: SessionHubEvents = { onNewWindow: () => {}, onIdle: () => {} },
  ) {}

  /**
   * `windowId` names the page that connects, so that its reconnect after a dropped
   * connection is told from a new window (a reload is a new page); undefined when unnamed.
   */
  attach(socket: WebSocket, windowId?: string): void {
    const previous = this.active;
    const isNewWindow = windowId === undefined || windowId !== this.activeWindowId;
    this.active = socket;
    this.activeWindowId = windowId;
    if (previous) {
      this.log.info('a newer window took the session');
      this.sendTo(previous, 'session.replaced', {});
      previous.close(SESSION_REPLACED_CLOSE_CODE, 'Opened in another window');
    }
    if (isNewWindow) this.events.onNewWindow();
    socket.on('message', (data, isBinary) => this.receive(socket, data, isBinary));
    socket.on('error', (error) => this.log.warn(`channel socket: ${error.message}`));
    socket.on('close', () => {
      if (this.active !== socket) return;
      this.active = undefined;
      this.events.onIdle();
    });
  }

  /** Whether a window holds the session. */
  hasWindow(): boolean {
    return this.active !== undefined;
  }

  /** Sends an event to the window holding the session; false when there is none. */
  send<E extends EventName>(event: E, data: EventData<E>): boolean {
    if (!this.active) return false;
    this.sendTo(this.active, event, data);
    return true;
  }

  /** Bytes sent to the window holding the session that it has not taken yet. */
  backlog(): number {
    return this.active?.bufferedAmount ?? 0;
  }

  /**
   * Tells the window that the host ends and closes it; completes when the window has seen
   * the close (or after a short wait), so that ending the server next cannot cut it off.
   */
  closeAll(): Promise<void> {
    const socket = this.active;
    this.active = undefined;
    if (!socket) return Promise.resolve();
    const closed = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, CLOSE_HANDSHAKE_WAIT_MS);
      socket.once('close', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    this.sendTo(socket, 'host.exiting', {});
    socket.close(HOST_EXITING_CLOSE_CODE, 'The control panel host ended');
    return closed;
  }

  private sendTo<E extends EventName>(socket: WebSocket, event: E, data: EventData<E>): void {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ event, data }));
  }

  private receive(socket: WebSocket, data: RawData, isBinary: boolean): void {
    if (socket !== this.active) return;
    if (isBinary) {
      const error = { code: ERROR_CODES.invalidMessage, message: 'Binary frames are not used.' };
      const answer = { id: null, error };
      socket.send(JSON.stringify(answer));
      return;
    }
    const afterAnswer: (() => void)[] = [];
    const runAfterAnswer = (): void => {
      for (const work of afterAnswer) work();
    };
    const context = { afterAnswer: (work: () => void) => void afterAnswer.push(work) };
    void dispatch(this.handlers, rawText(data), context).then((answer) => {
      if (socket.readyState !== socket.OPEN) runAfterAnswer();
      else socket.send(JSON.stringify(answer), runAfterAnswer);
    });
  }
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (data instanceof ArrayBuffer ? Buffer.from(data) : data).toString('utf8');
}
