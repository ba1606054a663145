import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { ChannelTestClient } from '../e2e/support/channel_client.ts';
import type { HostProcess } from '../e2e/support/host.ts';
import { dashboardCopyHtml, staticPageHtml } from './static_page.ts';
import type { BenchBuilds } from './support/builds.ts';
import { pageLinks } from './support/builds.ts';
import {
  loadAndPress,
  pageTimes,
  pressFor,
  type FetchedResource,
  type MeasuredLoad,
  type PressedSign,
  type TimedPress,
} from './support/measured_load.ts';
import { loadedFaces, STATIC_MARKER_ID, type FaceKey } from './support/page_probes.ts';
import { openFresh, sleep, startBenchHost } from './support/panel_session.ts';
import type { Figure } from './support/report.ts';
import { median, percentile, round } from './support/stats.ts';

const STATIC_PAGE = 'bench-static.html';
const DASHBOARD_COPY = 'bench-dashboard-copy.html';
const BENCHMARK = 'cold start';
/** The mark the app sets once its own screen has taken over from the page's first screen. */
export const HANDED_OVER_MARK = 'tarnwick:first-screen-handed-over';
/** A press during the hand-over should be handled within this. */
const HAND_OVER_WAIT_GOAL_MS = 100;
const STOP_DEADLINE_MS = 20_000;
/** The app's press of Enter on its start control sends this on the channel. */
export const START_SENT: PressedSign = { kind: 'socket', text: '"method":"startService"' };

/** One load, in ms since the document was requested. */
export interface TimedLoad {
  /** The first Enter on the start control that was handled. */
  readonly pressedMs: number;
  readonly firstPaintMs: number;
  /** The last font of the first screen in. */
  readonly fontsMs: number;
  /** Interactive: the press handled, with text painted in its fonts. */
  readonly interactiveMs: number;
  readonly presses: number;
  /** The app only: the entry script in, the channel's first frame, frames before the press. */
  readonly scriptMs?: number;
  readonly helloMs?: number;
  readonly callsBefore?: number;
  /** The app only: when its own screen took over; the presses during the hand-over. */
  readonly handedOverMs?: number;
  readonly handOverPresses?: TimedPress[];
  /** What was requested before the page was interactive. */
  readonly fetchedBefore: Pick<FetchedResource, 'path' | 'type' | 'bytes'>[];
}

type LoadName = 'app' | 'copy' | 'bare' | 'baseline';

export interface ColdStartRound {
  readonly loads: Partial<Record<LoadName, TimedLoad>>;
}

export interface ColdStartResult {
  readonly figures: Figure[];
  readonly cpuThrottle: number;
  readonly faces: FaceKey[];
  readonly rounds: ColdStartRound[];
}

/** The faces and the rendered dashboard of the app's first screen, from one load. */
async function firstScreenOf(
  browser: Browser,
  url: string,
): Promise<{ faces: FaceKey[]; copy: string }> {
  const { context, page } = await openFresh(browser, url);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const faces = await page.evaluate(loadedFaces);
  const copy = await dashboardCopyHtml(page);
  await context.close();
  return { faces, copy };
}

/** Stops the core a load started, from a channel client of its own, and waits until it is. */
export async function stopCoreOf(host: HostProcess): Promise<void> {
  const client = await ChannelTestClient.open(host.port, host.token);
  try {
    const deadline = Date.now() + STOP_DEADLINE_MS;
    for (;;) {
      await client.call('tarnwick', 'stopService');
      const status = await client.call('tarnwick', 'getServiceStatus');
      const running =
        typeof status.result === 'object' &&
        status.result !== null &&
        Reflect.get(status.result, 'isRunning') === true;
      if (!running) return;
      if (Date.now() > deadline) throw new Error('the core did not stop');
      await sleep(100);
    }
  } finally {
    client.close();
  }
}

