import type { Browser, Page } from '@playwright/test';
import { shownPage } from '../e2e/support/shell.ts';
import { atRate } from './cold_start.ts';
import { FLOOD_LINES_PER_SECOND } from './log_flood.ts';
import type { BenchBuilds } from './support/builds.ts';
import {
  openFresh,
  showPage,
  sleep,
  startBenchHost,
  startCore,
  stopCore,
} from './support/panel_session.ts';
import { frameFigures, refreshPeriod, type FrameFigures } from './support/frames.ts';
import { pageNow, readRecording, recordFromStart, recordingBetween } from './support/recording.ts';
import type { Figure } from './support/report.ts';

const BENCHMARK = 'log scrolling';
const LOG_LINES = 500;
const IDLE_MS = 2_000;
/** Longer than the longest scroll animation (300 ms), so each press runs to its end. */
const PRESS_GAP_MS = 400;
/** Up through the log and back down, each key with its own animation. */
const PRESSES = [
  ...Array<string>(6).fill('PageUp'),
  ...Array<string>(8).fill('ArrowUp'),
  ...Array<string>(6).fill('PageDown'),
  ...Array<string>(8).fill('ArrowDown'),
];

export interface LogScrollResult {
  readonly figures: Figure[];
  readonly cpuThrottle: number;
  readonly refreshMs: number;
  readonly rounds: FrameFigures[];
}

async function logLineCount(page: Page): Promise<number> {
  const text = await shownPage(page)
    .getByText(/^\d+ EVENTS$/)
    .textContent();
  return Number(/\d+/.exec(text ?? '')?.[0] ?? 0);
}

/**
 * Remote-control scrolling on the log page holding 500 lines, with the CPU slowed by
 * `cpuThrottle`: Page Up and Arrow Up through the log and Page Down and Arrow Down back,
 * each press given the time of its animation, `rounds` times: frame intervals and long tasks.
 */
export async function measureLogScroll(
  browser: Browser,
  builds: BenchBuilds,
  rounds: number,
  cpuThrottle: number,
): Promise<LogScrollResult> {
  const host = await startBenchHost(builds.site, {
    arguments: `-flood ${FLOOD_LINES_PER_SECOND}`,
  });
  try {
    const { context, page } = await openFresh(browser, host.url, {
      cpuThrottle,
      prepare: recordFromStart(false),
    });
    await startCore(page);
    await showPage(page, 'Logs');
    while ((await logLineCount(page)) < LOG_LINES) await sleep(200);
    await stopCore(page);
    await showPage(page, 'Logs');
    await shownPage(page).getByRole('log').click();
    // A remote has no pointer: none rests over the list while it scrolls.
    await page.mouse.move(0, 0);
    const idleFrom = await pageNow(page);
    await sleep(IDLE_MS);
    const idleTo = await pageNow(page);
    const windows: { from: number; to: number }[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const from = await pageNow(page);
      for (const key of PRESSES) {
        await page.keyboard.press(key);
        await sleep(PRESS_GAP_MS);
      }
      windows.push({ from, to: await pageNow(page) });
    }
    const recording = await readRecording(page);
    await context.close();

    const refreshMs = refreshPeriod(recordingBetween(recording, idleFrom, idleTo).frames);
    const figures = windows.map(({ from, to }) =>
      frameFigures(recordingBetween(recording, from, to), refreshMs),
    );
    const worst = (pick: (each: FrameFigures) => number): number => Math.max(...figures.map(pick));
    const rate = atRate(cpuThrottle);
    const note = `${rounds} rounds of ${PRESSES.length} presses, worst round`;
    return {
      figures: [
        {
          benchmark: BENCHMARK,
          name: `frame interval p95 ${rate}`,
          value: worst((each) => each.framesP95Ms),
          unit: 'ms',
          atMost: 16.7,
          note: `${note}; ${worst((each) => each.droppedFrames)} frames dropped of ${worst((each) => each.frames)}`,
        },
        {
          benchmark: BENCHMARK,
          name: `long tasks ≥ 50 ms ${rate}`,
          value: worst((each) => each.longTasks),
          unit: '',
          atMost: 0,
          note: `${note}; longest task ${worst((each) => each.longestTaskMs).toFixed(0)} ms`,
        },
      ],
      cpuThrottle,
      refreshMs,
      rounds: figures,
    };
  } finally {
    await host.dispose();
  }
}
