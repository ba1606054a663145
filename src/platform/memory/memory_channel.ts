import {
  DEFAULT_CALL_TIME_LIMIT_MS,
  MissingPluginError,
  type ChannelValue,
  type InvokeOptions,
  type MethodChannel,
} from '../method_channel.ts';
import { withTimeLimit } from '../time_limit.ts';
import type { CHANNELS, ChannelName, MethodName } from '../../../contract/protocol.ts';

type MethodHandler = (args: ChannelValue | undefined) => unknown;

interface RecordedCall {
  readonly method: string;
  readonly args: ChannelValue | undefined;
}

/**
 * An in-process channel for tests: answers come from handlers, every call is recorded. The
 * methods it answers are those the contract declares for its channel, so a renamed method
 * breaks the fakes too; the answers are left free, so that tests can send wrong ones.
 */
export class MemoryChannel<
  C extends ChannelName = typeof CHANNELS.tarnwick,
> implements MethodChannel {
  readonly calls: RecordedCall[] = [];
  private readonly handlers = new Map<string, MethodHandler>();

  constructor(
    readonly name: C,
    private readonly defaultTimeLimitMs = DEFAULT_CALL_TIME_LIMIT_MS,
  ) {}

  /** Answers `method` with the handler's result; a throwing or rejecting handler fails the call. */
  handle(method: MethodName<C>, handler: MethodHandler): this {
    this.handlers.set(method, handler);
    return this;
  }

  /** Answers `method` with a fixed value. */
  answer(method: MethodName<C>, value: unknown): this {
    return this.handle(method, () => value);
  }

  /** Makes `method` never answer, so only the time limit ends the call. */
  hang(method: MethodName<C>): this {
    return this.handle(method, () => new Promise<never>(() => undefined));
  }

  unhandle(method: MethodName<C>): this {
    this.handlers.delete(method);
    return this;
  }

  callsOf(method: MethodName<C>): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  invokeMethod(method: string, args?: ChannelValue, options?: InvokeOptions): Promise<unknown> {
    this.calls.push({ method, args });
    const handler = this.handlers.get(method);
    if (!handler) return Promise.reject(new MissingPluginError(method, this.name));
    const limit = options?.timeoutMs ?? this.defaultTimeLimitMs;
    return withTimeLimit(limit, `${this.name}/${method}`, async () => handler(args));
  }
}
