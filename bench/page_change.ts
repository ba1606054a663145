import type { Browser, Page } from '@playwright/test';
import * as z from 'zod';
import { NAV_LABELS, navButton } from '../e2e/support/shell.ts';
import { atRate } from './cold_start.ts';
import type { BenchBuilds } from './support/builds.ts';
import { LONG_TASK_MS } from './support/frames.ts';
import {
  installPageChangeProbe,
  PAGE_CHANGES,
  type PageChangeArgs,
} from './support/page_probes.ts';
import { openFresh, sleep, startBenchHost } from './support/panel_session.ts';
import type { Figure } from './support/report.ts';
import { median } from './support/stats.ts';

const BENCHMARK = 'page change';
/** Long enough for the 300 ms transition and whatever a page does once it is shown. */
const SETTLE_MS = 1_500;
const STEP_TIMEOUT_MS = 30_000;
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

async function readChanges(page: Page): Promise<PageChange[]> {
  const raw: unknown = await page.evaluate((name) => Reflect.get(window, name), PAGE_CHANGES);
  return z.array(changeSchema).parse(raw);
}

/**
 * Every page in turn from the navigation bar, `rounds` times round, with the CPU slowed by
 * `cpuThrottle`: from the press of Enter on its button to the first frame that has the new
 * page's content, and the long tasks of the second after the press.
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
    // The pages' code arrives after the first screen; a change should not wait for it.
    await sleep(SETTLE_MS);
    for (let round = 0; round < rounds; round += 1) {
      for (const target of TOUR) {
        // A remote's press: the focus on the button, then Enter (the click of a pointer
        // would add the test driver's own checks inside the page).
        await navButton(page, NAV_LABELS[target]).focus();
        await page.keyboard.press('Enter');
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
    const rate = atRate(cpuThrottle);
    const note = `${rounds} rounds of the four pages`;
    const byPage = TOUR.map((target) => {
      const times = changes.flatMap((change, index) =>
        change.target === target ? [shownMs[index] ?? Number.NaN] : [],
      );
      return `${NAV_LABELS[target]} ${median(times).toFixed(0)} ms`;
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
          name: `long tasks ≥ 50 ms ${rate}`,
          value: longTasks.length,
          unit: '',
          atMost: 0,
          note: `${note}; longest task ${Math.max(0, ...changes.flatMap((change) => change.longTasks.map((task) => task.duration))).toFixed(0)} ms`,
        },
      ],
      cpuThrottle,
      changes,
    };
  } finally {
    await host.dispose();
  }
}
