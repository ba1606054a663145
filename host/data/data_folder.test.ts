/*
 * Starts real hosts on data folders they must refuse and checks what each one says as it ends.
 * Each case prepares a folder, a record in it or a bare path, and refusedStart turns the failed
 * start into text to match against the expected message. Cases that need another user's files join
 * the tables only when the tests run as root, and the suite runs on Linux alone.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmod, chown, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, type TestContext } from 'vitest';
import { startHostProcess } from '../../e2e/support/host.ts';
import { isAlive } from '../../e2e/support/processes.ts';
import { temporaryFolder } from '../../e2e/support/temporary_folder.ts';
import { CoreRecord } from '../core/core_record.ts';
import { memoryLog } from '../host_log.ts';
import { DATA_FILES } from './data_files.ts';

const OTHER_USER = 65534; // nobody
const asRoot = process.getuid?.() === 0;
type FolderCase = [string, (dir: string) => Promise<void>, RegExp];
type RecordCase = [string, (path: string) => Promise<void>];

/** Cases that need another user's files, which only root can make. */
const rootOnly = <T>(rows: T[]): T[] => (asRoot ? rows : []);
if (!asRoot) console.log('data folders of another user: skipped, as only root can make them');

const folder = (test: TestContext): Promise<string> => temporaryFolder('tarnwick-folder-', test);

/** The host's start on `dataDir` fails; what it said. */
async function refusedStart(dataDir: string): Promise<string> {
  // A host that does start is stopped here, so that it does not outlive the test; its text then
  // fails the match below.
  const failed = await startHostProcess({ dataDir }).then(
    async (host) => {
      await host.stop();
      return 'it started';
    },
    (error: unknown) => String(error),
  );
  expect(failed).toMatch(/host ended \(1\) before its address/);
  return failed;
}

describe.runIf(process.platform === 'linux').concurrent('the data folder', () => {
  // The host refuses any mode with a bit of 0o022 set: 0o777 leaves 0o022 and 0o770 leaves 0o020,
  // so group write alone is enough.
  it.for<FolderCase>([
    [
      'writable by others',
      (dir) => chmod(dir, 0o777),
      /can be written by other users \(mode 777\), .*chmod 700/,
    ],
    [
      'writable by its group',
      (dir) => chmod(dir, 0o770),
      /can be written by other users \(mode 770\)/,
    ],
    ...rootOnly<FolderCase>([
      [
        'of another user',
        (dir: string) => chown(dir, OTHER_USER, OTHER_USER),
        /belongs to another user \(uid 65534\).*--data-dir/,
      ],
    ]),
  ])('is refused when it is %s, saying what to do', async ([, spoil, message], test) => {
    const dataDir = await folder(test);
    await spoil(dataDir);
    expect(await refusedStart(dataDir)).toMatch(message);
  });

  it.for<RecordCase>([
    ['writable by others', (path) => chmod(path, 0o666)],
    ...rootOnly<RecordCase>([
      ['of another user', (path: string) => chown(path, OTHER_USER, OTHER_USER)],
    ]),
  ])(
    'ends no process that a planted core record %s names, and refuses to start',
    async ([, spoil], test) => {
      const dataDir = await folder(test);
      // Detached, sleep leads a process group of its own, so a signal sent to that group would not
      // reach the test runner.
      const victim = spawn('sleep', ['60'], { detached: true, stdio: 'ignore' });
      test.onTestFinished(() => void victim.kill('SIGKILL'));
      await once(victim, 'spawn');
      const path = join(dataDir, DATA_FILES.runningCore);
      // Everything a record needs can be read from /proc by anyone.
      await new CoreRecord(path, memoryLog()).write(victim.pid ?? 0, 'planted');
      // Must follow the write: the record is replaced through a temporary file, so a mode or owner
      // set earlier would go with the old file.
      await spoil(path);
      // Naming the file shows that the record was refused, not the folder around it.
      expect(await refusedStart(dataDir)).toContain(`The file ${path} `);
      // Looked at only after the host has ended, when any kill it made would already have been
      // sent.
      expect(await isAlive(victim.pid ?? 0)).toBe(true);
    },
  );

  // For /proc/tarnwick the parent exists but mkdir answers ENOENT, which the host words as a
  // system that makes no folders there.
  it.for<[string, (test: TestContext) => Promise<string>, RegExp]>([
    [
      'a regular file',
      async (test) => {
        const path = join(await folder(test), 'plain');
        await writeFile(path, '');
        return path;
      },
      /is a file, not a folder; name a folder with --data-dir/,
    ],
    [
      'a folder in /proc',
      () => Promise.resolve('/proc/tarnwick'),
      /cannot be made \(the system makes no folders in \/proc\)/,
    ],
  ])('says what is wrong with %s', async ([, make, message], test) => {
    expect(await refusedStart(await make(test))).toMatch(message);
  });
});
