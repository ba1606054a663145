import { MAX_LOG_LINE_CHARS } from '../src/platform/desktop/protocol.ts';

export const MAX_PENDING_LINES = 500;

/**
 * Collects a process's output as whole lines until they are taken. Only the newest
 * `capacity` lines are kept, so a core that nobody polls cannot fill the memory.
 */
export class LineCollector {
  private lines: string[] = [];
  private partial = '';

  constructor(private readonly capacity = MAX_PENDING_LINES) {}

  /** Adds output text; a line is complete at its line break. */
  write(chunk: string): void {
    const pieces = (this.partial + chunk).split(/\r?\n/);
    this.partial = clip(pieces.pop() ?? '');
    for (const piece of pieces) this.push(piece);
  }

  /** Ends an unfinished line, for when the stream closes. */
  flushPartial(): void {
    if (this.partial !== '') this.push(this.partial);
    this.partial = '';
  }

  push(line: string): void {
    this.lines.push(clip(line));
    if (this.lines.length > this.capacity) this.lines.splice(0, this.lines.length - this.capacity);
  }

  /** The lines since the previous take, oldest first; they are not given again. */
  take(): string[] {
    const taken = this.lines;
    this.lines = [];
    return taken;
  }
}

function clip(line: string): string {
  return line.length > MAX_LOG_LINE_CHARS ? `${line.slice(0, MAX_LOG_LINE_CHARS)}…` : line;
}
