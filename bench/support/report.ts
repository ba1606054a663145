import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** One measured figure, with the goal it is held to when it has one. */
export interface Figure {
  readonly benchmark: string;
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** Met when the value is at most this. */
  readonly atMost?: number;
  /** How the figure was reached, for the table's last column. */
  readonly note?: string;
}

type Verdict = 'met' | 'missed' | '';

function verdictOf(figure: Figure): Verdict {
  if (figure.atMost === undefined) return '';
  return figure.value <= figure.atMost ? 'met' : 'missed';
}

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return value.toFixed(digits);
}

function cells(figure: Figure): string[] {
  return [
    figure.benchmark,
    figure.name,
    `${formatNumber(figure.value)} ${figure.unit}`.trim(),
    figure.atMost === undefined ? '' : `≤ ${formatNumber(figure.atMost)} ${figure.unit}`.trim(),
    verdictOf(figure),
    figure.note ?? '',
  ];
}

/** A plain-text table that lines up in a terminal and reads as Markdown. */
export function figureTable(figures: readonly Figure[]): string {
  const header = ['benchmark', 'figure', 'value', 'goal', 'verdict', 'note'];
  const rows = [header, ...figures.map(cells)];
  const widths = header.map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (row: readonly string[]): string =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [line(header), rule, ...rows.slice(1).map(line)].join('\n');
}

/** Writes the run's results as `<stamp>.json` and `latest.json` in `folder`; gives the first. */
export async function writeResults(folder: string, results: unknown): Promise<string> {
  await mkdir(folder, { recursive: true });
  const stamp = new Date().toISOString().replaceAll(':', '-');
  const text = `${JSON.stringify(results, null, 2)}\n`;
  const path = join(folder, `${stamp}.json`);
  await writeFile(path, text);
  await writeFile(join(folder, 'latest.json'), text);
  return path;
}
