/*
 * Turns the text of one channel call into one answer message. The text passes through JSON
 * parsing, the call schema, the lookup of method and handler, wire decoding and the method's own
 * argument schema, and a failure at any of these stages returns an error answer before the handler
 * runs. What the handler returns or throws is then converted into the answer. Nothing is sent from
 * here: the caller supplies the context and delivers the answer.
 */
import {
  callSchema,
  ERROR_CODES,
  findMethod,
  type AnswerMessage,
  type ChannelName,
  type MethodArgs,
  type MethodName,
  type MethodResult,
} from '../../contract/protocol.ts';
import { fromWire, toWire, WireValueError } from '../../contract/wire_value.ts';
import { HostCallError } from './host_call_error.ts';
import { messageOf } from '../host_log.ts';

export interface CallContext {
  /** Runs `work` once the answer to this call has been sent. */
  afterAnswer(work: () => void): void;
}

/**
 * Mapped over the protocol's channels and methods, so a method declared there without a handler
 * here is a type error.
 */
export type ChannelHandlers = {
  readonly [C in ChannelName]: {
    readonly [M in MethodName<C>]: (
      args: MethodArgs<C, M>,
      context: CallContext,
    ) => MethodResult<C, M> | Promise<MethodResult<C, M>>;
  };
};

/**
 * With `never` as its parameter type, a handler of any argument type fits; the call must then cast
 * its arguments.
 */
type AnyHandler = (args: never, context: CallContext) => unknown;

function errorAnswer(
  id: number | null,
  code: string,
  message: string,
  details?: unknown,
): AnswerMessage {
  return { id, error: details === undefined ? { code, message } : { code, message, details } };
}

/**
 * Saves the id of a call that failed the schema, so the caller can match the error to it: `{ id: 7
 * }` gives 7, while `"7"`, 1.5 or a missing id gives null.
 */
function idOf(value: unknown): number | null {
  if (typeof value !== 'object' || value === null || !('id' in value)) return null;
  return Number.isSafeInteger(value.id) && typeof value.id === 'number' ? value.id : null;
}

/**
 * Names the first three issues at most: path `['args', 'port']` reads `args.port`, and an empty
 * path reads `args`.
 */
function describeIssues(issues: readonly { path: PropertyKey[]; message: string }[]): string {
  return issues
    .slice(0, 3)
    .map((issue) => `${issue.path.map(String).join('.') || 'args'}: ${issue.message}`)
    .join('; ');
}

/** Reads one call, checks it against the declaration, runs its handler, and builds the answer. */
export async function dispatch(
  handlers: ChannelHandlers,
  text: string,
  context: CallContext,
): Promise<AnswerMessage> {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return errorAnswer(null, ERROR_CODES.invalidMessage, 'The message is not JSON.');
  }
  const call = callSchema.safeParse(raw);
  if (!call.success) {
    return errorAnswer(idOf(raw), ERROR_CODES.invalidMessage, describeIssues(call.error.issues));
  }
  const { id, channel, method } = call.data;
  const declared = findMethod(channel, method);
  // Names come from the message, so only own properties count: `toString` or `constructor` must
  // not reach an inherited function.
  const channelHandlers: Record<string, AnyHandler> | undefined = Object.hasOwn(handlers, channel)
    ? handlers[channel as ChannelName]
    : undefined;
  const handler =
    channelHandlers && Object.hasOwn(channelHandlers, method) ? channelHandlers[method] : undefined;
  if (!declared || !handler) {
    return errorAnswer(
      id,
      ERROR_CODES.notImplemented,
      `No method ${method} on channel ${channel}.`,
    );
  }
  let args: unknown;
  try {
    args = fromWire(call.data.args ?? null);
  } catch (error) {
    const message = error instanceof WireValueError ? error.message : 'unreadable arguments';
    return errorAnswer(id, ERROR_CODES.invalidArguments, message);
  }
  const checked = declared.args.safeParse(args);
  if (!checked.success) {
    return errorAnswer(id, ERROR_CODES.invalidArguments, describeIssues(checked.error.issues));
  }
  try {
    // The arguments passed this method's own schema just above.
    const result: unknown = await handler(checked.data as never, context);
    // A handler that returns nothing answers null. The conversion stays inside the `try`, so a
    // result it rejects becomes an error answer.
    return { id, result: toWire(fromWire(result ?? null)) };
  } catch (error) {
    if (error instanceof HostCallError) {
      const details = error.details === undefined ? undefined : toWire(error.details);
      return errorAnswer(id, error.code, error.message, details);
    }
    return errorAnswer(id, ERROR_CODES.failed, messageOf(error));
  }
}
