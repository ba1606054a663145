import { CRASH_REPORT_LINES, type CoreLines } from '../../contract/core_reports.ts';
import { MAX_LOG_LINE_CHARS } from '../../contract/protocol.ts';

/** How many of the newest lines the host keeps, for a window that connects or reconnects. */
export const KEPT_LINES = 500;

/**
 * Collects a process's output as whole, numbered lines (from 1, for the host's run). Only the
 * newest `capacity` are kept in memory; `sink` gets every line, for the log file.
 */
export class LineCollector {
  // The kept lines end with line `nextNumber - 1`; trimmed in steps, not at every line.
  private kept: string[] = [];
  private nextNumber = 1;
  // The newest few since `forgetLastLines`: what a crash report shows of the core's end.
  private tail: string[] = [];
  // The unfinished line of each stream, so the output of two streams never runs together.
  private readonly partials = new Map<unknown, string>();

  constructor(
    private readonly capacity = KEPT_LINES,
    private readonly sink: (line: string) => void = () => undefined,
  ) {}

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
    this.sink(line);
    const clipped = clip(line);
    this.kept.push(clipped);
    if (this.kept.length >= this.capacity * 2) this.kept = this.kept.slice(-this.capacity);
    this.nextNumber += 1;
    this.tail.push(clipped);
    if (this.tail.length > CRASH_REPORT_LINES) this.tail.shift();
  }

  /** The number the next line will have. */
  get next(): number {
    return this.nextNumber;
  }

  /** The kept lines from number `from` on (from the oldest kept when that is gone), at most `max`. */
  from(from: number, max = this.capacity): CoreLines {
    const oldestKept = this.nextNumber - Math.min(this.kept.length, this.capacity);
    const first = Math.min(Math.max(from, oldestKept), this.nextNumber);
    const start = this.kept.length - (this.nextNumber - first);
    return { first, lines: this.kept.slice(start, start + max) };
  }

  /** The newest few lines pushed since `forgetLastLines`, oldest first. */
  lastLines(): string[] {
    return [...this.tail];
  }

  forgetLastLines(): void {
    this.tail = [];
  }
}

function clip(line: string): string {
  return line.length > MAX_LOG_LINE_CHARS ? `${line.slice(0, MAX_LOG_LINE_CHARS)}…` : line;
}
