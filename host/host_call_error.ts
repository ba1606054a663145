import { ERROR_CODES } from '../contract/protocol.ts';

type ErrorCode = (typeof ERROR_CODES)[keyof typeof ERROR_CODES];

/** A failure a method handler answers with its own code instead of "failed". */
export class HostCallError extends Error {
  override readonly name = 'HostCallError';
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}
