/*
 * Runs the host with its data folder on a 512 KiB tmpfs, fills that folder, and checks through the
 * settings page that a failed save is reported and a later one succeeds. The tmpfs is mounted in
 * the host's own mount namespace, so the test reaches it through the host's /proc entry. The
 * filler file switches between the two halves: it is written before the first Save and removed
 * before the second.
 */
import { mkdtemp, rm, statfs, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { startHostProcess } from './support/host.ts';
import { MOUNT_NAMESPACE, mountTmpfs, noTmpfsReason } from './support/mount_namespace.ts';
import { openSettingsByRemote, settingsControls, snackbar } from './support/settings.ts';
import { remote } from './support/shell.ts';

test.skip(noTmpfsReason !== undefined, `no small tmpfs for the host here: ${noTmpfsReason}`);

test('on a full disk, Save says the settings were not saved, and saves once there is room', async ({
  page,
}) => {
  const dataDir = await mkdtemp(join(tmpdir(), 'tarnwick-full-disk-'));
  const host = await startHostProcess({
    dataDir,
    wrapper: MOUNT_NAMESPACE,
    setup: mountTmpfs(dataDir, 512 * 1024),
  });
  try {
    await page.goto(host.url);
    await openSettingsByRemote(page);
    const controls = settingsControls(page);

    // The data folder as the host sees it, on its own tmpfs: filled to its last 8 KiB, less
    // than the settings take with a long argument line in another script (3 bytes a character).
    const seen = `/proc/${host.child.pid}/root${dataDir}`;
    const free = await statfs(seen);
    const filler = join(seen, 'filler');
    await writeFile(filler, Buffer.alloc(free.bavail * free.bsize - 8192));
    // 1800 pairs are 3600 characters, 10,800 bytes in UTF-8, so this line alone outgrows the 8192
    // bytes left free.
    const line = `-no-browser -label ${'日志'.repeat(1800)}`;

    await controls.arguments.fill(line);
    await controls.save.focus();
    await remote(page).press('Enter');
    await expect(snackbar(page)).toContainText("Couldn't save the settings");
    await expect(snackbar(page)).toContainText(
      'preferences.json was not written: the disk is full; free some space and try again.',
    );

    await rm(filler);
    await controls.save.focus();
    await remote(page).press('Enter');
    await expect(snackbar(page)).toHaveText('Saved');
    // The reload drops the text typed into the form, so the value read below is one the host kept.
    await page.reload();
    await openSettingsByRemote(page);
    await expect(settingsControls(page).arguments).toHaveValue(line);
  } finally {
    await host.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
});
