import type { Browser, Page } from '@playwright/test';
import { LOG_COMMIT_MARK, LOG_FLUSH_MARK } from '../src/bench/bench_marks.ts';
import type { BenchBuilds } from './support/builds.ts';
import { installRecorder, RECORDING, type Recording } from './support/page_probes.ts';
import {
  startBenchHost,
  openFresh,
  showPage,
  sleep,
  startCore,
  stopCore,
} from './support/panel_session.ts';
import { pageNow, readRecording, recordingBetween } from './support/recording.ts';
import type { Figure } from './support/report.ts';
import { busiestWindow, deltas, median, percentile } from './support/stats.ts';

const BENCHMARK = 'log flood';
export const FLOOD_LINES_PER_SECOND = 2_000;
const WINDOW_MS = 10_000;
const SETTLE_MS = 1_000;
const LONG_TASK_MS = 50;

/** The figures of one window of the log page. */
export interface WindowFigures {
  readonly seconds: number;
  readonly logCommits: number;
  readonly logCommitsPerSecond: number;
  readonly busiestSecondCommits: number;
  /** The 95th percentile of frame intervals, in whole refresh periods times the period. */
  readonly framesP95Ms: number;
  /** The same from the raw timestamps, which the browser coarsens to 0.1 ms. */
  readonly rawFramesP95Ms: number;
  readonly framesMaxMs: number;
  /** Refresh periods that passed without a frame. */
  readonly droppedFrames: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly flushes: number;
  /** From each flush to the frame that showed its last line; Infinity when never shown. */
  readonly flushToShownMs: number[];
  readonly worstFlushToShownMs: number;
}

export interface LogFloodResult {
  readonly figures: Figure[];
  readonly refreshMs: number;
  readonly idle: WindowFigures;
  readonly floods: WindowFigures[];
}

/**
 * Frame timestamps fall on the display's refresh grid, give or take the browser's timer
 * coarsening: snapping each interval to whole periods keeps that jitter out of the figure.
 */
function inRefreshPeriods(gapMs: number, refreshMs: number): number {
  return Math.max(1, Math.round(gapMs / refreshMs));
}

/** The display's refresh period: the mean of the frame intervals near the typical one. */
export function refreshPeriod(frames: readonly number[]): number {
  const gaps = deltas(frames);
  const typical = median(gaps);
  const regular = gaps.filter((gap) => Math.abs(gap - typical) < typical / 4);
  return regular.reduce((sum, gap) => sum + gap, 0) / regular.length;
}

export function windowFigures(
  recording: Recording,
  seconds: number,
  refreshMs: number,
): WindowFigures {
  const frameGaps = deltas(recording.frames);
  const periods = frameGaps.map((gap) => inRefreshPeriods(gap, refreshMs));
  const longTasks = recording.longTasks.filter((task) => task.duration >= LONG_TASK_MS);
  const flushToShownMs = recording.flushes.map((flush) => {
    const seen = recording.lastRowSeen.find(
      (row) => row.line === flush.lastLine && row.at >= flush.at,
    );
    return seen === undefined ? Number.POSITIVE_INFINITY : seen.at - flush.at;
  });
  const commitTimes = recording.commits.map((commit) => commit.at);
  return {
    seconds,
    logCommits: commitTimes.length,
    logCommitsPerSecond: commitTimes.length / seconds,
    busiestSecondCommits: busiestWindow(commitTimes, 1_000),
    framesP95Ms: percentile(periods, 95) * refreshMs,
    rawFramesP95Ms: percentile(frameGaps, 95),
    framesMaxMs: Math.max(0, ...frameGaps),
    droppedFrames: periods.reduce((sum, count) => sum + count - 1, 0),
    longTasks: longTasks.length,
    longestTaskMs: Math.max(0, ...longTasks.map((task) => task.duration)),
    flushes: recording.flushes.length,
    flushToShownMs,
    worstFlushToShownMs: Math.max(0, ...flushToShownMs),
  };
}

/** A window of 10 s on the page's clock, after 1 s to settle. */
export async function measureWindow(page: Page): Promise<{ from: number; to: number }> {
  await sleep(SETTLE_MS);
  const from = await pageNow(page);
  await sleep(WINDOW_MS);
  const to = await pageNow(page);
  return { from, to };
}

/**
 * The log page while the demo core prints 2,000 lines a second, `repeat` times for 10 s,
 * next to 10 s of the same page with the core stopped. Runs the instrumented build: its
 * marks count the log list's commits and the buffer's flushes.
 */
export async function measureLogFlood(
  browser: Browser,
  builds: BenchBuilds,
  repeat: number,
): Promise<LogFloodResult> {
  const host = await startBenchHost(builds.instrumentedApp, {
    arguments: `-flood ${FLOOD_LINES_PER_SECOND}`,
  });
  try {
    const { context, page } = await openFresh(browser, host.url, {
      prepare: async (page) => {
        await page.addInitScript(installRecorder, {
          recording: RECORDING,
          commitMark: LOG_COMMIT_MARK,
          flushMark: LOG_FLUSH_MARK,
        });
      },
    });
    await showPage(page, 'Logs');
    const idleWindow = await measureWindow(page);
    const floodWindows: { from: number; to: number }[] = [];
    for (let run = 0; run < repeat; run += 1) {
      await startCore(page);
      await showPage(page, 'Logs');
      floodWindows.push(await measureWindow(page));
      await stopCore(page);
    }
    const recording = await readRecording(page);
    await context.close();

    const idleFrames = recordingBetween(recording, idleWindow.from, idleWindow.to).frames;
    const refreshMs = refreshPeriod(idleFrames);
    const figuresOf = ({ from, to }: { from: number; to: number }): WindowFigures =>
      windowFigures(recordingBetween(recording, from, to), (to - from) / 1000, refreshMs);
    const idle = figuresOf(idleWindow);
    const floods = floodWindows.map(figuresOf);
    const medianOf = (pick: (figures: WindowFigures) => number): number => median(floods.map(pick));
    const note = `median of ${repeat} floods of ${WINDOW_MS / 1000} s`;
    const figures: Figure[] = [
      {
        benchmark: BENCHMARK,
        name: 'log list commits, busiest second',
        value: medianOf((figures) => figures.busiestSecondCommits),
        unit: '/s',
        atMost: 10,
        note: `${note}; ${medianOf((figures) => figures.logCommitsPerSecond).toFixed(2)}/s on average`,
      },
      {
        benchmark: BENCHMARK,
        name: 'frame interval p95',
        value: medianOf((figures) => figures.framesP95Ms),
        unit: 'ms',
        atMost: 16.7,
        note: `${note}; raw ${medianOf((figures) => figures.rawFramesP95Ms).toFixed(1)} ms, ${medianOf((figures) => figures.droppedFrames)} frames dropped; stopped core: ${idle.droppedFrames} dropped`,
      },
      {
        benchmark: BENCHMARK,
        name: 'long tasks ≥ 50 ms',
        value: medianOf((figures) => figures.longTasks),
        unit: '',
        atMost: 0,
        note: `${note}; longest task ${Math.max(...floods.map((figures) => figures.longestTaskMs)).toFixed(0)} ms`,
      },
      {
        benchmark: BENCHMARK,
        name: 'flush to last line shown, worst',
        value: medianOf((figures) => figures.worstFlushToShownMs),
        unit: 'ms',
        atMost: 200,
        note: `${note}; ${medianOf((figures) => figures.flushes)} flushes each`,
      },
    ];
    return { figures, refreshMs, idle, floods };
  } finally {
    await host.dispose();
  }
}
