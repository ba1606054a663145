import { CRASH_REPORT_LINES } from '../../contract/core_reports.ts';
import { MAX_LOG_LINE_CHARS } from '../../contract/protocol.ts';

export const MAX_PENDING_LINES = 500;

/**
 * Collects a process's output as whole lines until they are taken. Only the newest
 * `capacity` lines are kept, so a core that nobody polls cannot fill the memory; the newest
 * `capacity` lines are also kept after they were taken, for a window that connects later.
 */
export class LineCollector {
  private lines: string[] = [];
  private recent: string[] = [];
  // The newest few since `forgetLastLines`: what a crash report shows of the core's end.
  private tail: string[] = [];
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
    for (const list of [this.lines, this.recent]) {
      list.push(clipped);
      if (list.length > this.capacity) list.splice(0, list.length - this.capacity);
    }
    this.tail.push(clipped);
    if (this.tail.length > CRASH_REPORT_LINES) this.tail.shift();
  }

  /** The newest few lines pushed since `forgetLastLines`, taken or not, oldest first. */
  lastLines(): string[] {
    return [...this.tail];
  }

  forgetLastLines(): void {
    this.tail = [];
  }

  /** The lines since the previous take, oldest first; they are not given again. */
  take(): string[] {
    const taken = this.lines;
    this.lines = [];
    return taken;
  }

  /** The newest lines, taken or not, oldest first; what was not taken yet counts as taken now. */
  takeRecent(): string[] {
    this.lines = [];
    return [...this.recent];
  }
}

function clip(line: string): string {
  return line.length > MAX_LOG_LINE_CHARS ? `${line.slice(0, MAX_LOG_LINE_CHARS)}…` : line;
}
