import type { Browser, Page } from '@playwright/test';
import * as z from 'zod';
import type { BenchBuilds } from './support/builds.ts';
import { FLOOD_LINES_PER_SECOND, measureFloodWindows, type WindowFigures } from './log_flood.ts';
import { atRate } from './cold_start.ts';
import {
  openFresh,
  showPage,
  startBenchHost,
  startCore,
  stopCore,
} from './support/panel_session.ts';
import type { Figure } from './support/report.ts';
import { median, percentile } from './support/stats.ts';
import { installTypingProbe, TYPING_DELAYS } from './support/typing_probe.ts';

const BENCHMARK = 'log filter';
const SEARCH_FIELD = '[data-layer="shown"] input[type="search"][aria-label="Search logs"]';
/** Matches about a third of the flood's lines ("flood line 17", "flood line 270", …). */
const FLOOD_FILTER = '7';
/** Typed key by key and taken back, a round each. */
const TYPED_SEARCH = 'flood line 42';
const KEY_GAP_MS = 120;
const LINES_IN_BUFFER = 500;

export interface LogFilterResult {
  readonly figures: Figure[];
  readonly cpuThrottle: number;
  readonly refreshMs: number;
  readonly filteredFloods: WindowFigures[];
  /** From each key to the end of the frame that showed its result, ms. */
  readonly keyToFrameMs: number[];
}

async function typeSearch(page: Page, text: string): Promise<void> {
  await page.locator(SEARCH_FIELD).fill(text);
}

/** The log page under the flood with a search active, `repeat` windows of 10 s. */
async function measureFilteredFlood(
  browser: Browser,
  builds: BenchBuilds,
  repeat: number,
  cpuThrottle: number,
): Promise<{ refreshMs: number; floods: WindowFigures[] }> {
  // The page is built afresh at each change of page, with an empty search.
  const { refreshMs, floods } = await measureFloodWindows(
    browser,
    builds,
    repeat,
    cpuThrottle,
    (page) => typeSearch(page, FLOOD_FILTER),
  );
  return { refreshMs, floods };
}

/** Keys typed into the search field over a full buffer of 500 lines, `rounds` times. */
async function measureTyping(
  browser: Browser,
  builds: BenchBuilds,
  rounds: number,
  cpuThrottle: number,
): Promise<number[]> {
  const host = await startBenchHost(builds.productionApp, {
    arguments: `-flood ${FLOOD_LINES_PER_SECOND}`,
  });
  try {
    const { context, page } = await openFresh(browser, host.url, {
      cpuThrottle,
      prepare: (page) =>
        page.addInitScript(installTypingProbe, {
          delays: TYPING_DELAYS,
          fieldSelector: SEARCH_FIELD,
        }),
    });
    await startCore(page);
    await showPage(page, 'Logs');
    await page
      .locator('[data-layer="shown"] [data-log-count]')
      .filter({ hasText: `${LINES_IN_BUFFER} EVENTS` })
      .waitFor({ timeout: 30_000 });
    // A still buffer: only the typing changes what is shown.
    await stopCore(page);
    await showPage(page, 'Logs');
    await page.locator(SEARCH_FIELD).focus();
    for (let round = 0; round < rounds; round += 1) {
      await page.keyboard.type(TYPED_SEARCH, { delay: KEY_GAP_MS });
      for (let key = 0; key < TYPED_SEARCH.length; key += 1) {
        await page.keyboard.press('Backspace', { delay: KEY_GAP_MS });
      }
    }
    const delays = z
      .array(z.number())
      .parse(await page.evaluate((name) => Reflect.get(window, name), TYPING_DELAYS));
    await context.close();
    return delays;
  } finally {
    await host.dispose();
  }
}

/**
 * The log page's search on the hot path: the flood of the log flood benchmark with a search
 * active, and typing into the search field over a full buffer.
 */
export async function measureLogFilter(
  browser: Browser,
  builds: BenchBuilds,
  repeat: number,
  typingRounds: number,
  cpuThrottle: number,
): Promise<LogFilterResult> {
  const { refreshMs, floods } = await measureFilteredFlood(browser, builds, repeat, cpuThrottle);
  const keyToFrameMs = await measureTyping(browser, builds, typingRounds, cpuThrottle);
  const rate = atRate(cpuThrottle);
  const medianOf = (pick: (figures: WindowFigures) => number): number => median(floods.map(pick));
  const note = `median of ${repeat} floods of 10 s, searching "${FLOOD_FILTER}"`;
  const figures: Figure[] = [
    {
      benchmark: BENCHMARK,
      name: `filtered flood: log list commits, busiest second ${rate}`,
      value: medianOf((figures) => figures.busiestSecondCommits),
      unit: '/s',
      atMost: 10,
      note: `${note}; ${medianOf((figures) => figures.logCommitsPerSecond).toFixed(2)}/s on average`,
    },
    {
      benchmark: BENCHMARK,
      name: `filtered flood: frame interval p95 ${rate}`,
      value: medianOf((figures) => figures.framesP95Ms),
      unit: 'ms',
      atMost: 16.7,
      note: `${note}; ${medianOf((figures) => figures.droppedFrames)} frames dropped`,
    },
    {
      benchmark: BENCHMARK,
      name: `filtered flood: long tasks ≥ 50 ms ${rate}`,
      value: medianOf((figures) => figures.longTasks),
      unit: '',
      atMost: 0,
      note: `${note}; longest task ${Math.max(...floods.map((figures) => figures.longestTaskMs)).toFixed(0)} ms`,
    },
    {
      benchmark: BENCHMARK,
      name: `typing: key to its frame in the field, median ${rate}`,
      value: median(keyToFrameMs),
      unit: 'ms',
      atMost: 16.7,
      note: `${keyToFrameMs.length} keys over ${LINES_IN_BUFFER} lines; p95 ${percentile(keyToFrameMs, 95).toFixed(1)} ms`,
    },
  ];
  return { figures, cpuThrottle, refreshMs, filteredFloods: floods, keyToFrameMs };
}
