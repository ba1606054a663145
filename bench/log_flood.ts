import type { Browser, Page } from '@playwright/test';
import type { BenchBuilds } from './support/builds.ts';
import type { Recording } from './support/page_probes.ts';
import {
  startBenchHost,
  openFresh,
  showPage,
  sleep,
  startCore,
  stopCore,
} from './support/panel_session.ts';
import { pageNow, readRecording, recordFromStart, recordingBetween } from './support/recording.ts';
import type { Figure } from './support/report.ts';
import { busiestWindow, median } from './support/stats.ts';
import { frameFigures, refreshPeriod, type FrameFigures } from './support/frames.ts';
import { atRate } from './cold_start.ts';

const BENCHMARK = 'log flood';
export const FLOOD_LINES_PER_SECOND = 2_000;
const WINDOW_MS = 10_000;
const SETTLE_MS = 1_000;

/** The figures of one window of the log page. */
export interface WindowFigures extends FrameFigures {
  readonly seconds: number;
  readonly logCommits: number;
  readonly logCommitsPerSecond: number;
  readonly busiestSecondCommits: number;
  readonly flushes: number;
  /** From each flush to the frame that showed its last line; Infinity when never shown. */
  readonly flushToShownMs: number[];
  /**
   * Zero when the window had no flushes, as with a stopped core, and Infinity as soon as one flush
   * was never shown.
   */
  readonly worstFlushToShownMs: number;
}

export interface LogFloodResult {
  readonly figures: Figure[];
  readonly cpuThrottle: number;
  readonly refreshMs: number;
  readonly idle: WindowFigures;
  readonly floods: WindowFigures[];
}

/**
 * Expects a recording already cut to the window, and `seconds` as that window's real length, since
 * the commit rate is divided by it.
 */
export function windowFigures(
  recording: Recording,
  seconds: number,
  refreshMs: number,
): WindowFigures {
  const flushToShownMs = recording.flushes.map((flush) => {
    // The time test skips a sighting of the same line from before the flush, which would give a
    // negative delay. A flush at 1,000 ms whose line is first seen at 1,040 counts as 40 ms.
    const seen = recording.lastRowSeen.find(
      (row) => row.line === flush.lastLine && row.at >= flush.at,
    );
    return seen === undefined ? Number.POSITIVE_INFINITY : seen.at - flush.at;
  });
  // The average can hide a burst: 25 commits in 10 s are 2.5 a second, yet 12 of them may fall
  // within one second. That is why the busiest second is worked out as well.
  const commitTimes = recording.commits.map((commit) => commit.at);
  return {
    ...frameFigures(recording, refreshMs),
    seconds,
    logCommits: commitTimes.length,
    logCommitsPerSecond: commitTimes.length / seconds,
    busiestSecondCommits: busiestWindow(commitTimes, 1_000),
    flushes: recording.flushes.length,
    flushToShownMs,
    worstFlushToShownMs: Math.max(0, ...flushToShownMs),
  };
}

/** A window of 10 s on the page's clock, after 1 s to settle. */
export async function measureWindow(page: Page): Promise<{ from: number; to: number }> {
  await sleep(SETTLE_MS);
  // Both ends are read from the page's clock because the recorded times are cut by them. The calls
  // themselves take time, so a window runs slightly over 10 s and its length is taken from the two
  // readings.
  const from = await pageNow(page);
  await sleep(WINDOW_MS);
  const to = await pageNow(page);
  return { from, to };
}

/** The windows of one flood run: one with the core stopped, then one for each flood. */
export interface FloodWindows {
  readonly refreshMs: number;
  readonly idle: WindowFigures;
  readonly floods: WindowFigures[];
}

/**
 * The log page of the instrumented build: 10 s with the core stopped, then `repeat` times
 * 10 s while the demo core prints 2,000 lines a second, with the CPU slowed by `cpuThrottle`.
 * `onFreshPage` runs each time the page is shown afresh under the flood, before the window.
 */
