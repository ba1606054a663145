import { readdir, readFile } from 'node:fs/promises';
import { connect } from 'node:net';
import type { Browser, Page } from '@playwright/test';
import * as z from 'zod';
import { isAlive, statFields } from '../e2e/support/processes.ts';
import { reservePort } from '../e2e/support/test_port.ts';
import { shownPage } from '../e2e/support/shell.ts';
import type { BenchBuilds } from './support/builds.ts';
import { installStatusProbe, STATUS_TIMES } from './support/page_probes.ts';
import { openFresh, showPage, sleep, startBenchHost } from './support/panel_session.ts';
import type { Figure } from './support/report.ts';
import { median, round } from './support/stats.ts';

const BENCHMARK = 'status';
const STEP_TIMEOUT_MS = 30_000;
/** The poll runs every 3 s: presses at random points of its cycle. */
const POLL_CYCLE_MS = 3_000;

/** One start and stop, in ms of the wall clock. */
export interface StatusRound {
  readonly startPressedAt: number;
  readonly coreAcceptedAt: number;
  readonly activeShownAt: number;
  readonly stopPressedAt: number;
  readonly coreExitedAt: number;
  readonly idleShownAt: number;
}

export interface StatusTimingResult {
  readonly figures: Figure[];
  readonly rounds: StatusRound[];
}

/** Milliseconds of the wall clock, as precise as the monotonic clock makes them. */
function wallNow(): number {
  return performance.timeOrigin + performance.now();
}

/** Resolves with the moment the port first accepts a connection. */
async function firstAccept(port: number, deadline: number): Promise<number> {
  while (wallNow() < deadline) {
    const accepted = await new Promise<number | undefined>((done) => {
      const socket = connect({ port, host: '127.0.0.1' });
      socket.once('connect', () => {
        const at = wallNow();
        socket.destroy();
        done(at);
      });
      socket.once('error', () => done(undefined));
    });
    if (accepted !== undefined) return accepted;
  }
  throw new Error(`nothing accepted connections on port ${port}`);
}

/** Resolves with the moment the process has ended (gone, or a zombie for its parent). */
async function exitOf(pid: number, deadline: number): Promise<number> {
  while (wallNow() < deadline) {
    if (!(await isAlive(pid))) return wallNow();
  }
  throw new Error(`process ${pid} did not end`);
}

/** The processes whose parent is `parent`. */
async function childrenOf(parent: number): Promise<number[]> {
  const children: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const fields = statFields(await readFile(`/proc/${entry}/stat`, 'utf8'));
      if (Number(fields[1]) === parent && fields[0] !== 'Z') children.push(Number(entry));
    } catch {
      // Ended meanwhile.
    }
  }
  return children;
}

const statusTimesSchema = z.object({
  presses: z.array(z.object({ control: z.string(), at: z.number() })),
  shown: z.array(z.object({ status: z.string(), at: z.number() })),
});

/** The page's own record of presses and shown states, in ms of the wall clock. */
async function pageTimes(page: Page): Promise<z.output<typeof statusTimesSchema>> {
  const raw: unknown = await page.evaluate((name) => Reflect.get(window, name), STATUS_TIMES);
  return statusTimesSchema.parse(raw);
}

function firstAfter(
  list: readonly { readonly at: number }[],
  after: number,
  match: (entry: never) => boolean,
): number {
  const found = list.find((entry) => entry.at >= after && match(entry as never));
  if (!found) throw new Error('the page recorded no such moment');
  return found.at;
}

async function pressAndWait(page: Page, control: string, status: string): Promise<void> {
  await shownPage(page).getByRole('button', { name: control }).click();
  await shownPage(page)
    .locator('[data-status]', { hasText: status })
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/**
 * Start pressed to ACTIVE shown, against start pressed to the demo core accepting
 * connections on its port; stop pressed to IDLE shown, against stop pressed to the core's
 * process ending. The page notes the presses and what the status pill shows; this process
 * watches the port and the process. Both on the wall clock.
 */
export async function measureStatusTiming(
  browser: Browser,
  builds: BenchBuilds,
  rounds: number,
): Promise<StatusTimingResult> {
  const port = await reservePort();
  const host = await startBenchHost(builds.site, { port });
  try {
    const { context, page } = await openFresh(browser, host.url, {
      prepare: (page) => page.addInitScript(installStatusProbe, { times: STATUS_TIMES }),
    });
    await showPage(page, 'Go to Dashboard');
    const results: StatusRound[] = [];
    for (let run = 0; run < rounds; run += 1) {
      await sleep(Math.random() * POLL_CYCLE_MS);
      const accepted = firstAccept(port, wallNow() + STEP_TIMEOUT_MS);
      await pressAndWait(page, 'LAUNCH SERVICE', 'ACTIVE');
      const coreAcceptedAt = await accepted;
      const [core] = await childrenOf(host.child.pid ?? -1);
      if (core === undefined) throw new Error('the host runs no core');

      await sleep(Math.random() * POLL_CYCLE_MS);
      const exited = exitOf(core, wallNow() + STEP_TIMEOUT_MS);
      await pressAndWait(page, 'STOP SERVICE', 'IDLE');
      const coreExitedAt = await exited;

      const times = await pageTimes(page);
      const startPressedAt = times.presses.filter((each) => each.control === 'launch').at(-1)?.at;
      const stopPressedAt = times.presses.filter((each) => each.control === 'stop').at(-1)?.at;
      if (startPressedAt === undefined || stopPressedAt === undefined) {
        throw new Error('the page recorded no press');
      }
      results.push({
        startPressedAt,
        coreAcceptedAt,
        activeShownAt: firstAfter(
          times.shown,
          startPressedAt,
          (each: { status: string }) => each.status === 'running',
        ),
        stopPressedAt,
        coreExitedAt,
        idleShownAt: firstAfter(
          times.shown,
          stopPressedAt,
          (each: { status: string }) => each.status === 'stopped',
        ),
      });
    }
    await context.close();

    const ms = (pick: (each: StatusRound) => number): number => round(median(results.map(pick)));
    const startRatio = median(
      results.map(
        (each) =>
          (each.activeShownAt - each.startPressedAt) / (each.coreAcceptedAt - each.startPressedAt),
      ),
    );
    const stopRatio = median(
      results.map(
        (each) =>
          (each.idleShownAt - each.stopPressedAt) / (each.coreExitedAt - each.stopPressedAt),
      ),
    );
    const note = `median of ${rounds} starts and stops at random points of the poll`;
    return {
      figures: [
        {
          benchmark: BENCHMARK,
          name: 'start → ACTIVE / core accepting',
          value: startRatio,
          unit: '×',
          atMost: 1.2,
          note: `${note}; ACTIVE after ${ms((each) => each.activeShownAt - each.startPressedAt)} ms, core accepting after ${ms((each) => each.coreAcceptedAt - each.startPressedAt)} ms`,
        },
        {
          benchmark: BENCHMARK,
          name: 'stop → IDLE / core ended',
          value: stopRatio,
          unit: '×',
          atMost: 1.2,
          note: `${note}; IDLE after ${ms((each) => each.idleShownAt - each.stopPressedAt)} ms, core ended after ${ms((each) => each.coreExitedAt - each.stopPressedAt)} ms`,
        },
      ],
      rounds: results,
    };
  } finally {
    await host.dispose();
  }
}
