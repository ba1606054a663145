/**
 * Text with its case folded, and for each of its UTF-16 units the stretch of the original
 * that it came from: "Straße" folds to "strasse", whose "ss" both stand for the "ß".
 */
export interface FoldedText {
  readonly text: string;
  /** Start and end in the original of folded unit k: `from[k]`, `to[k]`; absent when 1:1. */
  readonly from?: Uint32Array;
  readonly to?: Uint32Array;
}

const ASCII = /^[\p{ASCII}]*$/u;
const COMBINING_DOT_ABOVE = '\u0307';

const DOTLESS_I = 'ı';

/**
 * Full case folding of one character, by way of the full case mappings: "ß" and "ẞ" → "ss",
 * "ﬁ" → "fi", "ς" → "σ". The dot that "İ" leaves on its "i" ("i̇") is dropped, so that
 * "istanbul" finds "İstanbul" and "İ" finds "i̇". The dotless "ı" stays itself, as case
 * folding has it (its capital "I" is the dotted "i"'s).
 */
function foldChar(char: string): string {
  return char === DOTLESS_I ? char : char.toLowerCase().toUpperCase().toLowerCase();
}

/** `text` folded for a search that ignores case. */
export function foldCase(text: string): FoldedText {
  if (ASCII.test(text)) return { text: text.toLowerCase() };
  let folded = '';
  const from: number[] = [];
  const to: number[] = [];
  let at = 0;
  for (const char of text) {
    const end = at + char.length;
    const piece = foldChar(char);
    for (let k = 0; k < piece.length; k += 1) {
      if (piece[k] === COMBINING_DOT_ABOVE && folded.endsWith('i')) {
        // The dot goes; the "i" before it stands for both.
        to[to.length - 1] = end;
        continue;
      }
      folded += piece[k];
      from.push(at);
      to.push(end);
    }
    at = end;
  }
  return { text: folded, from: Uint32Array.from(from), to: Uint32Array.from(to) };
}

/** The stretch of the original that folded units [start, end) came from. */
export function originalRange(
  folded: FoldedText,
  start: number,
  end: number,
): readonly [number, number] {
  if (!folded.from || !folded.to) return [start, end];
  return [folded.from[start] ?? start, folded.to[end - 1] ?? end];
}
