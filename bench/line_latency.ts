import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { startHostProcess } from '../e2e/support/host.ts';
import { reservePort } from '../e2e/support/test_port.ts';
import { shownPage } from '../e2e/support/shell.ts';
import type { BenchBuilds } from './support/builds.ts';
import { atRate } from './cold_start.ts';
import { openFresh, showPage, sleep, startCore, stopCore } from './support/panel_session.ts';
import { readRecording, recordFromStart } from './support/recording.ts';
import type { Figure } from './support/report.ts';
import { round } from './support/stats.ts';

const BENCHMARK = 'line latency';
const LINES_PER_SECOND = 2_000;
/** How often the core prints its owed lines: as the demo core's flood does. */
const PRINT_TICK_MS = 10;

/**
 * Listens on its port and prints `LINES_PER_SECOND` lines a second for `seconds`, each with
 * its number and the wall-clock time it was printed at, then "printed N" and idles.
 */
function latencyCore(seconds: number): string {
  return `const port = Number(process.argv[2]);
require('node:net').createServer().listen(port, '127.0.0.1');
const end = Date.now() + ${seconds * 1000};
let n = 0;
let owed = 0;
const timer = setInterval(() => {
  owed += ${(LINES_PER_SECOND * PRINT_TICK_MS) / 1000};
  const lines = [];
  while (owed >= 1) {
    owed -= 1;
    n += 1;
    lines.push('latency line ' + n + ' at ' + Date.now());
  }
  process.stdout.write(lines.join('\\n') + '\\n');
  if (Date.now() >= end) {
    clearInterval(timer);
    console.log('printed ' + n);
  }
}, ${PRINT_TICK_MS});
`;
}

const LINE = /^latency line (\d+) at (\d+)$/;

export interface LineLatencyResult {
  readonly figures: Figure[];
}

/** The latencies, in ms, of every line that came on screen, from the newest row of each frame. */
function latencies(
  seen: readonly { readonly at: number; readonly line: string }[],
  timeOrigin: number,
): number[] {
  const result: number[] = [];
  // The lines between two newest rows came on screen with the second; the first of them was
  // printed at most one print tick after the row before: its time stands for theirs.
  let before: { number: number; printedAt: number } | undefined;
  for (const entry of seen) {
    const match = LINE.exec(entry.line.trim());
    if (!match) continue;
    const number = Number(match[1]);
    const printedAt = Number(match[2]);
    const shownAt = timeOrigin + entry.at;
    const oldest = before === undefined ? printedAt : before.printedAt;
    const count = before === undefined ? 1 : number - before.number;
    for (let i = 0; i < count; i += 1) result.push(shownAt - oldest);
    before = { number, printedAt };
  }
  return result;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

async function notKept(page: Page): Promise<{ notShown: number; neverReceived: number }> {
  const note = shownPage(page).locator('[data-log-file]');
  return {
    notShown: Number(await note.getAttribute('data-lines-not-shown')),
    neverReceived: Number(await note.getAttribute('data-lines-never-received')),
  };
}

/**
 * A core printing 2,000 numbered, time-stamped lines a second for `seconds` while the log
 * page follows it with the CPU slowed by `cpuThrottle`: how long after its print each line is
 * on screen, how many lines never reached the app, and whether the log file has them all.
 */
export async function measureLineLatency(
  browser: Browser,
  builds: BenchBuilds,
  seconds: number,
  cpuThrottle: number,
): Promise<LineLatencyResult> {
  const folder = await mkdtemp(join(tmpdir(), 'tarnwick-latency-core-'));
  const core = join(folder, 'core.sh');
  await writeFile(join(folder, 'core.js'), latencyCore(seconds));
  await writeFile(core, `#!/bin/sh\nexec "${process.execPath}" "${folder}/core.js" "$2"\n`, {
    mode: 0o755,
  });
  const host = await startHostProcess({
    args: ['--app-dir', builds.instrumentedApp, '--core', core],
    preferences: { port: await reservePort() },
  });
  try {
    const { context, page } = await openFresh(browser, host.url, {
      cpuThrottle,
      prepare: recordFromStart(true),
    });
    await startCore(page);
    await showPage(page, 'Logs');
    const log = shownPage(page).getByRole('log');
    await log.getByText(/^printed \d+$/).waitFor({ timeout: (seconds + 30) * 1000 });
    const printed = Number(((await log.getByText(/^printed \d+$/).textContent()) ?? '').slice(8));
    await sleep(500);
    const kept = await notKept(page);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const recording = await readRecording(page);
    await stopCore(page);
    await context.close();
    const file = await readFile(join(host.dataDir, 'logs', 'core.log'), 'utf8');
    const inFile = file.split('\n').filter((line) => LINE.test(line)).length;
    const shown = latencies(recording.lastRowSeen, timeOrigin);
    const rate = atRate(cpuThrottle);
    const note = `${printed} lines in ${seconds} s at ${LINES_PER_SECOND}/s`;
    return {
      figures: [
        {
          benchmark: BENCHMARK,
          name: `print to screen p95 ${rate}`,
          value: round(percentile(shown, 95), 1),
          unit: 'ms',
          atMost: 250,
          note: `${note}; median ${round(percentile(shown, 50), 1)} ms, worst ${round(percentile(shown, 100), 1)} ms`,
        },
        {
          benchmark: BENCHMARK,
          name: `lines that never reached the app ${rate}`,
          value: kept.neverReceived,
          unit: '',
          atMost: 0,
          note: `${note}; ${kept.notShown} not kept by the page's 500 (counted, in the log file)`,
        },
        {
          benchmark: BENCHMARK,
          name: `lines missing from the log file ${rate}`,
          value: printed - inFile,
          unit: '',
          atMost: 0,
          note,
        },
      ],
    };
  } finally {
    await host.dispose();
    await rm(folder, { recursive: true, force: true });
  }
}
