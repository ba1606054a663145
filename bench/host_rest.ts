/*
 * Measures what the host process costs when nothing is happening, in CPU time and memory. The
 * hosts are started one after another, settle together, and are then sampled in the same rounds,
 * so that the machine's other work falls on them alike. The lists of hosts, probes, samples and
 * peaks share one index, which ties a reading to its setting. CPU use comes from the first and
 * last samples alone, memory from the highest of all samples.
 */
import type { Browser, BrowserContext } from '@playwright/test';
import type { HostProcess } from '../e2e/support/host.ts';
import type { BenchBuilds } from './support/builds.ts';
import { startBenchHost, openFresh, sleep, startCore } from './support/panel_session.ts';
import { cpuPercentOfOneCore, ProcessProbe, type ProcessSample } from './support/proc.ts';
import type { Figure } from './support/report.ts';

const BENCHMARK = 'host at rest';
// Start-up work (module loading, the first collections, the first upload attempt) is over by then.
const SETTLE_MS = 30_000;
const SAMPLE_EVERY_MS = 5_000;

type Setting = 'app open, core stopped' | 'app open, core running' | 'no window';

/**
 * `seconds` is the time between the first and last samples, not the length asked for. CPU use is
 * kept from two kernel sources: the schedstat value becomes the figure and the stat value goes
 * into its note for comparison.
 */
export interface RestFigures {
  readonly setting: Setting;
  readonly seconds: number;
  readonly cpuPercentFromStat: number;
  readonly cpuPercentFromSchedstat: number;
  readonly cpuMsFromSchedstat: number;
  readonly peakRssMegabytes: number;
}

export interface HostRestResult {
  readonly figures: Figure[];
  readonly hosts: RestFigures[];
}

/**
 * `context` is absent for the host without a window, so the clean-up has to allow for that.
 */
interface RestingHost {
  readonly setting: Setting;
  readonly host: HostProcess;
  readonly context?: BrowserContext;
}

/**
 * Three hosts side by side for the same `seconds`: one whose window polls a stopped core,
 * one whose window polls a running (idle) demo core, and one with no window at all.
 */
export async function measureHostAtRest(
  browser: Browser,
  builds: BenchBuilds,
  seconds: number,
): Promise<HostRestResult> {
  const resting: RestingHost[] = [];
  try {
    for (const setting of [
      'app open, core stopped',
      'app open, core running',
      'no window',
    ] as const) {
      const host = await startBenchHost(builds.site);
      if (setting === 'no window') {
        resting.push({ setting, host });
        continue;
      }
      const { context, page } = await openFresh(browser, host.url);
      if (setting === 'app open, core running') await startCore(page);
      resting.push({ setting, host, context });
    }
    // The wait begins once the last host is up, so even that one gets the full settling time
    // before its first sample.
    await sleep(SETTLE_MS);

    const probes = resting.map(({ host }) => new ProcessProbe(host.child.pid ?? -1));
    const first = probes.map((probe) => probe.sample());
    // The peaks start from the first sample, so memory that is highest at the outset and then
    // falls still counts.
    const peaks = first.map((sample) => sample.rssBytes);
    let last: ProcessSample[] = first;
    const end = performance.now() + seconds * 1000;
    while (performance.now() < end) {
      // The last wait is cut to the time left: with `seconds` at 12, the waits are about 5, 5 and
      // 2 s, and the closing sample lands near the end instead of 3 s past it.
      await sleep(Math.min(SAMPLE_EVERY_MS, end - performance.now()));
      last = probes.map((probe) => probe.sample());
      last.forEach(
        (sample, index) => (peaks[index] = Math.max(peaks[index] ?? 0, sample.rssBytes)),
      );
    }

    const hosts = resting.map(({ setting }, index): RestFigures => {
      const before = first[index]!;
      const after = last[index]!;
      return {
        setting,
        seconds: (after.atMs - before.atMs) / 1000,
        cpuPercentFromStat: cpuPercentOfOneCore(before, after, 'stat'),
        cpuPercentFromSchedstat: cpuPercentOfOneCore(before, after, 'schedstat'),
        cpuMsFromSchedstat: after.cpuMsFromSchedstat - before.cpuMsFromSchedstat,
        peakRssMegabytes: (peaks[index] ?? Number.NaN) / 1e6,
      };
    });
    const figures: Figure[] = hosts.flatMap((rest): Figure[] => {
      // The windowless host is there for comparison and carries no goals. For the others, 0.1 % of
      // a core allows 60 ms of CPU time in 60 s.
      const goals = rest.setting !== 'no window';
      return [
        {
          benchmark: BENCHMARK,
          name: `CPU, ${rest.setting}`,
          value: rest.cpuPercentFromSchedstat,
          unit: '% of a core',
          ...(goals ? { atMost: 0.1 } : {}),
          note: `${rest.cpuMsFromSchedstat.toFixed(0)} ms in ${rest.seconds.toFixed(0)} s; /proc/<pid>/stat says ${rest.cpuPercentFromStat.toFixed(3)} %`,
        },
        {
          benchmark: BENCHMARK,
          name: `RSS, ${rest.setting}`,
          value: rest.peakRssMegabytes,
          unit: 'MB',
          ...(goals ? { atMost: 80 } : {}),
          note: 'highest sample',
        },
      ];
    });
    return { figures, hosts };
  } finally {
    // Each window is closed before its host goes away, so it is not left polling a host that has
    // stopped.
    for (const { host, context } of resting) {
      await context?.close();
      await host.dispose();
    }
  }
}
