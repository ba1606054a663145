import { mkdir, realpath, stat, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';

export class OutsideExportFolderError extends Error {
  override readonly name = 'OutsideExportFolderError';
}

/** The one folder the app may write files into itself (the log export's fallback). */
export class ExportFolder {
  constructor(readonly root: string) {}

  /** The absolute path, or a failure when it (or a link on the way) leads outside the folder. */
  async resolveInside(path: string): Promise<string> {
    if (path.includes('\0')) throw new OutsideExportFolderError('path holds a NUL character');
    const target = resolve(path);
    if (!isWithin(resolve(this.root), target)) {
      throw new OutsideExportFolderError(`${path} is outside ${this.root}`);
    }
    const [realRoot, realTarget] = await Promise.all([realPrefix(this.root), realPrefix(target)]);
    if (!isWithin(realRoot, realTarget)) {
      throw new OutsideExportFolderError(`${path} leads outside ${this.root}`);
    }
    return target;
  }

  async directoryExists(path: string): Promise<boolean> {
    const target = await this.resolveInside(path);
    try {
      return (await stat(target)).isDirectory();
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(await this.resolveInside(path), { recursive: true });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const target = await this.resolveInside(path);
    if (target === resolve(this.root))
      throw new OutsideExportFolderError('cannot write the folder');
    await writeFile(target, bytes);
  }
}

function isWithin(root: string, target: string): boolean {
  const rel = relative(root, target);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/** The real path of the nearest existing ancestor, with the missing rest appended. */
async function realPrefix(path: string): Promise<string> {
  let existing = resolve(path);
  const rest: string[] = [];
  for (;;) {
    try {
      return resolve(await realpath(existing), ...rest.reverse());
    } catch {
      const parent = dirname(existing);
      if (parent === existing) return resolve(path);
      rest.push(relative(parent, existing));
      existing = parent;
    }
  }
}