export async function measureFloodWindows(
  browser: Browser,
  builds: BenchBuilds,
  repeat: number,
  cpuThrottle: number,
  onFreshPage: (page: Page) => Promise<void> = () => Promise.resolve(),
): Promise<FloodWindows> {
  const host = await startBenchHost(builds.instrumentedApp, {
    arguments: `-flood ${FLOOD_LINES_PER_SECOND}`,
  });
  try {
    const { context, page } = await openFresh(browser, host.url, {
      cpuThrottle,
      prepare: recordFromStart(true),
    });
    await showPage(page, 'Logs');
    const idleWindow = await measureWindow(page);
    const floodWindows: { from: number; to: number }[] = [];
    for (let run = 0; run < repeat; run += 1) {
      await startCore(page);
      await showPage(page, 'Logs');
      await onFreshPage(page);
      floodWindows.push(await measureWindow(page));
      await stopCore(page);
    }
    const recording = await readRecording(page);
    await context.close();

    const idleFrames = recordingBetween(recording, idleWindow.from, idleWindow.to).frames;
    const refreshMs = refreshPeriod(idleFrames);
    const figuresOf = ({ from, to }: { from: number; to: number }): WindowFigures =>
      windowFigures(recordingBetween(recording, from, to), (to - from) / 1000, refreshMs);
    return { refreshMs, idle: figuresOf(idleWindow), floods: floodWindows.map(figuresOf) };
  } finally {
    await host.dispose();
  }
}

/**
 * The log page while the demo core prints 2,000 lines a second, `repeat` times for 10 s,
 * next to 10 s of the same page with the core stopped, with the CPU slowed by
 * `cpuThrottle`. Runs the instrumented build: its marks count the log list's commits and
 * the buffer's flushes.
 */
export async function measureLogFlood(
  browser: Browser,
  builds: BenchBuilds,
  repeat: number,
  cpuThrottle: number,
): Promise<LogFloodResult> {
  const { refreshMs, idle, floods } = await measureFloodWindows(
    browser,
    builds,
    repeat,
    cpuThrottle,
  );
  const medianOf = (pick: (figures: WindowFigures) => number): number => median(floods.map(pick));
  const note = `median of ${repeat} floods of ${WINDOW_MS / 1000} s`;
  const rate = atRate(cpuThrottle);
  const figures: Figure[] = [
    {
      benchmark: BENCHMARK,
      name: `log list commits, busiest second ${rate}`,
      value: medianOf((figures) => figures.busiestSecondCommits),
      unit: '/s',
      atMost: 10,
      note: `${note}; ${medianOf((figures) => figures.logCommitsPerSecond).toFixed(2)}/s on average`,
    },
    {
      benchmark: BENCHMARK,
      name: `frame interval p95 ${rate}`,
      value: medianOf((figures) => figures.framesP95Ms),
      unit: 'ms',
      atMost: 16.7,
      note: `${note}; raw ${medianOf((figures) => figures.rawFramesP95Ms).toFixed(1)} ms, ${medianOf((figures) => figures.droppedFrames)} frames dropped; stopped core: ${idle.droppedFrames} dropped`,
    },
    {
      benchmark: BENCHMARK,
      name: `long tasks ≥ 50 ms ${rate}`,
      value: medianOf((figures) => figures.longTasks),
      unit: '',
      atMost: 0,
      note: `${note}; longest task ${Math.max(...floods.map((figures) => figures.longestTaskMs)).toFixed(0)} ms`,
    },
    {
      benchmark: BENCHMARK,
      name: `flush to last line shown, worst ${rate}`,
      value: medianOf((figures) => figures.worstFlushToShownMs),
      unit: 'ms',
      atMost: 200,
      note: `${note}; ${medianOf((figures) => figures.flushes)} flushes each`,
    },
  ];
  return { figures, cpuThrottle, refreshMs, idle, floods };
}
