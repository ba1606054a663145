import { hasEscapes, plainLogText } from './log_ansi.ts';
import { placeLine, type EntryPlace } from './log_entries.ts';
import { passesSeverityFilter, type SeverityFilter } from './log_severity.ts';

/** One line of the buffer with its number in the session, which stays with it across flushes. */
export interface LogLine extends EntryPlace {
  readonly number: number;
  /** The line as the core printed it, colour codes and all. */
  readonly raw: string;
  /** What it says: without escape sequences; for search, copy and export. */
  readonly text: string;
  readonly colored: boolean;
}

/** The buffer's lines, classified: what a flush added is worked out, the rest is kept. */
export interface LogLines {
  /** The buffer's lines as the store gave them. */
  readonly source: readonly string[];
  /** The number of `source[0]`. */
  readonly firstNumber: number;
  readonly all: readonly LogLine[];
}

function classify(
  lines: readonly string[],
  firstNumber: number,
  above: EntryPlace | undefined,
): LogLine[] {
  const classified: LogLine[] = [];
  let previous = above;
  lines.forEach((raw, index) => {
    const number = firstNumber + index;
    const text = plainLogText(raw);
    const line: LogLine = {
      number,
      raw,
      text,
      colored: hasEscapes(raw),
      ...placeLine(text, number, previous),
    };
    classified.push(line);
    previous = line;
  });
  return classified;
}

/**
 * Whether `source`, numbered from `firstNumber`, continues `previous`: the same lines, some
 * perhaps gone from the front and some added at the end, as a flush of the buffer leaves it.
 */
function continues(previous: LogLines, source: readonly string[], firstNumber: number): boolean {
  const previousEnd = previous.firstNumber + previous.source.length;
  if (firstNumber < previous.firstNumber || firstNumber > previousEnd) return false;
  if (firstNumber + source.length < previousEnd) return false;
  // The last line both hold must agree; a buffer replaced as a whole fails this.
  const lastShared = previousEnd - 1;
  return (
    lastShared < firstNumber ||
    source[lastShared - firstNumber] === previous.source[lastShared - previous.firstNumber]
  );
}

/**
 * The lines of `source` (the buffer, its first line numbered `firstNumber`). From `previous`
 * lines that the new ones continue, only the lines added since are classified: under a
 * flood each flush costs its new lines, not the whole buffer.
 */
export function classifyLog(
  previous: LogLines | undefined,
  source: readonly string[],
  firstNumber: number,
): LogLines {
  if (previous?.source === source && previous.firstNumber === firstNumber) return previous;
  if (!previous || !continues(previous, source, firstNumber)) {
    return { source, firstNumber, all: classify(source, firstNumber, undefined) };
  }
  const previousEnd = previous.firstNumber + previous.source.length;
  const kept = previous.all.slice(firstNumber - previous.firstNumber);
  const added = classify(source.slice(previousEnd - firstNumber), previousEnd, previous.all.at(-1));
  return { source, firstNumber, all: kept.concat(added) };
}

/**
 * The lines shown: those of the chosen severity (a continuation line has its entry's) that
 * the search keeps (`kept` undefined: every line).
 */
export function shownLines(
  all: readonly LogLine[],
  severity: SeverityFilter,
  kept: ReadonlySet<number> | undefined,
): readonly LogLine[] {
  if (severity === 'all' && !kept) return all;
  return all.filter(
    (line) =>
      passesSeverityFilter(line.severity, severity) &&
      (kept === undefined || kept.has(line.number)),
  );
}

/** The first index of `lines` (in number order) whose number is `number` or more. */
export function indexAtOrAfter(lines: readonly LogLine[], number: number): number {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((lines[middle]?.number ?? Infinity) < number) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** How many of `lines` came after line `number`. */
export function countAfter(lines: readonly LogLine[], number: number): number {
  return lines.length - indexAtOrAfter(lines, number + 1);
}
