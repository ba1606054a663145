import { ERROR_CODES } from '../../contract/protocol.ts';
import type { ChannelValue } from '../../contract/wire_value.ts';

type ErrorCode = (typeof ERROR_CODES)[keyof typeof ERROR_CODES];

/** A failure a method handler answers with its own code instead of "failed". */
export class HostCallError extends Error {
  override readonly name = 'HostCallError';
  constructor(
    readonly code: ErrorCode,
    message: string,
    /** The failure as data, sent with the answer for the app to read. */
    readonly details?: ChannelValue,
  ) {
    super(message);
  }
}
