import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import * as z from 'zod';
import type { HostProcess } from '../e2e/support/host.ts';
import { staticPageHtml } from './static_page.ts';
import type { BenchBuilds } from './support/builds.ts';
import { pageLinks } from './support/builds.ts';
import {
  CHANNEL_TIMES,
  installChannelTimer,
  loadedFaces,
  STATIC_MARKER_ID,
  type FaceKey,
} from './support/page_probes.ts';
import { openFresh, startBenchHost } from './support/panel_session.ts';
import type { Figure } from './support/report.ts';
import { median, round } from './support/stats.ts';

const STATIC_PAGE = 'bench-static.html';
const BENCHMARK = 'cold start';

/** Where the app's start went, in ms since navigation. */
export interface StartPhases {
  /** The entry script has arrived. */
  readonly scriptMs: number;
  /** The script has run far enough to open the channel to the host. */
  readonly channelMs: number;
  /** The last answer before the first screen: `init` and the calls before it are done. */
  readonly callsDoneMs: number;
  /** Calls the app made before its first screen. */
  readonly calls: number;
}

/** One round: each page loaded once, in an order that rotates from round to round. */
export interface ColdStartRound {
  readonly appMs: number;
  /** When the dashboard's layout was first on screen: its first frame, or itself. */
  readonly appLayoutMs: number;
  readonly staticMs: number;
  /** The build given with --cold-baseline, when there is one. */
  readonly baselineMs?: number;
  readonly phases?: StartPhases;
}

/** The loads of a round, by the field of the round their time goes to. */
type LoadName = 'appMs' | 'staticMs' | 'baselineMs';

const phasesSchema = z.object({
  scriptMs: z.number(),
  channelMs: z.number(),
  callsDoneMs: z.number(),
  calls: z.number(),
});

export interface ColdStartResult {
  readonly figures: Figure[];
  readonly cpuThrottle: number;
  readonly faces: FaceKey[];
  readonly rounds: ColdStartRound[];
}

/** The phases of one app start, from the resource timing and the channel's message times. */
async function startPhases(
  page: Page,
  entryScript: string,
  readyAtMs: number,
): Promise<StartPhases> {
  const raw: unknown = await page.evaluate(
    ({ name, script, ready }) => {
      const times: unknown = Reflect.get(window, name);
      const entry = performance
        .getEntriesByType('resource')
        .find(
          (each): each is PerformanceResourceTiming =>
            each instanceof PerformanceResourceTiming && new URL(each.name).pathname === script,
        );
      const opened =
        typeof times === 'object' && times !== null ? Reflect.get(times, 'openedAt') : null;
      const before = (key: string): number[] => {
        const list: unknown =
          typeof times === 'object' && times !== null ? Reflect.get(times, key) : [];
        return Array.isArray(list)
          ? list.filter((at): at is number => typeof at === 'number' && at <= ready)
          : [];
      };
      return {
        scriptMs: entry?.responseEnd ?? Number.NaN,
        channelMs: typeof opened === 'number' ? opened : Number.NaN,
        callsDoneMs: before('answered').at(-1) ?? Number.NaN,
        calls: before('sent').length,
      };
    },
    { name: CHANNEL_TIMES, script: entryScript, ready: readyAtMs },
  );
  return phasesSchema.parse(raw);
}

/** The faces the app's first screen loads, learned from one load that also warms the disk. */
async function facesOfFirstScreen(browser: Browser, url: string): Promise<FaceKey[]> {
  const { context, page } = await openFresh(browser, url);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const faces = await page.evaluate(loadedFaces);
  await context.close();
  return faces;
}

export interface ColdStartOptions {
  readonly runs: number;
  /** An earlier build's folder, loaded in the same rounds. */
  readonly baselineApp?: string | undefined;
  /** Every page's CPU slowed by this factor, as on a slower device. */
  readonly cpuThrottle: number;
}

/** How a figure names its CPU rate: "at 6× CPU", and "at 1× CPU" for the machine's own speed. */
export function atRate(cpuThrottle: number): string {
  return `at ${cpuThrottle}× CPU`;
}

/**
 * Navigation until the dashboard is interactive, against a static page with the same fonts
 * from the same host, each load in a fresh context (empty cache), in rotating order so none
 * gains from going first. With `baselineApp` (an earlier build's folder), that build is
 * loaded in the same rounds from a host of its own, for a before/after figure that the
 * machine's noise touches alike.
 */
