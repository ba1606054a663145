import type { ChannelName } from '../../../contract/protocol.ts';
import { ChannelClient } from '../channel_client.ts';
import {
  DEFAULT_CALL_TIME_LIMIT_MS,
  type ChannelValue,
  type InvokeOptions,
  type MethodChannel,
} from '../method_channel.ts';
import { withTimeLimit } from '../time_limit.ts';
import type { HostCaller } from './host_connection.ts';

/** A named channel over the host connection; every call has a time limit. */
export class DesktopMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly connection: HostCaller,
  ) {}

  invokeMethod(method: string, args?: ChannelValue, options?: InvokeOptions): Promise<unknown> {
    const limit = options?.timeoutMs ?? DEFAULT_CALL_TIME_LIMIT_MS;
    return withTimeLimit(limit, `${this.name}/${method}`, (signal) =>
      this.connection.call(this.name, method, args, signal),
    );
  }
}

/** The typed client of one of the host's channels. */
export function hostChannel<C extends ChannelName>(
  connection: HostCaller,
  channel: C,
): ChannelClient<C> {
  return new ChannelClient(channel, new DesktopMethodChannel(channel, connection));
}
