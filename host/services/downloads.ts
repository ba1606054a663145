import { mkdir, open } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { errorCode } from '../host_log.ts';

export class UnsafeFileNameError extends Error {
  override readonly name = 'UnsafeFileNameError';
}

/** File systems allow 255 bytes a name; this leaves room for a suffix such as " (999)". */
const MAX_NAME_BYTES = 240;
const MAX_EXTENSION_BYTES = 20;
const MAX_SUFFIX = 999;

function utf8Length(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

/** The longest start of `text` that fits in `max` UTF-8 bytes, never splitting a character. */
function cutToBytes(text: string, max: number): string {
  let out = '';
  let used = 0;
  for (const char of text) {
    used += utf8Length(char);
    if (used > max) break;
    out += char;
  }
  return out;
}

/**
 * The last path piece of `name` with characters that file systems reject replaced, so a
 * caller can never name a file outside the folder. Fails when nothing usable is left.
 */
export function safeBaseName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) {
    throw new UnsafeFileNameError(`"${name}" leaves no usable file name`);
  }
  if (utf8Length(cleaned) <= MAX_NAME_BYTES) return cleaned;
  const extension = cutToBytes(extname(cleaned), MAX_EXTENSION_BYTES);
  return cutToBytes(cleaned, MAX_NAME_BYTES - utf8Length(extension)) + extension;
}

function withSuffix(name: string, n: number): string {
  if (n === 0) return name;
  const extension = extname(name);
  const stem = extension === '' ? name : name.slice(0, -extension.length);
  return `${stem} (${n})${extension}`;
}

/** Writes the bytes to a new file in `folder` (created if needed) and gives its path. */
export async function saveNewFile(
  folder: string,
  name: string,
  bytes: Uint8Array,
): Promise<string> {
  const base = safeBaseName(name);
  await mkdir(folder, { recursive: true });
  for (let n = 0; n <= MAX_SUFFIX; n += 1) {
    const path = join(folder, withSuffix(base, n));
    let handle;
    try {
      // "wx": fails when the file exists, so another file is never overwritten.
      handle = await open(path, 'wx', 0o644);
    } catch (error) {
      if (errorCode(error) === 'EEXIST') continue;
      throw error;
    }
    try {
      await handle.writeFile(bytes);
    } finally {
      await handle.close();
    }
    return path;
  }
  throw new Error(`no free file name for ${base} in ${folder}`);
}
