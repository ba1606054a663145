import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from '../../../contract/wire_value.ts';
import type { FileSystem, ShareSheet } from '../files.ts';

type Filesystem = Pick<FilesystemPlugin, 'getUri' | 'stat' | 'mkdir' | 'writeFile'>;

const FILE_SCHEME = 'file://';

/**
 * The folder the app may write without asking for a permission (Android's app-specific
 * external files folder), where a log export is written when the native side cannot save
 * it to Downloads. Its path is the platform's HOME, so the export lands in HOME/Downloads.
 */
const APP_FILES_DIRECTORY = Directory.External;

/** The files of one folder; a path outside it is refused. */
export class AppFolderFiles implements FileSystem {
  private constructor(
    private readonly filesystem: Filesystem,
    /** The folder's absolute path, without a trailing slash; undefined where there is none. */
    readonly root: string | undefined,
  ) {}

  /** The app's folder; a device that does not give it only leaves the export without a fallback. */
  static async open(filesystem: Filesystem): Promise<AppFolderFiles> {
    try {
      const { uri } = await filesystem.getUri({ directory: APP_FILES_DIRECTORY, path: '' });
      const path = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
      return new AppFolderFiles(filesystem, path.replace(/\/+$/, ''));
    } catch {
      return new AppFolderFiles(filesystem, undefined);
    }
  }

  /** `path` within the folder, or an error for a path outside it. */
  private within(path: string): string {
    if (this.root === undefined) {
      throw new Error('this device gives the app no folder of its own to write to');
    }
    const prefix = `${this.root}/`;
    const inner = path.startsWith(prefix) ? path.slice(prefix.length) : undefined;
    const parts = inner?.split('/') ?? [];
    if (inner === undefined || parts.some((part) => part === '' || part === '.' || part === '..')) {
      throw new Error(`${path} is outside the app's folder ${this.root}`);
    }
    return inner;
  }

  async directoryExists(path: string): Promise<boolean> {
    const inner = this.within(path);
    try {
      const { type } = await this.filesystem.stat({ directory: APP_FILES_DIRECTORY, path: inner });
      return type === 'directory';
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    const inner = this.within(path);
    await this.filesystem.mkdir({ directory: APP_FILES_DIRECTORY, path: inner, recursive: true });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const inner = this.within(path);
    // Without an encoding, the data is base64 and written as bytes.
    await this.filesystem.writeFile({
      directory: APP_FILES_DIRECTORY,
      path: inner,
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }
}

/** Android's share sheet; a plain path is offered as a file address, content addresses as they are. */
export function capacitorShareSheet(share: Pick<SharePlugin, 'share'>): ShareSheet {
  return {
    shareFiles: async (paths, text) => {
      const files = paths.map((path) => (path.includes('://') ? path : `${FILE_SCHEME}${path}`));
      await share.share({ text, files });
    },
  };
}