export async function measureColdStart(
  browser: Browser,
  builds: BenchBuilds,
  { runs, baselineApp, cpuThrottle }: ColdStartOptions,
): Promise<ColdStartResult> {
  const hosts: HostProcess[] = [];
  try {
    const host = await startBenchHost(builds.site);
    hosts.push(host);
    const baselineHost = baselineApp === undefined ? undefined : await startBenchHost(baselineApp);
    if (baselineHost) hosts.push(baselineHost);

    const faces = await facesOfFirstScreen(browser, host.url);
    const links = await pageLinks(builds.site);
    const html = staticPageHtml(links, faces, STATIC_MARKER_ID);
    await writeFile(join(builds.site, STATIC_PAGE), html);
    const staticUrl = `${host.origin}/${STATIC_PAGE}`;

    const entryScript = links.moduleScripts[0] ?? '';
    let phases: StartPhases | undefined;
    let appLayoutMs = Number.NaN;
    const load = async (url: string, kind: 'app' | 'static', timed = false): Promise<number> => {
      const opened = await openFresh(browser, url, {
        kind,
        faces,
        cpuThrottle,
        ...(timed
          ? { prepare: (page: Page) => page.addInitScript(installChannelTimer, CHANNEL_TIMES) }
          : {}),
      });
      if (timed) {
        phases = await startPhases(opened.page, entryScript, opened.readyAtMs);
        appLayoutMs = round(opened.layoutAtMs);
      }
      await opened.context.close();
      return opened.readyAtMs;
    };
    const loads: (() => Promise<[LoadName, number]>)[] = [
      async () => ['appMs', await load(host.url, 'app', true)],
      async () => ['staticMs', await load(staticUrl, 'static')],
    ];
    if (baselineHost) loads.push(async () => ['baselineMs', await load(baselineHost.url, 'app')]);
    // One round unmeasured: the first loads of a browser are slower for every page.
    for (const each of loads) await each();

    const rounds: ColdStartRound[] = [];
    for (let run = 0; run < runs; run += 1) {
      const times: Partial<Record<LoadName, number>> = {};
      for (let step = 0; step < loads.length; step += 1) {
        const [name, ms] = await loads[(run + step) % loads.length]!();
        times[name] = round(ms);
      }
      rounds.push({
        appMs: times.appMs ?? Number.NaN,
        appLayoutMs,
        staticMs: times.staticMs ?? Number.NaN,
        ...(times.baselineMs === undefined ? {} : { baselineMs: times.baselineMs }),
        ...(phases ? { phases } : {}),
      });
    }
    const phase = (pick: (phases: StartPhases) => number): number =>
      median(rounds.flatMap((each) => (each.phases ? [pick(each.phases)] : [])));

    const note = `median of ${runs} rounds, fresh context each`;
    const rate = atRate(cpuThrottle);
    const figures: Figure[] = [
      {
        benchmark: BENCHMARK,
        name: `app / static page ${rate}`,
        value: median(rounds.map((each) => each.appMs / each.staticMs)),
        unit: '×',
        atMost: 1.3,
        note,
      },
      {
        benchmark: BENCHMARK,
        name: `dashboard interactive ${rate}`,
        value: median(rounds.map((each) => each.appMs)),
        unit: 'ms',
        note: `script in at ${phase((p) => p.scriptMs).toFixed(0)} ms, channel open at ${phase((p) => p.channelMs).toFixed(0)} ms, ${phase((p) => p.calls)} start-up calls answered by ${phase((p) => p.callsDoneMs).toFixed(0)} ms`,
      },
      {
        benchmark: BENCHMARK,
        name: `dashboard layout first drawn / static page ${rate}`,
        value: median(rounds.map((each) => each.appLayoutMs / each.staticMs)),
        unit: '×',
        note: `${median(rounds.map((each) => each.appLayoutMs)).toFixed(0)} ms: the first frame in the page, before any script`,
      },
      {
        benchmark: BENCHMARK,
        name: `static page shown ${rate}`,
        value: median(rounds.map((each) => each.staticMs)),
        unit: 'ms',
        note: `${faces.length} font faces, as the dashboard`,
      },
    ];
    if (baselineHost) {
      figures.push(
        {
          benchmark: BENCHMARK,
          name: `baseline build interactive ${rate}`,
          value: median(rounds.map((each) => each.baselineMs ?? Number.NaN)),
          unit: 'ms',
          note: baselineApp,
        },
        {
          benchmark: BENCHMARK,
          name: `app / baseline build ${rate}`,
          value: median(rounds.map((each) => each.appMs / (each.baselineMs ?? Number.NaN))),
          unit: '×',
          note,
        },
      );
    }
    return { figures, cpuThrottle, faces, rounds };
  } finally {
    for (const host of hosts) await host.dispose();
  }
}
