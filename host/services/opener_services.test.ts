/*
 * Checks the links and share channels against a real temporary folder and a fake opener that only
 * records its targets. Each test gets a fresh folder, record and set of channels, so what the
 * record holds comes from that test alone. The assertions look at both the answer and the record,
 * since a refusal must also open nothing.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../contract/protocol.ts';
import { temporaryFolder } from '../../e2e/support/temporary_folder.ts';
import type { CallContext } from '../server/dispatcher.ts';
import { ExportFolder } from './export_folder.ts';
import { memoryLog } from '../host_log.ts';
import { openerChannels } from './opener_services.ts';

/**
 * Neither channel under test queues work for after its answer, so a context that drops such work
 * is enough.
 */
const call: CallContext = { afterAnswer: () => undefined };

describe('the links and share channels of a desktop', () => {
  let dir: string;
  let downloads: string;
  let opened: string[];
  let services: ReturnType<typeof openerChannels>;

  beforeEach(async () => {
    dir = await temporaryFolder('tarnwick-services-');
    downloads = join(dir, 'Downloads');
    await mkdir(downloads);
    opened = [];
    services = openerChannels({
      opener: {
        open: (target) => {
          opened.push(target);
          return Promise.resolve();
        },
      },
      shareFolders: [new ExportFolder(downloads)],
      log: memoryLog(),
    });
  });

  it.each([
    [' https://example.com/a b', 'https://example.com/a%20b'],
    ['HTTPS://Example.COM', 'https://example.com/'],
    ['https://example.com/\t-x\n', 'https://example.com/-x'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
  ])('opens %j as the address it checked, %s', async (url, href) => {
    expect(await services[CHANNELS.links].openExternal({ url }, call)).toBe(true);
    expect(opened).toEqual([href]);
  });

  // Other schemes, a bare path and blank text are answered with false, not with an error.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', '/usr/bin/xterm', ' '])(
    'opens nothing for %j',
    async (url) => {
      expect(await services[CHANNELS.links].openExternal({ url }, call)).toBe(false);
      expect(opened).toEqual([]);
    },
  );

  it('shows a saved export in its folder, and refuses a path of no saved file', async () => {
    const share = (path: string) =>
      services[CHANNELS.share].shareFiles({ paths: [path], text: 'logs' }, call);
    await writeFile(join(downloads, 'saved.txt'), 'log');
    await share(join(downloads, 'saved.txt'));
    // The opener gets the folder that holds the file, not the file itself.
    expect(opened).toEqual([downloads]);
    await expect(share(join(downloads, 'missing.txt'))).rejects.toMatchObject({
      code: 'invalidArguments',
    });
    // The folder counts as inside itself, so it passes the confinement check and is then refused
    // for not being a file.
    await expect(share(downloads)).rejects.toMatchObject({ code: 'invalidArguments' });
    // This path lies beside Downloads, so no share folder accepts it and the code is forbidden,
    // whether or not the file exists.
    await expect(share(join(dir, 'elsewhere.txt'))).rejects.toMatchObject({ code: 'forbidden' });
    // Still the single entry of the first share: the three refusals added nothing.
    expect(opened).toEqual([downloads]);
  });
});
