/** The host's own log: diagnostic lines on stderr, so stdout carries only the address line. */
export interface HostLog {
  info(line: string): void;
  warn(line: string): void;
}

export function stderrLog(): HostLog {
  return {
    info: (line) => process.stderr.write(`[host] ${line}\n`),
    warn: (line) => process.stderr.write(`[host] warning: ${line}\n`),
  };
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
