import { access, chmod, copyFile, mkdir, rename, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as z from 'zod/mini';

const HELPER_NAMES: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'tray_linux_release',
  darwin: 'tray_darwin_release',
  win32: 'tray_windows_release.exe',
};

const packageSchema = z.object({ version: z.string() });

/**
 * The folder to give systray2 as its copy folder, holding an executable copy of its tray
 * helper. The package's own copy may lack the execute bit (package managers do not keep
 * it, and the library's own chmod does not set it), and without a copy of its own the
 * library would first run a "traybin" helper from the working folder, whatever that is.
 * Undefined on a platform without a helper.
 */
export async function prepareTrayHelper(
  dataDir: string,
  platform: NodeJS.Platform = process.platform,
): Promise<string | undefined> {
  const name = HELPER_NAMES[platform];
  if (!name) return undefined;
  const require = createRequire(import.meta.url);
  const manifest = require.resolve('systray2/package.json');
  const { version } = packageSchema.parse(require('systray2/package.json'));
  const copyDir = join(dataDir, 'tray-helper');
  const target = join(copyDir, version, name);
  await mkdir(dirname(target), { recursive: true });
  // Copied anew at every start, and renamed into place, so a running helper is never torn.
  const partial = `${target}.${process.pid}.partial`;
  await copyFile(join(dirname(manifest), 'traybin', name), partial);
  await chmod(partial, 0o755);
  try {
    await rename(partial, target);
  } catch (error) {
    // Windows cannot replace a program that still runs (a helper left by a killed host).
    await rm(partial, { force: true });
    await access(target).catch(() => {
      throw error;
    });
  }
  return copyDir;
}
