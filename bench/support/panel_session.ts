import type { Browser, BrowserContext, Page } from '@playwright/test';
import { reservePort } from '../../e2e/support/test_port.ts';
import { startHostProcess, type HostProcess } from '../../e2e/support/host.ts';
import { NAV_LABELS, navButton, shownPage } from '../../e2e/support/shell.ts';
import { VIEWPORT } from './browser.ts';
import {
  installReadinessProbe,
  READY_AT,
  STATIC_MARKER_ID,
  type FaceKey,
  type ReadinessArgs,
} from './page_probes.ts';

const STEP_TIMEOUT_MS = 30_000;

/**
 * The built host serving the app from `appFolder`, with its own data folder and a free
 * port for the core; `preferences` are stored before it starts, as if the app had.
 */
export async function startBenchHost(
  appFolder: string,
  preferences: Readonly<Record<string, string | number | boolean>> = {},
): Promise<HostProcess> {
  return startHostProcess({
    args: ['--app-dir', appFolder],
    preferences: { port: await reservePort(), ...preferences },
  });
}

export interface OpenedPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** When the first screen was shown, in ms since navigation start. */
  readonly readyAtMs: number;
}

export interface OpenOptions {
  readonly kind?: ReadinessArgs['kind'];
  readonly faces?: readonly FaceKey[];
  /** Runs before the page's own scripts, after the readiness probe. */
  readonly prepare?: (page: Page) => Promise<unknown>;
  /** Slows the page's CPU by this factor (1: as fast as the machine). */
  readonly cpuThrottle?: number;
}

/** Slows the page's main thread by `rate`, as a slower device would run it. */
async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Opens `url` in a fresh context (empty cache) and waits until its first screen is shown,
 * for the benchmarks of what comes after the start: the probe runs in the page, so the
 * start itself is measured from outside it (support/measured_load.ts).
 */
export async function openFresh(
  browser: Browser,
  url: string,
  options: OpenOptions = {},
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const args: ReadinessArgs = {
    kind: options.kind ?? 'app',
    faces: options.faces ?? [],
    readyAt: READY_AT,
    staticMarkerId: STATIC_MARKER_ID,
  };
  await page.addInitScript(installReadinessProbe, args);
  await throttleCpu(page, options.cpuThrottle ?? 1);
  await options.prepare?.(page);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (name) => {
      const value: unknown = Reflect.get(window, name);
      return typeof value === 'number' ? value : undefined;
    },
    READY_AT,
    { timeout: STEP_TIMEOUT_MS, polling: 50 },
  );
  const readyAtMs: unknown = await handle.jsonValue();
  if (typeof readyAtMs !== 'number') throw new Error(`${url} gave no ready time`);
  return {
    context,
    page,
    readyAtMs,
  };
}

/** Selects one of the shell's pages by its button's name ("Logs", "Go to Dashboard", …). */
export async function showPage(page: Page, name: (typeof NAV_LABELS)[number]): Promise<void> {
  await navButton(page, name).click();
  await shownPage(page).waitFor({ timeout: STEP_TIMEOUT_MS });
}

async function waitForStatus(page: Page, text: string): Promise<void> {
  await shownPage(page)
    .locator('[data-status]', { hasText: text })
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** From the dashboard: starts the core with the stored settings and waits until it runs. */
export async function startCore(page: Page): Promise<void> {
  await showPage(page, 'Go to Dashboard');
  await shownPage(page).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
  await waitForStatus(page, 'ACTIVE');
}

/** From the dashboard: stops the core and waits until the app shows it idle. */
export async function stopCore(page: Page): Promise<void> {
  await showPage(page, 'Go to Dashboard');
  await shownPage(page).getByRole('button', { name: 'STOP SERVICE' }).click();
  await waitForStatus(page, 'IDLE');
}

export function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}
