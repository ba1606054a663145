import { test as base, type Page } from '@playwright/test';
import { startHostProcess, type HostProcess, type HostStartOptions } from './host.ts';

interface HostFixtures {
  /** How the host starts; set with `test.use({ hostOptions: { preferences: … } })`. */
  hostOptions: HostStartOptions;
  /** A fresh built host (own port, own data folder), stopped after the test. */
  host: HostProcess;
  /** A page opened at the address the host printed. */
  panel: Page;
}

export const test = base.extend<HostFixtures>({
  hostOptions: [{}, { option: true }],
  host: async ({ hostOptions }, provide) => {
    const host = await startHostProcess(hostOptions);
    await provide(host);
    await host.dispose();
  },
  panel: async ({ page, host }, provide) => {
    await page.goto(host.url);
    await provide(page);
  },
});

export { expect } from '@playwright/test';