async function timedLoad(
  loaded: MeasuredLoad,
  entryScript: string | undefined,
  handOverMs: number,
): Promise<TimedLoad> {
  const { network, page } = loaded;
  const handOverPresses =
    entryScript === undefined
      ? undefined
      : await pressFor(loaded.cdp, ['ArrowDown', 'ArrowUp'], handOverMs, loaded.clockMs);
  const times = await pageTimes(page);
  const { resources, socketFrames } = network.log;
  const fontsMs = Math.max(
    0,
    ...resources
      .filter((each) => each.type === 'Font' && each.startMs <= loaded.pressedMs)
      .map((each) => each.endMs),
  );
  const interactiveMs = Math.max(loaded.pressedMs, times.firstContentfulPaintMs, fontsMs);
  const fetchedBefore = resources
    .filter((each) => each.startMs <= interactiveMs)
    .map(({ path, type, bytes }) => ({ path, type, bytes }));
  const load: TimedLoad = {
    pressedMs: round(loaded.pressedMs),
    firstPaintMs: round(times.firstContentfulPaintMs),
    fontsMs: round(fontsMs),
    interactiveMs: round(interactiveMs),
    presses: loaded.presses,
    fetchedBefore,
  };
  if (entryScript === undefined) return load;
  const handedOverMs = times.marks[HANDED_OVER_MARK];
  return {
    ...load,
    scriptMs: round(resources.find((each) => each.path === entryScript)?.endMs ?? Number.NaN),
    helloMs: round(socketFrames[0]?.atMs ?? Number.NaN),
    callsBefore: socketFrames.filter((frame) => frame.atMs < loaded.pressedMs).length,
    ...(handedOverMs === undefined ? {} : { handedOverMs: round(handedOverMs) }),
    ...(handOverPresses === undefined ? {} : { handOverPresses }),
  };
}

/** The presses sent between the first handled press and the hand-over (all, without one). */
export function handOverWaits(load: TimedLoad): number[] {
  const until = load.handedOverMs ?? Number.POSITIVE_INFINITY;
  return (load.handOverPresses ?? [])
    .filter((press) => press.sentMs <= until)
    .map((press) => press.handledMs - press.sentMs);
}

