import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import type { HostProcess } from '../e2e/support/host.ts';
import { loadAppInteractive, START_SENT, stopCoreOf } from './cold_start.ts';
import { VIEWPORT } from './support/browser.ts';
import { loadAndPress, type FetchedResource } from './support/measured_load.ts';
import { pageLinks, type BenchBuilds } from './support/builds.ts';
import { openFresh, sleep, startBenchHost } from './support/panel_session.ts';
import type { Figure } from './support/report.ts';

const BENCHMARK = 'size';
/** The build's files named after their content, which the host lets the browser keep. */
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;
const SETTLE_MS = 3_000;

export interface ShippedFile {
  readonly file: string;
  readonly bytes: number;
  readonly gzipBytes: number;
  /**
   * `first screen`: requested before the dashboard was interactive; `at start`: fetched
   * later by a fresh window without being asked; `on demand`: fetched only when a feature
   * needs it.
   */
  readonly when: 'first screen' | 'at start' | 'on demand';
}

export interface SizeResult {
  readonly figures: Figure[];
  readonly files: ShippedFile[];
}

// Kilobytes of 1000 bytes, as Vite's build report counts them.
const kilobytes = (bytes: number): number => bytes / 1000;

interface SecondLaunch {
  /** What the second window of one browser profile fetched from the host, and from its cache. */
  readonly fromHost: FetchedResource[];
  readonly fromCache: FetchedResource[];
}

/** Two windows one after the other in one profile, as two launches of the desktop app. */
async function secondLaunch(browser: Browser, host: HostProcess): Promise<SecondLaunch> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    for (let launch = 0; launch < 2; launch += 1) {
      const loaded = await loadAndPress(browser, host.url, {
        cpuThrottle: 1,
        pressed: START_SENT,
        context,
      });
      await sleep(SETTLE_MS);
      await loaded.page.close();
      await stopCoreOf(host);
      if (launch === 1) {
        const resources = loaded.network.log.resources.filter((each) => each.type !== 'WebSocket');
        return {
          fromHost: resources.filter((each) => !each.fromCache),
          fromCache: resources.filter((each) => each.fromCache),
        };
      }
    }
    throw new Error('no second launch');
  } finally {
    await context.close();
  }
}

/**
 * The JavaScript of the production build, gzip-compressed (level 6, as most servers send
 * it): what a fresh window requests before its dashboard is interactive (a press of Enter
 * on the start control handled), what it fetches later without being asked, and the rest.
 */
export async function measureSize(browser: Browser, builds: BenchBuilds): Promise<SizeResult> {
  const host = await startBenchHost(builds.site);
  let firstScreen: Set<string>;
  let fetchedAtStart: Set<string>;
  let htmlBytes: number;
  let second: SecondLaunch;
  try {
    const entryScript = (await pageLinks(builds.site)).moduleScripts[0] ?? '';
    const load = await loadAppInteractive(browser, host, {
      cpuThrottle: 1,
      entryScript,
      handOverMs: 0,
    });
    const fileName = (path: string): string => path.split('/').pop() ?? '';
    firstScreen = new Set(load.fetchedBefore.map((each) => fileName(each.path)));
    htmlBytes = load.fetchedBefore.find((each) => each.type === 'Document')?.bytes ?? Number.NaN;

    const opened = await openFresh(browser, host.url);
    await sleep(SETTLE_MS);
    const paths = await opened.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    fetchedAtStart = new Set(paths.map(fileName));
    await opened.context.close();
    second = await secondLaunch(browser, host);
  } finally {
    await host.dispose();
  }

  const assets = join(builds.site, 'assets');
  const files: ShippedFile[] = [];
  for (const name of (await readdir(assets)).filter((file) => file.endsWith('.js')).sort()) {
    const content = await readFile(join(assets, name));
    files.push({
      file: name,
      bytes: content.length,
      gzipBytes: gzipSync(content, { level: 6 }).length,
      when: firstScreen.has(name)
        ? 'first screen'
        : fetchedAtStart.has(name)
          ? 'at start'
          : 'on demand',
    });
  }
  const total = (when: ShippedFile['when']): number =>
    kilobytes(
      files.filter((file) => file.when === when).reduce((sum, file) => sum + file.gzipBytes, 0),
    );
  const names = (when: ShippedFile['when']): string =>
    files
      .filter((file) => file.when === when)
      .map((file) => file.file.replace(/-[\w-]{8}\.js$/, ''))
      .join(', ') || 'none';
  return {
    figures: [
      {
        benchmark: BENCHMARK,
        name: 'JS of the first screen, gzip',
        value: total('first screen'),
        unit: 'kB',
        atMost: 120,
        note: `requested before the dashboard is interactive: ${names('first screen')}; the page itself ${kilobytes(htmlBytes).toFixed(1)} kB with its inline script and style`,
      },
      {
        benchmark: BENCHMARK,
        name: 'lazy JS fetched at start, gzip',
        value: total('at start'),
        unit: 'kB',
        note: names('at start'),
      },
      {
        benchmark: BENCHMARK,
        name: 'lazy JS fetched on demand, gzip',
        value: total('on demand'),
        unit: 'kB',
        note: names('on demand'),
      },
      {
        benchmark: BENCHMARK,
        name: 'second launch, hashed assets fetched again',
        value: second.fromHost.filter((each) => HASHED_ASSET.test(each.path)).length,
        unit: '',
        atMost: 0,
        note: `${second.fromCache.length} files from the browser's cache; asked of the host again (answered 304 when unchanged): ${second.fromHost.map((each) => `${each.path} (${kilobytes(each.bytes).toFixed(1)} kB)`).join(', ')}`,
      },
    ],
    files,
  };
}
