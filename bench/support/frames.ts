import type { Recording } from './page_probes.ts';
import { deltas, median, percentile } from './stats.ts';

/** A task this long or longer is a long task, in every figure that counts them. */
export const LONG_TASK_MS = 50;

/** What the frames and long tasks of one window of a recording say. */
export interface FrameFigures {
  readonly frames: number;
  /** The 95th percentile of frame intervals, in whole refresh periods times the period. */
  readonly framesP95Ms: number;
  /** The same from the raw timestamps, which the browser coarsens to 0.1 ms. */
  readonly rawFramesP95Ms: number;
  readonly framesMaxMs: number;
  /** Refresh periods that passed without a frame. */
  readonly droppedFrames: number;
  /** Tasks of 50 ms or more. */
  readonly longTasks: number;
  readonly longestTaskMs: number;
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

export function frameFigures(recording: Recording, refreshMs: number): FrameFigures {
  const frameGaps = deltas(recording.frames);
  const periods = frameGaps.map((gap) => inRefreshPeriods(gap, refreshMs));
  const longTasks = recording.longTasks.filter((task) => task.duration >= LONG_TASK_MS);
  return {
    frames: recording.frames.length,
    framesP95Ms: percentile(periods, 95) * refreshMs,
    rawFramesP95Ms: percentile(frameGaps, 95),
    framesMaxMs: Math.max(0, ...frameGaps),
    droppedFrames: periods.reduce((sum, count) => sum + count - 1, 0),
    longTasks: longTasks.length,
    longestTaskMs: Math.max(0, ...longTasks.map((task) => task.duration)),
  };
}
