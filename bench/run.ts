// `npm run bench`: builds the app, runs the benchmarks against the real host and demo core
// in headless Chromium, prints the figures and writes them to bench/results/.
import { cpus, release } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { measureColdProfile } from './cold_profile.ts';
import { measureColdStart } from './cold_start.ts';
import { measureHostAtRest } from './host_rest.ts';
import { measureLogFilter } from './log_filter.ts';
import { measureLineLatency } from './line_latency.ts';
import { measureLogFlood } from './log_flood.ts';
import { measureLogScroll } from './log_scroll.ts';
import { measureLogSearch } from './log_search.ts';
import { measurePageChange } from './page_change.ts';
import { measureStatusTiming } from './status_timing.ts';
import { measureMemory } from './memory.ts';
import { measureSize } from './size.ts';
import { launchChromium } from './support/browser.ts';
import { benchBuilds, makeBenchBuilds } from './support/builds.ts';
import { figureTable, writeResults, type Figure } from './support/report.ts';

/**
 * The one list of benchmark names: the `BenchmarkName` type, the usage text, the default choice
 * and the check of `--only` are all derived from it. Its order doesn't set the running order,
 * which is that of the `measure` calls in `main`. A new name needs such a call too, or it is
 * accepted and then measures nothing.
 */
const BENCHMARKS = [
  'cold',
  'profile',
  'size',
  'status',
  'pages',
  'scroll',
  'flood',
  'latency',
  'filter',
  'search',
  'rest',
  'memory',
] as const;
/**
 * The union of the names above, so a misspelt name in a `measure` call doesn't compile.
 */
type BenchmarkName = (typeof BENCHMARKS)[number];

/**
 * The defaults written here are plain text. They repeat the fallbacks passed to `whole` in `main`,
 * so change both together.
 */
const USAGE = `Usage: npm run bench -- [options]

  --only LIST          comma-separated: ${BENCHMARKS.join(',')} (default: all)
  --cpu-throttle N     the slow device: cold start, page change, log scrolling, log flood,
                       log filter and log search also run with the page's CPU slowed N times
                       (default 6; 1: not at all)
  --runs N             cold start: rounds of loads (default 15)
  --cold-baseline DIR  cold start: also load the app built into DIR, in the same rounds
  --profile-loads N    cold profile: profiled loads (default 8)
  --repeat N           log flood and log filter: floods of 10 s (default 3)
  --typing-rounds N    log filter: rounds of typing a search and taking it back (default 5)
  --status-rounds N    status: starts and stops of the core (default 10)
  --page-rounds N      page change: rounds of the four pages (default 15)
  --scroll-rounds N    log scrolling: rounds of presses up and down the log (default 3)
  --minutes N          memory: length of the flood (default 10)
  --latency-seconds N  line latency: length of the 2,000 lines/s print (default 20)
  --rest-seconds N     host at rest: length of the measurement (default 60)
  --skip-build         use the builds of the previous run
`;

/**
 * Reads a numeric option. Text that isn't a number becomes NaN and an empty value becomes 0, so
 * both throw, as do negative numbers and Infinity. `name` serves only the message.
 */
