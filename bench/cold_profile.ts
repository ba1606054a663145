/*
 * Measures how a cold start of the app spends the main thread's time. One host serves the loads;
 * in each, the profiler is attached through the page's prepare hook and stopped once `openFresh`
 * returns. The page's navigation and ready times set a cut-off, the samples up to it are sorted
 * into shares by the script they ran in, and medians over the counted loads become the report's
 * figures.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, CDPSession } from '@playwright/test';
import type { BenchBuilds } from './support/builds.ts';
import { openFresh, startBenchHost } from './support/panel_session.ts';
import type { Figure } from './support/report.ts';
import { median, round } from './support/stats.ts';

const BENCHMARK = 'cold profile';
const SAMPLING_INTERVAL_US = 100;

/** Where a cold start's main-thread time goes, from Chromium's sampling profiler. */
type Share =
  'first-screen script' | 'lazy scripts' | 'browser work' | 'garbage collection' | 'idle';

/**
 * The Record type makes the compiler demand an entry for a newly added share. The key order is
 * also the order of the reported figures, and an empty note is left out of the figure's text.
 */
const SHARE_NOTES: Record<Share, string> = {
  'first-screen script': 'running the entry script: React, init, the first render',
  'lazy scripts': 'running code fetched at start (pages, QR encoder) before the first screen',
  'browser work': 'parsing and compiling scripts, style, layout, paint set-up',
  'garbage collection': '',
  idle: 'waiting for the network, the host and the fonts',
};

interface CpuProfileNode {
  readonly id: number;
  readonly callFrame: { readonly url: string; readonly functionName: string };
}

/**
 * `samples[i]` is the id of the node running at sample i, and `timeDeltas[i]` is the time in µs
 * since the sample before it, the first one counted from `startTime`.
 */
interface CpuProfile {
  readonly nodes: readonly CpuProfileNode[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

export interface ColdProfileResult {
  readonly figures: Figure[];
  /** Milliseconds of each share, one record per load. */
  readonly loads: Record<Share, number>[];
}

function shareOf(node: CpuProfileNode, entryScript: string): Share | undefined {
  const { url, functionName } = node.callFrame;
  // The profiler's built-in nodes have no URL, so these two names must be tested before the
  // empty-URL check, which would count them as browser work.
  if (functionName === '(idle)') return 'idle';
  if (functionName === '(garbage collector)') return 'garbage collection';
  if (functionName === '(program)' || url === '') return 'browser work';
  // Other scripts are the bench's own probes.
  if (!url.includes('/assets/')) return undefined;
  return url.endsWith(entryScript) ? 'first-screen script' : 'lazy scripts';
}

/** The shares of the samples taken between navigation and `untilUs`. */
function sharesUntil(
  profile: CpuProfile,
  untilUs: number,
  entryScript: string,
): Record<Share, number> {
  const shares: Record<Share, number> = {
    'first-screen script': 0,
    'lazy scripts': 0,
    'browser work': 0,
    'garbage collection': 0,
    idle: 0,
  };
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index] ?? 0;
    // A sample is charged with the time until the next one. With a start at 1,000 µs and deltas of
    // 50, 100 and 120, the samples fall at 1,050, 1,150 and 1,270 and are charged 0.1, 0.12 and 0
    // ms; the last has no successor.
    const next = profile.timeDeltas[index + 1] ?? 0;
    const node = nodes.get(id);
    if (at > untilUs || !node) return;
    const share = shareOf(node, entryScript);
    if (share) shares[share] += next / 1000;
  });
  return shares;
}

async function startProfiler(session: CDPSession): Promise<void> {
  await session.send('Performance.enable');
  await session.send('Profiler.enable');
  // The interval has to be set before the start, as Chromium refuses to change it while a profile
  // is being taken.
  await session.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
  await session.send('Profiler.start');
}

/**
 * Profiles `loads` cold starts of the app (fresh context each) up to the dashboard being
 * interactive, and splits the main thread's time into shares. The last profile is written
 * to `resultsFolder` for Chromium's DevTools.
 */
export async function measureColdProfile(
  browser: Browser,
  builds: BenchBuilds,
  loads: number,
  resultsFolder: string,
): Promise<ColdProfileResult> {
  const host = await startBenchHost(builds.site);
  const records: Record<Share, number>[] = [];
  const readyTimes: number[] = [];
  try {
    // Counting from -1 adds the warm-up load: with `loads` at 5, six pages are opened and five
    // records kept.
    for (let load = -1; load < loads; load += 1) {
      let session: CDPSession | undefined;
      const opened = await openFresh(browser, host.url, {
        prepare: async (page) => {
          session = await page.context().newCDPSession(page);
          await startProfiler(session);
        },
      });
      if (!session) throw new Error('the profiler did not start');
      const { profile } = (await session.send('Profiler.stop')) as { profile: CpuProfile };
      // The metrics and the profiler share Chromium's monotonic clock, in seconds and µs.
      const { metrics } = await session.send('Performance.getMetrics');
      const navigationStart = metrics.find((metric) => metric.name === 'NavigationStart')?.value;
      const entryScript = await opened.page.evaluate(
        () => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '',
      );
      // Closing the context ends the page and its profiler session, so the profile, the metrics
      // and the script's address are read before it.
      await opened.context.close();
      if (navigationStart === undefined) throw new Error('no navigation start');
      // The first load warms the browser and the disk; it is not counted.
      if (load < 0) continue;
      // Seconds and milliseconds both become µs: a navigation at 12.5 s and a page ready after 800
      // ms give 13,300,000. Samples taken after that, while the profiler was still running, are
      // left out.
      const untilUs = navigationStart * 1e6 + opened.readyAtMs * 1000;
      readyTimes.push(opened.readyAtMs);
      records.push(sharesUntil(profile, untilUs, new URL(entryScript).pathname));
      if (load === loads - 1) {
        await mkdir(resultsFolder, { recursive: true });
        await writeFile(join(resultsFolder, 'cold_start.cpuprofile'), JSON.stringify(profile));
      }
    }
  } finally {
    await host.dispose();
  }
  // Each share gets its own median, so the shares may come from different loads and need not add
  // up to the total.
  const shares = (Object.keys(SHARE_NOTES) as Share[]).map((share): Figure => ({
    benchmark: BENCHMARK,
    name: share,
    value: round(median(records.map((record) => record[share]))),
    unit: 'ms',
    note: [SHARE_NOTES[share], `median of ${loads} loads`].filter(Boolean).join('; '),
  }));
  const total: Figure = {
    benchmark: BENCHMARK,
    name: 'dashboard interactive, profiled',
    value: round(median(readyTimes)),
    unit: 'ms',
    note: `median of ${loads} loads; sampling every ${SAMPLING_INTERVAL_US} µs slows the page`,
  };
  return { figures: [total, ...shares], loads: records };
}
