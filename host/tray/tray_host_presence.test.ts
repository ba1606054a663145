/*
 * Checks how a system tray is detected without needing a desktop. The D-Bus question is answered
 * by a shell script found through a PATH of one temporary folder, so neither a real dbus-send nor
 * gdbus is reached. The X11 question is tried with displays that cannot be opened.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { temporaryFolder } from '../../e2e/support/temporary_folder.ts';
import { statusNotifierWatcherRuns, xembedTrayRuns } from './tray_host_presence.ts';

let dir: string;

beforeEach(async () => {
  dir = await temporaryFolder('tarnwick-bus-');
});

/** A PATH holding only a `dbus-send` that prints `answer`. */
async function fakeDbusSend(answer: string, exitCode = 0): Promise<string> {
  await writeFile(join(dir, 'dbus-send'), `#!/bin/sh\necho '${answer}'\nexit ${exitCode}\n`, {
    mode: 0o755,
  });
  return dir;
}

describe('statusNotifierWatcherRuns', () => {
  const bus = 'unix:path=/run/user/1000/bus';

  // In the last row the program exits with 1, an error whose code is not ENOENT, so the check
  // gives false at once instead of going on to gdbus.
  it.each([
    ['the bus says the watcher has its name', '   boolean true', 0, true],
    ['the bus says nobody has it', '   boolean false', 0, false],
    ['the bus cannot be reached', 'Failed to open connection', 1, false],
  ])('%s: %s', async (_, answer, exitCode, expected) => {
    const path = await fakeDbusSend(answer, exitCode);
    const env = { PATH: path, DBUS_SESSION_BUS_ADDRESS: bus };
    expect(await statusNotifierWatcherRuns(env)).toBe(expected);
  });

  // The fake would answer true, so false shows that it was not run: with no bus address given and
  // no socket named bus in the runtime folder, the check ends first.
  it('asks no bus where there is none, so that none is started for the asking', async () => {
    const path = await fakeDbusSend('   boolean true');
    const env = { PATH: path, XDG_RUNTIME_DIR: join(dir, 'nothing-here') };
    expect(await statusNotifierWatcherRuns(env)).toBe(false);
  });

  // No script is written here, so both programs fail with ENOENT and the loop runs out.
  it('is false where no program can ask the bus', async () => {
    expect(await statusNotifierWatcherRuns({ PATH: dir, DBUS_SESSION_BUS_ADDRESS: bus })).toBe(
      false,
    );
  });
});

describe('xembedTrayRuns', () => {
  it.each([{}, { DISPLAY: ':999999' }, { DISPLAY: 'not a display' }])(
    'is false without a display to ask (%j)',
    async (env) => {
      expect(await xembedTrayRuns(env)).toBe(false);
    },
  );
});