function whole(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

/**
 * Turns `--only` into a set: "size, cold,size" gives size and cold, since spaces are trimmed and a
 * repeated name counts once. An empty piece, as after a trailing comma, matches no name and
 * throws.
 */
function chosenBenchmarks(text: string | undefined): Set<BenchmarkName> {
  if (text === undefined) return new Set(BENCHMARKS);
  const chosen = new Set<BenchmarkName>();
  for (const name of text.split(',')) {
    const known = BENCHMARKS.find((benchmark) => benchmark === name.trim());
    if (!known) throw new Error(`unknown benchmark "${name}"; known: ${BENCHMARKS.join(', ')}`);
    chosen.add(known);
  }
  return chosen;
}

async function main(): Promise<void> {
  // `parseArgs` is strict by default: an unknown option or a stray positional argument throws, and
  // the handler at the end of the file reports it. Numbers arrive as strings and go through
  // `whole`.
  const { values } = parseArgs({
    options: {
      only: { type: 'string' },
      runs: { type: 'string' },
      repeat: { type: 'string' },
      minutes: { type: 'string' },
      'rest-seconds': { type: 'string' },
      'latency-seconds': { type: 'string' },
      'skip-build': { type: 'boolean' },
      'cold-baseline': { type: 'string' },
      'profile-loads': { type: 'string' },
      'cpu-throttle': { type: 'string' },
      'status-rounds': { type: 'string' },
      'page-rounds': { type: 'string' },
      'scroll-rounds': { type: 'string' },
      'typing-rounds': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  // Comes before the values are checked, so help is printed even beside a bad value.
  if (values.help) {
    process.stdout.write(USAGE);
    return;
  }
  // Every option is checked from here on, before the build and the browser launch, so a typing
  // mistake fails at once and not after a long wait.
  const chosen = chosenBenchmarks(values.only);
  const runs = whole(values.runs, 15, 'runs');
  const profileLoads = whole(values['profile-loads'], 8, 'profile-loads');
  const repeat = whole(values.repeat, 3, 'repeat');
  const typingRounds = whole(values['typing-rounds'], 5, 'typing-rounds');
  const minutes = whole(values.minutes, 10, 'minutes');
  const restSeconds = whole(values['rest-seconds'], 60, 'rest-seconds');
  const latencySeconds = whole(values['latency-seconds'], 20, 'latency-seconds');
  const slow = whole(values['cpu-throttle'], 6, 'cpu-throttle');
  const statusRounds = whole(values['status-rounds'], 10, 'status-rounds');
  const pageRounds = whole(values['page-rounds'], 15, 'page-rounds');
  const scrollRounds = whole(values['scroll-rounds'], 3, 'scroll-rounds');
  // The machine's own speed, then the slow device's, unless they are the same.
  const rates = slow === 1 ? [1] : [1, slow];

  // Compiled to dist/bench/node/bench/: four folders below the repository.
  const repo = resolve(import.meta.dirname, '../../../..');
  // Needed with `--skip-build` too, because the measurements take `builds` either way.
  const builds = benchBuilds(repo);
  if (!values['skip-build']) {
    process.stderr.write('building the app, the host and the instrumented app…\n');
    await makeBenchBuilds(repo, builds);
  }

  // One browser serves all the benchmarks; the `finally` below closes it.
  const browser = await launchChromium();
  const machine = {
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model ?? 'unknown',
    chromium: browser.version(),
    node: process.version,
    kernel: release(),
  };
  const figures: Figure[] = [];
  // A benchmark run at several CPU rates has one result per rate.
  const details: Record<string, unknown[]> = {};
  try {
    // Runs one benchmark if it was chosen. `run` is a function so that nothing starts for a name
    // left out. Each call is awaited, so two measurements never compete for the machine.
    const measure = async (
      name: BenchmarkName,
      what: string,
      run: () => Promise<{ figures: Figure[] }>,
    ): Promise<void> => {
      if (!chosen.has(name)) return;
      process.stderr.write(`${what}…\n`);
      const result = await run();
      // The figures of all benchmarks go into one flat list for the table, while the whole result
      // is kept under the benchmark's name.
      figures.push(...result.figures);
      // The first result creates the list and later ones join it: with rates 1 and 6,
      // `details.flood` holds two results, the unslowed one first.
      (details[name] ??= []).push(result);
    };
    for (const cpuThrottle of rates) {
      await measure('cold', `cold start at ${cpuThrottle}× CPU, ${runs} rounds`, () =>
        measureColdStart(browser, builds, {
          runs,
          baselineApp: values['cold-baseline'],
          cpuThrottle,
        }),
      );
    }
    await measure('profile', `cold start profile, ${profileLoads} loads`, () =>
      measureColdProfile(browser, builds, profileLoads, join(repo, 'bench/results')),
    );
    await measure('size', 'size', () => measureSize(browser, builds));
    await measure('status', `start and stop against the core, ${statusRounds} rounds`, () =>
      measureStatusTiming(browser, builds, statusRounds),
    );
    // Page change and scrolling take `slow` directly instead of looping over `rates`, so each
    // gives a single result.
    await measure('pages', `page change at ${slow}× CPU, ${pageRounds} rounds`, () =>
      measurePageChange(browser, builds, pageRounds, slow),
    );
    await measure('scroll', `log scrolling at ${slow}× CPU, ${scrollRounds} rounds`, () =>
      measureLogScroll(browser, builds, scrollRounds, slow),
    );
    for (const cpuThrottle of rates) {
      await measure('flood', `log flood at ${cpuThrottle}× CPU, ${repeat} × 10 s`, () =>
        measureLogFlood(browser, builds, repeat, cpuThrottle),
      );
    }
    for (const cpuThrottle of rates) {
      await measure(
        'latency',
        `line latency at ${cpuThrottle}× CPU, ${latencySeconds} s of 2,000 lines/s`,
        () => measureLineLatency(browser, builds, latencySeconds, cpuThrottle),
      );
    }
    for (const cpuThrottle of rates) {
      await measure(
        'filter',
        `log filter at ${cpuThrottle}× CPU, ${repeat} × 10 s and ${typingRounds} rounds of typing`,
        () => measureLogFilter(browser, builds, repeat, typingRounds, cpuThrottle),
      );
    }
    // The pauses grow with the rate: `measureLogSearch` leaves 150 ms per key at 1× and 900 ms at
    // 6×, so its 18 keys take about 16 s to type at 6×.
    for (const cpuThrottle of rates) {
      await measure('search', `log search over 500 lines of 8 KiB at ${cpuThrottle}× CPU`, () =>
        measureLogSearch(browser, builds, cpuThrottle),
      );
    }
    await measure('rest', `host at rest, ${restSeconds} s`, () =>
      measureHostAtRest(browser, builds, restSeconds),
    );
    await measure('memory', `memory, ${minutes} min of flood`, () =>
      measureMemory(browser, builds, minutes),
    );
  } finally {
    // Runs after a failure as well. The error then leaves `main`, so the table and the results
    // file appear only once every chosen benchmark has succeeded.
    await browser.close();
  }

  process.stdout.write(
    `\n${machine.cpus} CPUs (${machine.cpuModel}), Chromium ${machine.chromium}, Node ${machine.node}\n\n`,
  );
  // Figures go to stdout and progress to stderr, so redirected output holds no progress lines.
  process.stdout.write(`${figureTable(figures)}\n`);
  // `slice(2)` drops the Node and script paths, leaving the options as typed.
  const path = await writeResults(join(repo, 'bench/results'), {
    at: new Date().toISOString(),
    command: `npm run bench -- ${process.argv.slice(2).join(' ')}`.trim(),
    machine,
    figures,
    details,
  });
  process.stdout.write(`\nwritten to ${path}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  // Ends the process with a failing status even if something still keeps the event loop alive.
  process.exit(1);
});
