import { Transform } from 'node:stream';

const HEAD_OPEN = /<head(?:\s[^>]*)?>/i;
const HTML_OPEN = /<html(?:\s[^>]*)?>/i;
const DOCTYPE = /<!doctype[^>]*>/i;
const UTF8_BOM = '\u00ef\u00bb\u00bf';
/** How far into a document the head is looked for before the tag goes in elsewhere. */
const HEAD_LOOKAHEAD_BYTES = 64 * 1024;

/**
 * Where a tag goes into the start of an HTML document (read byte for byte as Latin-1, so
 * the index is a byte offset): right after `<head>`, so it runs before the page's own
 * scripts; failing that after `<html>` or the doctype (never before it, which would turn
 * on quirks mode), else at the very start. Undefined while more of the document may still
 * bring the head.
 */
export function insertionPoint(start: string, complete: boolean): number | undefined {
  const head = HEAD_OPEN.exec(start);
  if (head) return head.index + head[0].length;
  if (!complete) return undefined;
  for (const pattern of [HTML_OPEN, DOCTYPE]) {
    const found = pattern.exec(start);
    if (found) return found.index + found[0].length;
  }
  return start.startsWith(UTF8_BOM) ? UTF8_BOM.length : 0;
}

function isUtf16(bytes: Buffer): boolean {
  return (bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff);
}

/** A stream that passes an HTML document through with `tag` put in at its insertion point. */
export function htmlInjector(tag: string): Transform {
  const held: Buffer[] = [];
  let heldBytes = 0;
  let done = false;

  const release = (stream: Transform, complete: boolean): void => {
    const start = Buffer.concat(held, heldBytes);
    // Offsets found in a UTF-16 text would split its characters: leave such pages alone.
    const at = isUtf16(start)
      ? -1
      : insertionPoint(start.toString('latin1'), complete || heldBytes >= HEAD_LOOKAHEAD_BYTES);
    if (at === undefined) return;
    done = true;
    held.length = 0;
    if (at < 0) {
      stream.push(start);
      return;
    }
    stream.push(start.subarray(0, at));
    stream.push(Buffer.from(tag, 'utf8'));
    stream.push(start.subarray(at));
  };

  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      if (done) {
        callback(null, chunk);
        return;
      }
      held.push(chunk);
      heldBytes += chunk.length;
      release(this, false);
      callback();
    },
    flush(callback) {
      if (!done) release(this, true);
      callback();
    },
  });
}
