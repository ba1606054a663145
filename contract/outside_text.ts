/**
 * Text that came from outside (a process name, a line the core printed, a file name) made
 * harmless to show or print: control characters, line and paragraph separators and the
 * bidirectional controls become visible escapes, so one line stays one line, a terminal
 * receives no escape sequence, and nothing can reorder what stands around it.
 *
 * A backslash is kept as it is, so the result is the same when made harmless again.
 */
export function harmlessText(text: string): string {
  return text.replace(HARMFUL, escapeOf);
}

// C0 controls and DEL, C1 controls, the Arabic letter mark, the left-to-right and
// right-to-left marks, the line and paragraph separators, the bidi embeddings, overrides and
// isolates, and (read by code points) surrogates that stand alone.
const HARMFUL =
  // eslint-disable-next-line no-control-regex -- matching control characters is its job
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069\ud800-\udfff]/gu;

const NAMED: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escapeOf(char: string): string {
  const named = NAMED[char];
  if (named !== undefined) return named;
  const code = char.charCodeAt(0);
  return code <= 0xff
    ? `\\x${code.toString(16).padStart(2, '0')}`
    : `\\u${code.toString(16).padStart(4, '0')}`;
}
