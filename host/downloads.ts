import { mkdir, open } from 'node:fs/promises';
import { extname, join } from 'node:path';

export class UnsafeFileNameError extends Error {
  override readonly name = 'UnsafeFileNameError';
}

const MAX_NAME_LENGTH = 200;
const MAX_SUFFIX = 999;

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
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  const extension = extname(cleaned).slice(0, 20);
  return cleaned.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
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
      if (error instanceof Error && 'code' in error && error.code === 'EEXIST') continue;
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
