/*
 * Copies the real systray2 helper into a temporary data folder twice, then checks that the copy is
 * executable and as large as the package's file. The platform is passed as 'linux', so the
 * helper's name does not depend on the machine running the test.
 */
import { access, constants, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { prepareTrayHelper } from './tray_helper.ts';

describe('the tray helper', () => {
  it('runs from an executable copy in the data folder', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'tarnwick-tray-helper-'));
    try {
      const copyDir = await prepareTrayHelper(dataDir, 'linux');
      expect(copyDir).toBe(join(dataDir, 'tray-helper'));
      // Prepared again at the next start, over the copy of the previous one.
      await prepareTrayHelper(dataDir, 'linux');
      // The copy lies in a folder named after the installed package's version, so the version is
      // read from the manifest here. Both node_modules paths are relative: the test must run from
      // the folder that holds node_modules.
      const { version } = JSON.parse(
        await readFile(join('node_modules', 'systray2', 'package.json'), 'utf8'),
      ) as { version: string };
      const helper = join(dataDir, 'tray-helper', version, 'tray_linux_release');
      await access(helper, constants.X_OK);
      const original = join('node_modules', 'systray2', 'traybin', 'tray_linux_release');
      expect((await stat(helper)).size).toBe((await stat(original)).size);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
