import { CHANNELS } from '../../contract/protocol.ts';
import { type ChannelTestClient, eventually } from './channel_client.ts';

export interface CoreStatusAnswer {
  readonly isRunning: boolean;
  readonly pid: number;
  readonly lastLog: string;
}

// Where each client's next read starts: it gets every line once, as the app does.
const nextLines = new WeakMap<ChannelTestClient, number>();

/**
 * One "getServiceStatus" call, its answer checked. `lastLog` holds the lines this client has
 * not read yet (all the host keeps, at its first read), as the app reads them.
 */
export async function coreStatus(client: ChannelTestClient): Promise<CoreStatusAnswer> {
  const logFrom = nextLines.get(client) ?? 1;
  const answer = await client.call(CHANNELS.tarnwick, 'getServiceStatus', { logFrom });
  const result = answer.result;
  if (
    typeof result !== 'object' ||
    result === null ||
    !('isRunning' in result) ||
    typeof result.isRunning !== 'boolean' ||
    !('pid' in result) ||
    typeof result.pid !== 'number' ||
    !('lastLog' in result) ||
    typeof result.lastLog !== 'string' ||
    !('log' in result) ||
    typeof result.log !== 'object' ||
    result.log === null ||
    !('next' in result.log) ||
    typeof result.log.next !== 'number'
  ) {
    throw new Error(`unexpected status answer ${JSON.stringify(answer)}`);
  }
  nextLines.set(client, result.log.next);
  return { isRunning: result.isRunning, pid: result.pid, lastLog: result.lastLog };
}

/** `to` goes on reading the lines where `from` was: the reconnect of the same window. */
export function carryLogPosition(from: ChannelTestClient, to: ChannelTestClient): void {
  const next = nextLines.get(from);
  if (next !== undefined) nextLines.set(to, next);
}

/** Polls the status, gathering lastLog, until `done` holds. */
export async function statusUntil(
  client: ChannelTestClient,
  done: (latest: CoreStatusAnswer, log: string) => boolean,
  what: string,
): Promise<{ latest: CoreStatusAnswer; log: string }> {
  let log = '';
  return eventually(async () => {
    const latest = await coreStatus(client);
    // Gathers output across polls, since `done` may look for text from an earlier one: "a", "" and
    // "b" give "a\nb\n". The log starts empty on each `statusUntil` call.
    if (latest.lastLog !== '') log += `${latest.lastLog}\n`;
    return done(latest, log) ? { latest, log } : undefined;
  }, what);
}
