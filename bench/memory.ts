/*
 * Drives a log flood in a browser page and measures how much memory the page and its host hold
 * minute by minute. The page must have its core started and the Logs page showing before the clock
 * starts, and each sample then forces a collection before reading the heap. The samples become two
 * figures, heap growth in percent and peak host RSS, and are also returned raw.
 */
import type { Browser, Page } from '@playwright/test';
import { FLOOD_LINES_PER_SECOND } from './log_flood.ts';
import type { BenchBuilds } from './support/builds.ts';
import { startBenchHost, openFresh, showPage, sleep, startCore } from './support/panel_session.ts';
import { ProcessProbe } from './support/proc.ts';
import type { Figure } from './support/report.ts';

const BENCHMARK = 'memory';
const MINUTE_MS = 60_000;

export interface HeapSample {
  readonly minute: number;
  /** The page's JS heap in use after a full collection, in bytes. */
  readonly heapBytes: number;
  readonly hostRssBytes: number;
}

export interface MemoryResult {
  readonly figures: Figure[];
  readonly samples: HeapSample[];
}

/**
 * Opens a DevTools session for this one reading and detaches it even if a command fails.
 * Collecting first matters: otherwise garbage not yet reclaimed would count as growth.
 */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * The app's JS heap during a flood of `minutes` on the log page (the production build),
 * sampled after a full collection at the end of every minute; growth is the last sample
 * over the first.
 */
export async function measureMemory(
  browser: Browser,
  builds: BenchBuilds,
  minutes: number,
): Promise<MemoryResult> {
  const host = await startBenchHost(builds.site, { arguments: `-flood ${FLOOD_LINES_PER_SECOND}` });
  try {
    const { context, page } = await openFresh(browser, host.url);
    const hostProbe = new ProcessProbe(host.child.pid ?? -1);
    await startCore(page);
    await showPage(page, 'Logs');
    const started = performance.now();
    const samples: HeapSample[] = [];
    for (let minute = 1; minute <= minutes; minute += 1) {
      // Waits for a moment counted from the start, not for a fixed minute, so sampling time does
      // not add up. If the first sample takes 400 ms, the second wait is about 59,600 ms.
      await sleep(Math.max(0, started + minute * MINUTE_MS - performance.now()));
      const sample: HeapSample = {
        minute,
        heapBytes: await heapAfterCollection(page),
        hostRssBytes: hostProbe.sample().rssBytes,
      };
      samples.push(sample);
      process.stderr.write(`  minute ${minute}: heap ${(sample.heapBytes / 1e6).toFixed(2)} MB\n`);
    }
    await context.close();

    const first = samples[0];
    const last = samples.at(-1);
    // A heap going from 20 MB to 21 MB gives 5, exactly the limit below. With a single sample,
    // first and last are the same and growth is 0.
    const growth =
      first && last ? (100 * (last.heapBytes - first.heapBytes)) / first.heapBytes : Number.NaN;
    const figures: Figure[] = [
      {
        benchmark: BENCHMARK,
        name: `JS heap growth, minute 1 to ${minutes}`,
        value: growth,
        unit: '%',
        atMost: 5,
        note: `${((first?.heapBytes ?? 0) / 1e6).toFixed(2)} MB → ${((last?.heapBytes ?? 0) / 1e6).toFixed(2)} MB after a full collection`,
      },
      {
        benchmark: BENCHMARK,
        name: 'host RSS during the flood, highest',
        value: Math.max(...samples.map((sample) => sample.hostRssBytes)) / 1e6,
        unit: 'MB',
        note: `${FLOOD_LINES_PER_SECOND} lines/s`,
      },
    ];
    return { figures, samples };
  } finally {
    await host.dispose();
  }
}
