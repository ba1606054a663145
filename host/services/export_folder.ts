import { constants } from 'node:fs';
import { lstat, mkdir, open, stat } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { errorCode } from '../host_log.ts';

export class OutsideExportFolderError extends Error {
  override readonly name = 'OutsideExportFolderError';
}

/** Where there is no O_NOFOLLOW (Windows), the walk below the root is the only check. */
const NO_FOLLOW = constants.O_NOFOLLOW ?? 0;

/** The one folder the app may write files into itself (the log export's fallback). */
export class ExportFolder {
  constructor(readonly root: string) {}

  /**
   * The absolute path, or a failure when it leads outside the folder or through a link
   * below it: a link, dangling or not, can lead anywhere, so none is followed.
   */
  async resolveInside(path: string): Promise<string> {
    if (path.includes('\0')) throw new OutsideExportFolderError('path holds a NUL character');
    const root = resolve(this.root);
    const target = resolve(path);
    if (!isWithin(root, target)) {
      throw new OutsideExportFolderError(`${path} is outside ${this.root}`);
    }
    let current = root;
    for (const piece of relative(root, target)
      .split(sep)
      .filter((part) => part !== '')) {
      current = join(current, piece);
      let isLink: boolean;
      try {
        isLink = (await lstat(current)).isSymbolicLink();
      } catch (error) {
        if (errorCode(error) === 'ENOENT') break;
        throw error;
      }
      if (isLink) throw new OutsideExportFolderError(`${path} goes through the link ${current}`);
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
    let handle;
    try {
      // A link put in its place since the check is refused too.
      handle = await open(
        target,
        constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | NO_FOLLOW,
        0o644,
      );
    } catch (error) {
      if (errorCode(error) === 'ELOOP') {
        throw new OutsideExportFolderError(`${path} is a link`);
      }
      throw error;
    }
    try {
      await handle.writeFile(bytes);
    } finally {
      await handle.close();
    }
  }
}

function isWithin(root: string, target: string): boolean {
  const rel = relative(root, target);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}
