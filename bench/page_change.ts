import type { Browser, CDPSession, Page } from '@playwright/test';
import * as z from 'zod';
import { NAV_LABELS } from '../e2e/support/shell.ts';
import { atRate } from './cold_start.ts';
import type { BenchBuilds } from './support/builds.ts';
import { LONG_TASK_MS } from './support/frames.ts';
import {
  installPageChangeProbe,
  PAGE_CHANGES,
  type PageChangeArgs,
} from './support/page_probes.ts';
import { pressKey, type BenchKey } from './support/measured_load.ts';
import { openFresh, sleep, startBenchHost } from './support/panel_session.ts';
import type { Figure } from './support/report.ts';
import { median } from './support/stats.ts';

const BENCHMARK = 'page change';
/** Long enough for the 300 ms transition and whatever a page does once it is shown. */
const SETTLE_MS = 1_500;
const STEP_TIMEOUT_MS = 30_000;
/** Arrow presses that may be needed to reach a navigation button from anywhere. */
const MAX_ARROWS = 12;
/** Each page from the one before: web console, log, settings, dashboard. */
const TOUR = [1, 2, 3, 0] as const;

const changeSchema = z.object({
  target: z.number(),
  clickedAt: z.number(),
  shownAt: z.number().nullable(),
  longTasks: z.array(z.object({ start: z.number(), duration: z.number() })),
});
type PageChange = z.output<typeof changeSchema>;

export interface PageChangeResult {
  readonly figures: Figure[];
  readonly cpuThrottle: number;
  readonly changes: PageChange[];
}

/** The index of the navigation button that has the focus; -1 when the focus is elsewhere. */
function focusedNavIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    const buttons = [...document.querySelectorAll('[data-action-panel] [role="button"]')];
    const focused = document.activeElement;
    return buttons.findIndex((button) => button === focused || button.contains(focused));
  });
}

/**
 * Moves the focus to the navigation button of `target` with the arrow keys, as a remote
 * does: across to the navigation bar (beside the pages at the bench's landscape size), then
 * along it.
 */
async function arrowToNavButton(page: Page, cdp: CDPSession, target: number): Promise<void> {
  for (let presses = 0; presses < MAX_ARROWS; presses += 1) {
    const at = await focusedNavIndex(page);
    if (at === target) return;
    const key: BenchKey = at < 0 ? 'ArrowRight' : at < target ? 'ArrowDown' : 'ArrowUp';
    await pressKey(cdp, key);
  }
  throw new Error(`the arrow keys did not reach navigation button ${target}`);
}

async function readChanges(page: Page): Promise<PageChange[]> {
  const raw: unknown = await page.evaluate((name) => Reflect.get(window, name), PAGE_CHANGES);
  return z.array(changeSchema).parse(raw);
}

/**
 * Every page in turn from the navigation bar, `rounds` times round, with the CPU slowed by
 * `cpuThrottle`, driven by the arrow keys and Enter as a remote does: from the press of
 * Enter on its button until the frame that draws the new page's content is done, and the
 * long tasks of the second after the press.
 */
export async function measurePageChange(
  browser: Browser,
  builds: BenchBuilds,
  rounds: number,
  cpuThrottle: number,
): Promise<PageChangeResult> {
  const host = await startBenchHost(builds.site);
  try {
    const args: PageChangeArgs = { changes: PAGE_CHANGES };
    const { context, page } = await openFresh(browser, host.url, {
      cpuThrottle,
      prepare: (page) => page.addInitScript(installPageChangeProbe, args),
    });
    const cdp = await context.newCDPSession(page);
    // The pages' code arrives after the first screen; a change should not wait for it.
    await sleep(SETTLE_MS);
    for (let round = 0; round < rounds; round += 1) {
      for (const target of TOUR) {
        await arrowToNavButton(page, cdp, target);
        await pressKey(cdp, 'Enter');
        await page.waitForFunction(
          (name) => {
            const list: unknown = Reflect.get(window, name);
            const last: unknown = Array.isArray(list) ? list.at(-1) : undefined;
            return typeof last === 'object' && last !== null && Reflect.get(last, 'shownAt');
          },
          PAGE_CHANGES,
          { timeout: STEP_TIMEOUT_MS, polling: 50 },
        );
        await sleep(SETTLE_MS);
      }
    }
    const changes = await readChanges(page);
    await context.close();

    const shownMs = changes.map((change) =>
      change.shownAt === null ? Number.POSITIVE_INFINITY : change.shownAt - change.clickedAt,
    );
    const longTasks = changes.flatMap((change) =>
      change.longTasks.filter((task) => task.duration >= LONG_TASK_MS),
    );
    const holdingLongTask = (change: PageChange): boolean =>
      change.longTasks.some((task) => task.duration >= LONG_TASK_MS);
    const rate = atRate(cpuThrottle);
    const note = `${rounds} rounds of the four pages`;
    const byPage = TOUR.map((target) => {
      const times = changes.flatMap((change, index) =>
        change.target === target ? [shownMs[index] ?? Number.NaN] : [],
      );
      const held = changes.filter((change) => change.target === target && holdingLongTask(change));
      return `${NAV_LABELS[target]} ${median(times).toFixed(0)} ms (${held.length} with a long task)`;
    }).join(', ');
    return {
      figures: [
        {
          benchmark: BENCHMARK,
          name: `new page shown ${rate}, median`,
          value: median(shownMs),
          unit: 'ms',
          atMost: 100,
          note: `${note}; ${byPage}; worst ${Math.max(...shownMs).toFixed(0)} ms`,
        },
        {
          benchmark: BENCHMARK,
          name: `changes holding a task ≥ 50 ms ${rate}`,
          value: changes.filter(holdingLongTask).length,
          unit: '',
          atMost: 0,
          note: `${note}, ${changes.length} changes; ${longTasks.length} long tasks; longest task ${Math.max(0, ...changes.flatMap((change) => change.longTasks.map((task) => task.duration))).toFixed(0)} ms`,
        },
      ],
      cpuThrottle,
      changes,
    };
  } finally {
    await host.dispose();
  }
}
