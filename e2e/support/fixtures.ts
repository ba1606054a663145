import { test as base, type Page } from '@playwright/test';
import { startHostProcess, type HostProcess } from './host.ts';

interface HostFixtures {
  /** A fresh built host (own port, own data folder), stopped after the test. */
  host: HostProcess;
  /** A page opened at the address the host printed. */
  panel: Page;
}

export const test = base.extend<HostFixtures>({
  // Playwright reads the fixture's dependencies from this pattern, so it must be there.
  // eslint-disable-next-line no-empty-pattern
  host: async ({}, provide) => {
    const host = await startHostProcess();
    await provide(host);
    await host.dispose();
  },
  panel: async ({ page, host }, provide) => {
    await page.goto(host.url);
    await provide(page);
  },
});

export { expect } from '@playwright/test';
