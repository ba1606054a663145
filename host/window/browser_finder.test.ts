/*
 * Checks findBrowser against real files in a temporary folder and a hand-made PATH. The tree is
 * built once before the cases, which only read it, and is removed after them. The platform is
 * passed as 'linux', for which findBrowser has no fixed install locations, so browsers installed
 * on the machine cannot change a result.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findBrowser, type BrowserChoice } from './browser_finder.ts';

let dir: string;
let env: NodeJS.ProcessEnv;

async function program(folder: string, name: string, mode = 0o755): Promise<string> {
  const path = join(dir, folder, name);
  await writeFile(path, '#!/bin/sh\n');
  // The mode given to a write is cut by the umask; chmod sets the exact bits the cases depend on.
  await chmod(path, mode);
  return path;
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarnwick-browsers-'));
  for (const folder of ['first', 'second']) await mkdir(join(dir, folder));
  await program('first', 'brave', 0o644); // not executable: passed over
  await program('first', 'my-chromium');
  await program('second', 'brave');
  await program('second', 'google-chrome');
  // The relative entry must be skipped. With no setting, names are tried in order across all
  // folders, so google-chrome in the second folder comes before brave.
  env = { PATH: ['relative', join(dir, 'first'), join(dir, 'second')].join(':') };
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('finding the browser for the panel window', () => {
  it.each<[string, string | undefined, (dir: string) => object]>([
    ['the first known browser on PATH', undefined, (d) => app(d, 'second/google-chrome')],
    ['a command named by the setting', 'my-chromium', (d) => app(d, 'first/my-chromium')],
    ['a path named by the setting', '<dir>/second/brave', (d) => app(d, 'second/brave')],
    ['the default browser when asked for', 'default', () => fallback('asked for')],
    ['the default browser for a missing one', 'nope', () => fallback('nope was not found')],
    [
      'the default browser for a file that cannot run',
      '<dir>/first/brave',
      () => fallback('brave'),
    ],
  ])('gives %s', async (_what, setting, expected) => {
    // The table is built before beforeAll has set dir, so the folder is filled in here.
    const choice = await findBrowser(setting?.replace('<dir>', dir), env, 'linux');
    expect(choice).toMatchObject(expected(dir));
  });

  it('falls back to the default browser where none is found', async () => {
    // This folder has only my-chromium, which is no known name, and a brave without execute
    // permission.
    expect(await findBrowser(undefined, { PATH: join(dir, 'first') }, 'linux')).toMatchObject({
      kind: 'defaultBrowser',
      reason: 'no Chromium-family browser was found',
    });
  });
});

function app(folder: string, file: string): BrowserChoice {
  return { kind: 'appWindow', executable: join(folder, file) };
}

function fallback(reason: string): object {
  return { kind: 'defaultBrowser', reason: expect.stringContaining(reason) as unknown };
}
