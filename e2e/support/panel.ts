import { test as base, expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { startHostProcess, type HostProcess } from './host.ts';
import { NAV_LABELS, navButtons } from './shell.ts';

export type PreferenceValue = string | number | boolean;

interface PanelFixtures {
  /** Preferences the app finds when it starts, on top of a free core port and no feedback. */
  preferences: Record<string, PreferenceValue>;
  /** A loopback port nothing listens on, for the core of this test. */
  corePort: number;
  /** The host's HOME: its Downloads folder receives the log exports. */
  homeDir: string;
  host: HostProcess;
  /** The app, opened at the address the host printed. */
  panel: Page;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export const test = base.extend<PanelFixtures>({
  preferences: [{}, { option: true }],
  // Playwright reads the fixture's dependencies from this pattern, so it must be there.
  // eslint-disable-next-line no-empty-pattern
  corePort: async ({}, provide) => provide(await freePort()),
  // eslint-disable-next-line no-empty-pattern
  homeDir: async ({}, provide) => {
    const home = await mkdtemp(join(tmpdir(), 'tarnwick-home-'));
    await provide(home);
    await rm(home, { recursive: true, force: true });
  },
  host: async ({ preferences, corePort, homeDir }, provide) => {
    const host = await startHostProcess({
      // Parallel tests each run their own core, so each needs its own port.
      preferences: { port: corePort, umeng_upload_allowed: false, ...preferences },
      env: { HOME: homeDir },
    });
    await provide(host);
    await host.dispose();
  },
  panel: async ({ page, host }, provide) => {
    await page.goto(host.url);
    await provide(page);
  },
});

export { expect };

/** The shell's navigation button of a page. */
export function navButton(page: Page, name: (typeof NAV_LABELS)[number]): Locator {
  return navButtons(page).and(page.getByRole('button', { name, exact: true }));
}

/** The text a QR code on screen stands for, read from a screenshot of it. */
export async function decodeQrCode(code: Locator): Promise<string | undefined> {
  const image = PNG.sync.read(await code.screenshot());
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}
