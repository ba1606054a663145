/** The text form of a failure, as it appears in log lines and messages. */
export function errorText(error: unknown): string {
  return String(error);
}
