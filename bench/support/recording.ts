import type { Page } from '@playwright/test';
import * as z from 'zod';
import { LOG_COMMIT_MARK, LOG_FLUSH_MARK } from '../../src/bench/bench_marks.ts';
import { installRecorder, RECORDING, type Recording } from './page_probes.ts';

const recordingSchema = z.object({
  frames: z.array(z.number()),
  longTasks: z.array(z.object({ start: z.number(), duration: z.number() })),
  commits: z.array(z.object({ at: z.number(), duration: z.number() })),
  flushes: z.array(z.object({ at: z.number(), lastLine: z.string() })),
  lastRowSeen: z.array(z.object({ at: z.number(), line: z.string() })),
});

/**
 * Records frames, long tasks and the bench build's log marks from the page's first moment,
 * and with `watchNewestRow` when each newest log line came into view.
 */
export function recordFromStart(watchNewestRow: boolean): (page: Page) => Promise<void> {
  return async (page) => {
    await page.addInitScript(installRecorder, {
      recording: RECORDING,
      commitMark: LOG_COMMIT_MARK,
      flushMark: LOG_FLUSH_MARK,
      watchNewestRow,
    });
  };
}

/** The page's clock: ms since its navigation started. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Everything the page's recorder holds so far. */
export async function readRecording(page: Page): Promise<Recording> {
  const raw: unknown = await page.evaluate((name) => Reflect.get(window, name), RECORDING);
  return recordingSchema.parse(raw);
}

/** The part of a recording between two moments of the page's clock. */
export function recordingBetween(recording: Recording, from: number, to: number): Recording {
  const inside = (at: number): boolean => at >= from && at <= to;
  return {
    frames: recording.frames.filter(inside),
    longTasks: recording.longTasks.filter((task) => inside(task.start)),
    commits: recording.commits.filter((commit) => inside(commit.at)),
    flushes: recording.flushes.filter((flush) => inside(flush.at)),
    // A line seen a little after the window still answers a flush inside it.
    lastRowSeen: recording.lastRowSeen.filter((seen) => seen.at >= from),
  };
}
