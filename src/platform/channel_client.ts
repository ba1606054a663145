import type * as z from 'zod/mini';
import {
  CHANNELS,
  findMethod,
  type ChannelName,
  type MethodAnswer,
  type MethodInput,
  type MethodName,
} from '../../contract/protocol.ts';
import type { ChannelValue, InvokeOptions, MethodChannel } from './method_channel.ts';

/** A host answer of another shape than its method declares; handled like any failed call. */
export class UnexpectedAnswerError extends Error {
  override readonly name = 'UnexpectedAnswerError';

  constructor(method: string, answer: unknown, issue: z.core.$ZodIssue | undefined) {
    const path = issue?.path ?? [];
    const what = [method, ...path.map(String)].join(' ');
    const expected = issue?.code === 'invalid_type' ? EXPECTED[issue.expected] : undefined;
    super(
      expected === undefined
        ? `${what} answered an unexpected value`
        : `${what} answered ${describe(valueAt(answer, path))}, expected ${expected}`,
    );
  }
}

const EXPECTED: Readonly<Record<string, string>> = {
  object: 'a map',
  record: 'a map',
  array: 'a list',
  boolean: 'a boolean',
  string: 'a string',
  int: 'an integer',
  number: 'a number',
  null: 'nothing',
};

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

function valueAt(value: unknown, path: readonly PropertyKey[]): unknown {
  let at = value;
  for (const key of path) {
    if (typeof at !== 'object' || at === null || !Object.hasOwn(at, key)) return undefined;
    at = (at as Record<PropertyKey, unknown>)[key];
  }
  return at;
}

/** What follows the method name: its arguments (none for a method that takes none), options. */
type CallParameters<C extends ChannelName, M extends MethodName<C>> =
  undefined extends MethodInput<C, M>
    ? [args?: MethodInput<C, M>, options?: InvokeOptions]
    : [args: MethodInput<C, M>, options?: InvokeOptions];

/**
 * A channel's methods as its declaration gives them: each call takes the declared arguments
 * and gives the declared answer, checked on arrival.
 */
export class ChannelClient<C extends ChannelName> {
  constructor(
    readonly name: C,
    private readonly channel: MethodChannel,
  ) {
    if (channel.name !== name) {
      throw new Error(`a client of ${name} cannot call the channel ${channel.name}`);
    }
  }

  async invoke<M extends MethodName<C>>(
    method: M,
    ...[args, options]: CallParameters<C, M>
  ): Promise<MethodAnswer<C, M>> {
    // Every declared argument type is a channel value: the contract checks it.
    const sent = args as ChannelValue | undefined;
    return checkedAnswer(this.name, method, await this.channel.invokeMethod(method, sent, options));
  }
}

/** `answer` read as `method` of `channel` declares it; an answer of another shape throws. */
export function checkedAnswer<C extends ChannelName, M extends MethodName<C>>(
  channel: C,
  method: M,
  answer: unknown,
): MethodAnswer<C, M> {
  const declared = findMethod(channel, method);
  if (!declared) throw new Error(`no method ${method} is declared on ${channel}`);
  const read = (declared.answer ?? declared.result).safeParse(answer);
  if (!read.success) throw new UnexpectedAnswerError(method, answer, read.error.issues[0]);
  // Read with this method's own answer schema just above.
  return read.data as MethodAnswer<C, M>;
}

type TarnwickClient = ChannelClient<typeof CHANNELS.tarnwick>;

/** The typed client of the native channel "com.drovan.tarnwick/tarnwick". */
export function tarnwickClient(channel: MethodChannel): TarnwickClient {
  return new ChannelClient(CHANNELS.tarnwick, channel);
}
