import {
  DEFAULT_CALL_TIME_LIMIT_MS,
  PlatformError,
  type ChannelValue,
  type InvokeOptions,
  type MethodChannel,
} from '../method_channel.ts';
import { withTimeLimit } from '../time_limit.ts';
import type { HostConnection } from './host_connection.ts';
import {
  findMethod,
  type ChannelName,
  type MethodName,
  type MethodResult,
} from '../../../contract/protocol.ts';

/** A named channel over the host connection; every call has a time limit. */
export class DesktopMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly connection: HostConnection,
  ) {}

  invokeMethod(method: string, args?: ChannelValue, options?: InvokeOptions): Promise<unknown> {
    const limit = options?.timeoutMs ?? DEFAULT_CALL_TIME_LIMIT_MS;
    return withTimeLimit(limit, `${this.name}/${method}`, (signal) =>
      this.connection.call(this.name, method, args, signal),
    );
  }
}

/** A call whose answer is checked against the method's declared answer. */
export async function callChecked<C extends ChannelName, M extends MethodName<C>>(
  connection: HostConnection,
  channel: C,
  method: M,
  args?: ChannelValue,
): Promise<MethodResult<C, M>> {
  const answer = await new DesktopMethodChannel(channel, connection).invokeMethod(method, args);
  const declared = findMethod(channel, method);
  const checked = declared?.result.safeParse(answer);
  if (!checked?.success) {
    throw new PlatformError('invalidAnswer', `${channel}/${method} answered an unexpected value`);
  }
  // Checked against this method's own answer schema just above.
  return checked.data as MethodResult<C, M>;
}
