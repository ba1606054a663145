import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { staticPageHtml } from './static_page.ts';
import type { BenchBuilds } from './support/builds.ts';
import { linkedStyleSheets } from './support/builds.ts';
import { loadedFaces, STATIC_MARKER_ID, type FaceKey } from './support/page_probes.ts';
import { startBenchHost, openFresh } from './support/panel_session.ts';
import type { Figure } from './support/report.ts';
import { median, round } from './support/stats.ts';

export const STATIC_PAGE = 'bench-static.html';
const BENCHMARK = 'cold start';

export interface ColdStartResult {
  readonly figures: Figure[];
  readonly faces: FaceKey[];
  readonly pairs: { appMs: number; staticMs: number; ratio: number }[];
}

/** The faces the app's first screen loads, learned from one load that also warms the disk. */
async function facesOfFirstScreen(browser: Browser, url: string): Promise<FaceKey[]> {
  const { context, page } = await openFresh(browser, url);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const faces = await page.evaluate(loadedFaces);
  await context.close();
  return faces;
}

/**
 * Navigation until the dashboard is interactive, against a static page with the same fonts
 * from the same host, each load in a fresh context (empty cache), alternating which goes
 * first so neither gains from the other.
 */
export async function measureColdStart(
  browser: Browser,
  builds: BenchBuilds,
  runs: number,
): Promise<ColdStartResult> {
  const host = await startBenchHost(builds.site);
  try {
    const faces = await facesOfFirstScreen(browser, host.url);
    const html = staticPageHtml(await linkedStyleSheets(builds.site), faces, STATIC_MARKER_ID);
    await writeFile(join(builds.site, STATIC_PAGE), html);
    const staticUrl = `${host.origin}/${STATIC_PAGE}`;

    const loadApp = async (): Promise<number> => {
      const opened = await openFresh(browser, host.url, { faces });
      await opened.context.close();
      return opened.readyAtMs;
    };
    const loadStatic = async (): Promise<number> => {
      const opened = await openFresh(browser, staticUrl, { kind: 'static', faces });
      await opened.context.close();
      return opened.readyAtMs;
    };
    // One of each, unmeasured: the first loads of a browser are slower for both.
    await loadStatic();
    await loadApp();

    const pairs: ColdStartResult['pairs'] = [];
    for (let run = 0; run < runs; run += 1) {
      let appMs: number;
      let staticMs: number;
      if (run % 2 === 0) {
        appMs = await loadApp();
        staticMs = await loadStatic();
      } else {
        staticMs = await loadStatic();
        appMs = await loadApp();
      }
      pairs.push({ appMs: round(appMs), staticMs: round(staticMs), ratio: appMs / staticMs });
    }
    const note = `median of ${runs} pairs, fresh context each`;
    const figures: Figure[] = [
      {
        benchmark: BENCHMARK,
        name: 'app / static page',
        value: median(pairs.map((pair) => pair.ratio)),
        unit: '×',
        atMost: 1.3,
        note,
      },
      {
        benchmark: BENCHMARK,
        name: 'dashboard interactive',
        value: median(pairs.map((pair) => pair.appMs)),
        unit: 'ms',
        note,
      },
      {
        benchmark: BENCHMARK,
        name: 'static page shown',
        value: median(pairs.map((pair) => pair.staticMs)),
        unit: 'ms',
        note: `${faces.length} font faces, as the dashboard`,
      },
    ];
    return { figures, faces, pairs };
  } finally {
    await host.dispose();
  }
}
