import { CRASH_REPORT_LINES } from '../contract/core_reports.ts';
import { MAX_LOG_LINE_CHARS } from '../contract/protocol.ts';

export const MAX_PENDING_LINES = 500;

/**
 * Collects a process's output as whole lines until they are taken. Only the newest
 * `capacity` lines are kept, so a core that nobody polls cannot fill the memory.
 */
export class LineCollector {
  private lines: string[] = [];
  // The newest lines, whether taken or not: what a crash report shows of the core's end.
  private recentLines: string[] = [];
  // The unfinished line of each stream, so the output of two streams never runs together.
  private readonly partials = new Map<unknown, string>();

  constructor(private readonly capacity = MAX_PENDING_LINES) {}

  /** Adds output text of `stream`; a line is complete at its line break. */
  write(chunk: string, stream: unknown = undefined): void {
    const pieces = ((this.partials.get(stream) ?? '') + chunk).split(/\r?\n/);
    const partial = clip(pieces.pop() ?? '');
    if (partial === '') this.partials.delete(stream);
    else this.partials.set(stream, partial);
    for (const piece of pieces) this.push(piece);
  }

  /** Ends the unfinished line of `stream`, for when it closes. */
  flushPartial(stream: unknown = undefined): void {
    const partial = this.partials.get(stream);
    this.partials.delete(stream);
    if (partial !== undefined) this.push(partial);
  }

  push(line: string): void {
    const clipped = clip(line);
    this.lines.push(clipped);
    if (this.lines.length > this.capacity) this.lines.splice(0, this.lines.length - this.capacity);
    this.recentLines = [...this.recentLines.slice(1 - CRASH_REPORT_LINES), clipped];
  }

  /** The newest lines pushed since `forgetRecent`, taken or not, oldest first. */
  recent(): string[] {
    return [...this.recentLines];
  }

  forgetRecent(): void {
    this.recentLines = [];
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
