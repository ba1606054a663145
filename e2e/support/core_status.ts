/*
 * Asks the host for the core's status over an open channel client, either once or repeatedly until
 * a condition holds. Each poll goes through the same shape check, so a malformed answer throws and
 * ends the wait at once.
 */
import { CHANNELS } from '../../contract/protocol.ts';
import { type ChannelTestClient, eventually } from './channel_client.ts';

export interface CoreStatusAnswer {
  readonly isRunning: boolean;
  readonly pid: number;
  readonly lastLog: string;
}

/** One "getServiceStatus" call, its answer checked. */
export async function coreStatus(client: ChannelTestClient): Promise<CoreStatusAnswer> {
  const answer = await client.call(CHANNELS.tarnwick, 'getServiceStatus');
  const result = answer.result;
  if (
    typeof result !== 'object' ||
    result === null ||
    !('isRunning' in result) ||
    typeof result.isRunning !== 'boolean' ||
    !('pid' in result) ||
    typeof result.pid !== 'number' ||
    !('lastLog' in result) ||
    typeof result.lastLog !== 'string'
  ) {
    throw new Error(`unexpected status answer ${JSON.stringify(answer)}`);
  }
  return { isRunning: result.isRunning, pid: result.pid, lastLog: result.lastLog };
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
