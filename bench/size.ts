import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { pageLinks, type BenchBuilds } from './support/builds.ts';
import { openFresh, sleep, startBenchHost } from './support/panel_session.ts';
import type { Figure } from './support/report.ts';

const BENCHMARK = 'size';
const SETTLE_MS = 3_000;
const ASSETS = '/assets/';

export interface ShippedFile {
  readonly file: string;
  readonly bytes: number;
  readonly gzipBytes: number;
  /**
   * `first screen`: the page's module script and what it imports statically; `at start`:
   * loaded lazily, but fetched by a fresh window without being asked; `on demand`: fetched
   * only when a feature needs it.
   */
  readonly when: 'first screen' | 'at start' | 'on demand';
}

export interface SizeResult {
  readonly figures: Figure[];
  readonly files: ShippedFile[];
}

// Kilobytes of 1000 bytes, as Vite's build report counts them.
const kilobytes = (bytes: number): number => bytes / 1000;

/** The scripts the page's HTML loads, by file name: its module script and the module preloads. */
async function staticScripts(site: string): Promise<Set<string>> {
  const { moduleScripts, modulePreloads } = await pageLinks(site);
  const assets = [...moduleScripts, ...modulePreloads].filter((href) => href.startsWith(ASSETS));
  return new Set(assets.map((href) => href.slice(ASSETS.length)));
}

/**
 * The JavaScript of the production build, gzip-compressed (level 6, as most servers send
 * it): what the first screen loads, and apart from it what is loaded lazily. To show that
 * the first screen needs nothing else, one window opens with every other script refused.
 */
export async function measureSize(browser: Browser, builds: BenchBuilds): Promise<SizeResult> {
  const firstScreen = await staticScripts(builds.site);
  const host = await startBenchHost(builds.site);
  let fetchedAtStart: Set<string>;
  try {
    const alone = await openFresh(browser, host.url, {
      prepare: (page) =>
        page.route('**/assets/*.js', (route) => {
          const file = new URL(route.request().url()).pathname.split('/').pop() ?? '';
          return firstScreen.has(file) ? route.continue() : route.abort();
        }),
    });
    await alone.context.close();

    const opened = await openFresh(browser, host.url);
    await sleep(SETTLE_MS);
    const paths = await opened.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    fetchedAtStart = new Set(paths.map((path) => path.split('/').pop() ?? ''));
    await opened.context.close();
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
        note: `${names('first screen')}; the dashboard opens with nothing else`,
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
    ],
    files,
  };
}
