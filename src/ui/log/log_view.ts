import type { LogSearch } from './log_search.ts';
import {
  logSeverityOf,
  passesSeverityFilter,
  type LogSeverity,
  type SeverityFilter,
} from './log_severity.ts';

/** One line of the buffer with its number in the session, which stays with it across flushes. */
export interface LogLine {
  readonly number: number;
  readonly text: string;
  readonly severity: LogSeverity;
}

export interface LogFilter {
  readonly search: LogSearch;
  readonly severity: SeverityFilter;
}

export const NO_LOG_FILTER: LogFilter = { search: { kind: 'none' }, severity: 'all' };

/** Whether the filter leaves lines out (an expression it cannot apply leaves none out). */
export function isFiltering(filter: LogFilter): boolean {
  return filter.search.kind === 'pattern' || filter.severity !== 'all';
}

function passes(line: LogLine, filter: LogFilter): boolean {
  if (!passesSeverityFilter(line.severity, filter.severity)) return false;
  return filter.search.kind !== 'pattern' || filter.search.matcher.test(line.text);
}

/** The log page's lines: every line of the buffer, and those the filter shows. */
export interface LogView {
  /** The buffer's lines as the store gave them; the view is worked out from these. */
  readonly source: readonly string[];
  /** The number of `source[0]`. */
  readonly firstNumber: number;
  readonly all: readonly LogLine[];
  readonly filter: LogFilter;
  readonly shown: readonly LogLine[];
}

function classify(lines: readonly string[], firstNumber: number): LogLine[] {
  return lines.map((text, index) => ({
    number: firstNumber + index,
    text,
    severity: logSeverityOf(text),
  }));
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

/**
 * Whether `source`, numbered from `firstNumber`, continues `previous`: the same lines, some
 * perhaps gone from the front and some added at the end, as a flush of the buffer leaves it.
 */
function continues(previous: LogView, source: readonly string[], firstNumber: number): boolean {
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
 * The view of `source` (the buffer, its first line numbered `firstNumber`) under `filter`.
 * From a `previous` view that the new lines continue, only the lines added since are
 * classified and matched, and the lines gone from the buffer leave both lists: under a flood
 * each flush costs its new lines, not the whole buffer.
 */
export function viewLog(
  previous: LogView | undefined,
  source: readonly string[],
  firstNumber: number,
  filter: LogFilter,
): LogView {
  const sameFilter =
    previous?.filter.search === filter.search && previous.filter.severity === filter.severity;
  if (
    previous &&
    sameFilter &&
    previous.source === source &&
    previous.firstNumber === firstNumber
  ) {
    return previous;
  }
  if (!previous || !continues(previous, source, firstNumber)) {
    const all = classify(source, firstNumber);
    return { source, firstNumber, all, filter, shown: all.filter((line) => passes(line, filter)) };
  }
  const previousEnd = previous.firstNumber + previous.source.length;
  const added = classify(source.slice(previousEnd - firstNumber), previousEnd);
  const all = previous.all.slice(firstNumber - previous.firstNumber).concat(added);
  const shown = sameFilter
    ? previous.shown
        .slice(indexAtOrAfter(previous.shown, firstNumber))
        .concat(added.filter((line) => passes(line, filter)))
    : all.filter((line) => passes(line, filter));
  return { source, firstNumber, all, filter, shown };
}
