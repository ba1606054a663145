import { harmlessText } from '../contract/outside_text.ts';

/** The host's own log: diagnostic lines on stderr, so stdout carries only the address line. */
export interface HostLog {
  info(line: string): void;
  warn(line: string): void;
}

export function stderrLog(stream: NodeJS.WritableStream = process.stderr): HostLog {
  let closed = false;
  // When the terminal or pipe behind stderr has gone away, the log is dropped: a failed
  // write must not become a crash of the host (and the crash report another failed write).
  stream.on('error', () => {
    closed = true;
  });
  // A line may carry outside text (a process name, a path): it stays one line, and sends
  // the terminal no escape sequence.
  const write = (prefix: string, line: string): void => {
    if (!closed) stream.write(`${prefix}${harmlessText(line)}\n`);
  };
  return {
    info: (line) => write('[host] ', line),
    warn: (line) => write('[host] warning: ', line),
  };
}

/** The message of a failure, for a log line or an answer. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The system error code of a failure ("ENOENT", "EPERM", …), if it has one. */
export function errorCode(error: unknown): string | undefined {
  return error instanceof Error && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

/** Keeps the lines in memory, for tests. */
export function memoryLog(): HostLog & { readonly lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    info: (line) => void lines.push(line),
    warn: (line) => void lines.push(`warning: ${line}`),
  };
}
