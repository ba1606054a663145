import jsQR from 'jsqr';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Locator } from '@playwright/test';
import type { PreferenceValue } from '../../contract/protocol.ts';
import { test as hostTest } from './fixtures.ts';
import { holdPortWithPython } from './python_port_holder.ts';
import { scriptCore, type ScriptCore } from './script_core.ts';
import { reservePort } from './test_port.ts';

interface PanelFixtures {
  /** Preferences the app finds when it starts, on top of a free core port and no feedback. */
  preferences: Record<string, PreferenceValue>;
  /** A loopback port of this test alone, for its core. */
  corePort: number;
  /** The host's HOME: its Downloads folder receives the log exports. */
  homeDir: string;
  /** The core the host runs instead of the demo core (see `runScriptCore`). */
  coreProgram: string | undefined;
  /** Holds a port with another program (Python's web server), killed when the test ends. */
  holdPort: (port: number) => Promise<ChildProcess>;
}

/** The host and app of fixtures.ts, set up to run a core of the test's own. */
export const test = hostTest.extend<PanelFixtures>({
  preferences: [{}, { option: true }],
  // Playwright reads the fixture's dependencies from this pattern, so it must be there.
  // eslint-disable-next-line no-empty-pattern
  corePort: async ({}, provide) => provide(await reservePort()),
  // eslint-disable-next-line no-empty-pattern
  homeDir: async ({}, provide) => {
    const home = await mkdtemp(join(tmpdir(), 'tarnwick-home-'));
    await provide(home);
    await rm(home, { recursive: true, force: true });
  },
  coreProgram: [undefined, { option: true }],
  // eslint-disable-next-line no-empty-pattern
  holdPort: async ({}, provide) => {
    const holders: ChildProcess[] = [];
    await provide(async (port) => {
      const holder = await holdPortWithPython(port);
      holders.push(holder);
      return holder;
    });
    for (const holder of holders) holder.kill('SIGKILL');
  },
  hostOptions: async ({ preferences, corePort, homeDir, coreProgram }, provide) =>
    provide({
      // Parallel tests each run their own core, so each needs its own port.
      preferences: { port: corePort, umeng_upload_allowed: false, ...preferences },
      env: { HOME: homeDir, ...(coreProgram === undefined ? {} : { TARNWICK_CORE: coreProgram }) },
    }),
});

/**
 * The tests of the surrounding describe run the script core of `body` (see `scriptCore`),
 * made once for them all and removed after them.
 */
export function runScriptCore(body: string, interpreter?: string): void {
  let core: ScriptCore | undefined;
  test.beforeAll(async () => {
    core = await scriptCore(body, interpreter);
  });
  test.afterAll(() => core?.dispose());
  // eslint-disable-next-line no-empty-pattern
  test.use({ coreProgram: async ({}, provide) => provide(core?.core) });
}

export { expect } from '@playwright/test';

/** The text a QR code on screen stands for, read from a screenshot of it. */
export async function decodeQrCode(code: Locator): Promise<string | undefined> {
  const image = PNG.sync.read(await code.screenshot());
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}
