import { findMethod } from '../../../contract/protocol.ts';
import { fromWire, toWire } from '../../../contract/wire_value.ts';
import {
  DEFAULT_CALL_TIME_LIMIT_MS,
  MissingPluginError,
  PlatformError,
  type ChannelValue,
  type InvokeOptions,
  type MethodChannel,
} from '../method_channel.ts';
import { withTimeLimit } from '../time_limit.ts';
import type { TarnwickMethod, TarnwickPlugin } from './tarnwick_plugin.ts';

/** Capacitor's code for a plugin, or a method of one, that the native side does not have. */
const UNIMPLEMENTED = 'UNIMPLEMENTED';

/** The plugin's channel methods; a fake native side needs only the ones it answers. */
type PluginMethods = Partial<Pick<TarnwickPlugin, TarnwickMethod>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A plugin's rejection as the channel's failure: no such method, or the native side's error. */
export function channelFailure(error: unknown, method: string, channel: string): Error {
  const code = isRecord(error) && typeof error['code'] === 'string' ? error['code'] : undefined;
  if (code === UNIMPLEMENTED) return new MissingPluginError(method, channel);
  const message = error instanceof Error ? error.message : String(error);
  const details = isRecord(error) ? error['data'] : undefined;
  return new PlatformError(code ?? 'failed', message, details);
}

/** The native channel over the plugin: one plugin method per channel method, each with a time limit. */
export class PluginMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly plugin: PluginMethods,
  ) {}

  async invokeMethod(
    method: string,
    args?: ChannelValue,
    options?: InvokeOptions,
  ): Promise<unknown> {
    // Only the declared methods reach the plugin: its proxy would take any name.
    if (!findMethod(this.name, method)) throw new MissingPluginError(method, this.name);
    const sent = toWire(args ?? {});
    if (!isRecord(sent)) throw new PlatformError('invalidArguments', `${method} takes a map`);
    // Declared just above, so one of the plugin's channel methods.
    const name = method as TarnwickMethod;
    if (!this.plugin[name]) throw new MissingPluginError(method, this.name);
    const limit = options?.timeoutMs ?? DEFAULT_CALL_TIME_LIMIT_MS;
    const answer = await withTimeLimit(limit, `${this.name}/${method}`, async () => {
      try {
        return await this.plugin[name]!(sent);
      } catch (error) {
        throw channelFailure(error, method, this.name);
      }
    });
    const value = isRecord(answer) ? answer.value : undefined;
    // An answer of none is the method's none; the caller's schema reads it.
    return value === undefined ? null : fromWire(value);
  }
}
