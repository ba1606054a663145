import { useMemo, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { ansiSpans, type AnsiSpan } from './log_ansi.ts';
import type { LineMarks, MatchRange } from './log_search.ts';
import type { LogLine } from './log_view.ts';
import styles from './log_list.module.css';

/** A piece of the line to draw: its text, its look from the colour codes, whether matched. */
interface Piece {
  readonly text: string;
  readonly look: AnsiSpan | undefined;
  readonly marked: boolean;
}

/** The spans cut further at the marks' edges, so each piece has one look and one mark state. */
function pieces(spans: readonly AnsiSpan[], ranges: readonly MatchRange[]): Piece[] {
  const cut: Piece[] = [];
  let spanStart = 0;
  let next = 0;
  for (const span of spans) {
    const spanEnd = spanStart + span.text.length;
    for (let from = spanStart; from < spanEnd;) {
      while ((ranges[next]?.[1] ?? Infinity) <= from) next += 1;
      const range = ranges[next];
      const marked = range !== undefined && range[0] <= from;
      const to = Math.min(spanEnd, range === undefined ? spanEnd : marked ? range[1] : range[0]);
      cut.push({ text: span.text.slice(from - spanStart, to - spanStart), look: span, marked });
      from = to;
    }
    spanStart = spanEnd;
  }
  return cut;
}

function plainSpan(text: string): AnsiSpan {
  return { text, color: undefined, bold: false, italic: false, underline: false, strike: false };
}

function PieceView({ piece }: { readonly piece: Piece }): ReactNode {
  const { look } = piece;
  const styled =
    look && (look.color !== undefined || look.bold || look.italic || look.underline || look.strike);
  const text = styled ? (
    <span
      data-ansi-color={look.color}
      data-bold={look.bold ? '' : undefined}
      data-italic={look.italic ? '' : undefined}
      data-underline={look.underline ? '' : undefined}
      data-strike={look.strike ? '' : undefined}
      className={styles.ansi}
    >
      {piece.text}
    </span>
  ) : (
    piece.text
  );
  return piece.marked ? <mark className={styles.match}>{text}</mark> : text;
}

/**
 * A line's text in the colours its codes give (drawn in the theme's readable tones), with the
 * search's marks: at most the first few, and how many more there are.
 */
export function LogLineText({
  line,
  marks,
}: {
  readonly line: LogLine;
  readonly marks: LineMarks | undefined;
}): ReactNode {
  const texts = useAppLocalizations();
  const spans = useMemo(
    () => (line.colored ? ansiSpans(line.raw) : [plainSpan(line.text)]),
    [line],
  );
  const ranges = marks?.ranges ?? [];
  if (ranges.length === 0 && !line.colored) return line.text;
  const more = marks ? marks.total - marks.ranges.length : 0;
  return (
    <>
      {pieces(spans, ranges).map((piece, index) => (
        <PieceView key={index} piece={piece} />
      ))}
      {more > 0 && (
        // Drawn by the style sheet from the attribute: not a part of the line's text, so
        // neither a selection nor a copy takes it along.
        <span data-more-matches={texts.moreMatches(more)} className={styles.moreMatches} />
      )}
    </>
  );
}
