import {
  DEFAULT_CALL_TIME_LIMIT_MS,
  MissingPluginError,
  type ChannelValue,
  type InvokeOptions,
  type MethodChannel,
} from '../method_channel.ts';
import { withTimeLimit } from '../time_limit.ts';

export type MethodHandler = (args: ChannelValue | undefined) => unknown;

export interface RecordedCall {
  readonly method: string;
  readonly args: ChannelValue | undefined;
}

/** An in-process channel for tests: answers come from handlers, every call is recorded. */
export class MemoryChannel implements MethodChannel {
  readonly calls: RecordedCall[] = [];
  private readonly handlers = new Map<string, MethodHandler>();

  constructor(
    readonly name: string,
    private readonly defaultTimeLimitMs = DEFAULT_CALL_TIME_LIMIT_MS,
  ) {}

  /** Answers `method` with the handler's result; a throwing or rejecting handler fails the call. */
  handle(method: string, handler: MethodHandler): this {
    this.handlers.set(method, handler);
    return this;
  }

  /** Answers `method` with a fixed value. */
  answer(method: string, value: unknown): this {
    return this.handle(method, () => value);
  }

  /** Makes `method` never answer, so only the time limit ends the call. */
  hang(method: string): this {
    return this.handle(method, () => new Promise<never>(() => undefined));
  }

  unhandle(method: string): this {
    this.handlers.delete(method);
    return this;
  }

  callsOf(method: string): RecordedCall[] {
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