/** One cold load of the app until a press of Enter started the core; the core is stopped again. */
export async function loadAppInteractive(
  browser: Browser,
  host: HostProcess,
  options: { cpuThrottle: number; entryScript: string; handOverMs: number },
): Promise<TimedLoad> {
  const loaded = await loadAndPress(browser, host.url, {
    cpuThrottle: options.cpuThrottle,
    pressed: START_SENT,
  });
  try {
    return await timedLoad(loaded, options.entryScript, options.handOverMs);
  } finally {
    await loaded.context.close();
    await stopCoreOf(host);
  }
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

/** "1.05× (0.98–1.21)": the median of the ratios and their spread over the rounds. */
function ratioNote(ratios: readonly number[]): string {
  return `${ratios.length} rounds, spread ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}, p90 ${percentile(ratios, 90).toFixed(2)}`;
}

/**
 * Navigation until the dashboard is interactive, by a real press of Enter: from the moment
 * the navigation commits, Enter is pressed through the DevTools protocol again and again
 * until the network shows the press handled (the app sends its start on the channel; the
 * static pages send a beacon), and the page has painted its text in its fonts. Against a
 * static copy of the rendered dashboard and a bare static page with the same fonts, each
 * load in a fresh context (empty cache), in rotating order so none gains from going first.
 * Every core the app starts is stopped again before the next load.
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

    const { faces, copy } = await firstScreenOf(browser, host.url);
    const links = await pageLinks(builds.site);
    await writeFile(join(builds.site, STATIC_PAGE), staticPageHtml(links, faces, STATIC_MARKER_ID));
    await writeFile(join(builds.site, DASHBOARD_COPY), copy);
    const entryScript = links.moduleScripts[0] ?? '';
    // Long enough to cover the hand-over on the slow device.
    const handOverMs = 1_000 * Math.max(1, cpuThrottle);

    const app = (target: HostProcess): Promise<TimedLoad> =>
      loadAppInteractive(browser, target, { cpuThrottle, entryScript, handOverMs });
    const staticLoad = async (path: string): Promise<TimedLoad> => {
      const loaded = await loadAndPress(browser, `${host.origin}/${path}`, {
        cpuThrottle,
        pressed: { kind: 'beacon' },
      });
      const load = await timedLoad(loaded, undefined, 0);
      await loaded.context.close();
      return load;
    };
    const loads: [LoadName, () => Promise<TimedLoad>][] = [
      ['app', () => app(host)],
      ['copy', () => staticLoad(DASHBOARD_COPY)],
      ['bare', () => staticLoad(STATIC_PAGE)],
    ];
    if (baselineHost) loads.push(['baseline', () => app(baselineHost)]);
    // One round unmeasured: the first loads of a browser are slower for every page.
    for (const [, load] of loads) await load();

    const rounds: ColdStartRound[] = [];
    for (let run = 0; run < runs; run += 1) {
      const timed: Partial<Record<LoadName, TimedLoad>> = {};
      for (let step = 0; step < loads.length; step += 1) {
        const [name, load] = loads[(run + step) % loads.length]!;
        timed[name] = await load();
      }
      rounds.push({ loads: timed });
    }
    return {
      figures: coldFigures(rounds, cpuThrottle, faces, baselineApp),
      cpuThrottle,
      faces,
      rounds,
    };
  } finally {
    for (const host of hosts) await host.dispose();
  }
}

function coldFigures(
  rounds: readonly ColdStartRound[],
  cpuThrottle: number,
  faces: readonly FaceKey[],
  baselineApp: string | undefined,
): Figure[] {
  const rate = atRate(cpuThrottle);
  const of = (name: LoadName, pick: (load: TimedLoad) => number | undefined): number[] =>
    rounds.flatMap((round) => {
      const load = round.loads[name];
      const value = load === undefined ? undefined : pick(load);
      return value === undefined || Number.isNaN(value) ? [] : [value];
    });
  const ratios = (name: LoadName, against: LoadName, pick: (load: TimedLoad) => number): number[] =>
    rounds.flatMap((round) => {
      const mine = round.loads[name];
      const theirs = round.loads[against];
      return mine && theirs ? [pick(mine) / pick(theirs)] : [];
    });
  const interactive = (load: TimedLoad): number => load.interactiveMs;
  const toCopy = ratios('app', 'copy', interactive);
  const toBare = ratios('app', 'bare', interactive);
  const paintToCopy = ratios('app', 'copy', (load) => load.firstPaintMs);
  const waits = rounds.flatMap((round) => (round.loads.app ? handOverWaits(round.loads.app) : []));
  const handOvers = of('app', (load) => load.handedOverMs);
  const ms = (values: readonly number[]): string => `${median(values).toFixed(0)} ms`;
  const figures: Figure[] = [
    {
      benchmark: BENCHMARK,
      name: `interactive, app / static copy of the dashboard ${rate}`,
      value: median(toCopy),
      unit: '×',
      atMost: 1.3,
      note: `${ratioNote(toCopy)}; ${ms(of('app', interactive))} against ${ms(of('copy', interactive))}`,
    },
    {
      benchmark: BENCHMARK,
      name: `interactive, app / bare static page ${rate}`,
      value: median(toBare),
      unit: '×',
      ...(cpuThrottle > 1 ? { atMost: 1.6 } : {}),
      note: `${ratioNote(toBare)}; ${ms(of('app', interactive))} against ${ms(of('bare', interactive))}, ${faces.length} font faces`,
    },
    {
      benchmark: BENCHMARK,
      name: `app interactive ${rate}`,
      value: median(of('app', interactive)),
      unit: 'ms',
      note: `press handled ${ms(of('app', (load) => load.pressedMs))}, text painted ${ms(of('app', (load) => load.firstPaintMs))}, fonts in ${ms(of('app', (load) => load.fontsMs))}; entry script in ${ms(of('app', (load) => load.scriptMs))}, hello sent ${ms(of('app', (load) => load.helloMs))}, ${median(of('app', (load) => load.callsBefore))} channel frames before the press; ${median(of('app', (load) => load.presses))} presses`,
    },
    {
      benchmark: BENCHMARK,
      name: `first text painted, app / static copy ${rate}`,
      value: median(paintToCopy),
      unit: '×',
      note: ratioNote(paintToCopy),
    },
    {
      benchmark: BENCHMARK,
      name: `longest key wait during the hand-over ${rate}`,
      value: Math.max(0, ...waits),
      unit: 'ms',
      ...(cpuThrottle > 1 ? { atMost: HAND_OVER_WAIT_GOAL_MS } : {}),
      note: `${waits.length} arrow presses from the first handled Enter until the app took over (median ${ms(handOvers)}); median wait ${median(waits).toFixed(0)} ms`,
    },
  ];
  if (baselineApp !== undefined) {
    const toBaseline = ratios('app', 'baseline', interactive);
    figures.push({
      benchmark: BENCHMARK,
      name: `interactive, app / baseline build ${rate}`,
      value: median(toBaseline),
      unit: '×',
      note: `${ratioNote(toBaseline)}; baseline ${ms(of('baseline', interactive))}; ${baselineApp}`,
    });
  }
  return figures;
}
