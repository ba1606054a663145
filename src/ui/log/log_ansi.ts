import Anser from 'anser';
import ansiRegex from 'ansi-regex';

/** The eight terminal colours; the bright ones are drawn as these (the theme tones each). */
export type AnsiColor =
  'black' | 'red' | 'green' | 'yellow' | 'blue' | 'magenta' | 'cyan' | 'white';

export const ANSI_COLORS: readonly AnsiColor[] = [
  'black',
  'red',
  'green',
  'yellow',
  'blue',
  'magenta',
  'cyan',
  'white',
];

/** A stretch of a line's text in one look. */
export interface AnsiSpan {
  readonly text: string;
  readonly color: AnsiColor | undefined;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly strike: boolean;
}

// ESC, or a C1 control that opens a sequence: a line without one is plain text already.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const ESCAPE_INTRODUCER = /[\u001b\u0090\u009b\u009d\u009e\u009f]/;
// Select Graphic Rendition: the only sequences that mean something in a log viewer.
// eslint-disable-next-line no-control-regex -- as above
const SGR = /^(?:\u001b\[|\u009b)[\d;:]*m$/;

/** Whether `raw` holds escape sequences at all. */
export function hasEscapes(raw: string): boolean {
  return ESCAPE_INTRODUCER.test(raw);
}

/** `raw` without any escape sequence: what the line says, for search, copy and export. */
export function plainLogText(raw: string): string {
  return hasEscapes(raw) ? raw.replace(ansiRegex(), '') : raw;
}

// The xterm palette's first 16 and the 6×6×6 cube's levels, to place 256-colour and true
// colours with the nearest of the eight.
const BASIC_RGB: readonly (readonly [number, number, number])[] = [
  [0, 0, 0],
  [205, 0, 0],
  [0, 205, 0],
  [205, 205, 0],
  [0, 0, 238],
  [205, 0, 205],
  [0, 205, 205],
  [229, 229, 229],
];
const CUBE_LEVELS = [0, 95, 135, 175, 215, 255];

function nearestColor(r: number, g: number, b: number): AnsiColor {
  let best = 0;
  let bestDistance = Infinity;
  BASIC_RGB.forEach(([br, bg, bb], index) => {
    const distance = (r - br) ** 2 + (g - bg) ** 2 + (b - bb) ** 2;
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return ANSI_COLORS[best] ?? 'white';
}

function paletteColor(index: number): AnsiColor {
  if (index < 16) return ANSI_COLORS[index % 8] ?? 'white';
  if (index >= 232) return index < 244 ? 'black' : 'white';
  const cube = index - 16;
  const level = (at: number): number => CUBE_LEVELS[at] ?? 0;
  return nearestColor(
    level(Math.floor(cube / 36)),
    level(Math.floor(cube / 6) % 6),
    level(cube % 6),
  );
}

/** The colour anser names with its classes ("ansi-red", "ansi-palette-208", "ansi-truecolor"). */
function colorOf(name: string | null, trueColor: string | null): AnsiColor | undefined {
  if (!name) return undefined;
  if (name === 'ansi-truecolor') {
    const [r = 0, g = 0, b = 0] = (trueColor ?? '').split(',').map(Number);
    return nearestColor(r, g, b);
  }
  const palette = /^ansi-palette-(\d+)$/.exec(name);
  if (palette) return paletteColor(Number(palette[1]));
  const named = name.replace(/^ansi-(?:bright-)?/, '');
  return ANSI_COLORS.find((color) => color === named);
}

/**
 * The line cut into spans by its colour codes; every other escape sequence is left out, so
 * the spans' texts together are `plainLogText(raw)`. Background colours are not drawn: the
 * text keeps to the theme's own readable colours on the log's card.
 */
export function ansiSpans(raw: string): AnsiSpan[] {
  // anser reads the colour codes (written with ESC [, which it knows); the others (cursor
  // moves, titles) go first, whole.
  const colourCodesOnly = raw.replace(ansiRegex(), (sequence) =>
    SGR.test(sequence) ? sequence.replace(/^\u009b/, '\u001b[') : '',
  );
  const entries = Anser.ansiToJson(colourCodesOnly, {
    json: true,
    remove_empty: true,
    use_classes: true,
  });
  return entries.map((entry) => {
    const decorations = new Set(entry.decorations);
    // Set for reversed text, though its type does not say so.
    const inverted = (entry as { readonly isInverted?: boolean }).isInverted === true;
    return {
      text: entry.content,
      // Reversed text would need the card's colour as its own: drawn as plain text.
      color: inverted ? undefined : colorOf(entry.fg, entry.fg_truecolor),
      bold: decorations.has('bold'),
      italic: decorations.has('italic'),
      underline: decorations.has('underline'),
      strike: decorations.has('strikethrough'),
    };
  });
}
