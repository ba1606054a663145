import type { Browser, Page } from '@playwright/test';
import * as z from 'zod';
import { startHostProcess } from '../e2e/support/host.ts';
import { PORT_HOLDER_CORE, scriptCore } from '../e2e/support/script_core.ts';
import { reservePort } from '../e2e/support/test_port.ts';
import { shownPage } from '../e2e/support/shell.ts';
import { atRate } from './cold_start.ts';
import type { BenchBuilds } from './support/builds.ts';
import { LONG_TASK_MS } from './support/frames.ts';
import { openFresh, showPage, startCore } from './support/panel_session.ts';
import { pageNow, readRecording, recordFromStart, recordingBetween } from './support/recording.ts';
import type { Figure } from './support/report.ts';
import { median } from './support/stats.ts';
import { installTypingProbe, TYPING_DELAYS } from './support/typing_probe.ts';

const BENCHMARK = 'log search';
const LINES = 500;
const LINE_BYTES = 8192;
const SEARCH_FIELD = '[data-layer="shown"] input[type="search"][aria-label="Search logs"]';
const STEP_TIMEOUT_MS = 120_000;

/**
 * What is typed, key by key: the patterns that froze the page before, in both modes. Over
 * the lines below, "." and '"' match everywhere (95,000 and 4,000 marks without a cap);
 * the expressions take a backtracking engine beyond any wait, and RE2 long.
 */
const CASES = [
  { name: 'plain "."', text: '.', expression: false },
  { name: "plain '\"'", text: '"', expression: false },
  { name: 'expression "."', text: '.', expression: true },
  { name: 'expression "(a+)+$"', text: '(a+)+$', expression: true },
  { name: 'expression "(.*a){20}"', text: '(.*a){20}', expression: true },
] as const;

/** 500 JSON lines of 8 KiB each, a run of "a" in their message, as a chatty server logs. */
const PRINT_LINES = [
  `for (let i = 0; i < ${LINES}; i += 1) {`,
  `const head = '{\\"level\\":\\"info\\",\\"n\\":' + i + ',\\"msg\\":\\"';`,
  `console.log(head + 'a'.repeat(${LINE_BYTES} - head.length - 2) + '\\"}'); }`,
].join(' ');

export interface SearchKeysFigures {
  readonly case: string;
  /** From each key to the end of the frame that showed it in the field, ms. */
  readonly keyToFrameMs: number[];
  /** From the last key to the result on screen, ms. */
  readonly lastKeyToResultMs: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
}

export interface LogSearchResult {
  readonly figures: Figure[];
  readonly cpuThrottle: number;
  readonly cases: SearchKeysFigures[];
}

async function readDelays(page: Page): Promise<number[]> {
  return z
    .array(z.number())
    .parse(await page.evaluate((name) => Reflect.get(window, name), TYPING_DELAYS));
}

/** Waits until the search has answered: a count of shown lines, or a problem said. */
async function waitForAnswer(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const region = document.querySelector('[data-layer="shown"] [aria-label="Logs"]');
      const count = region?.querySelector('[data-log-count]')?.textContent ?? '';
      return / OF /.test(count) || region?.querySelector('[role="alert"]') !== null;
    },
    undefined,
    { timeout: STEP_TIMEOUT_MS, polling: 'raf' },
  );
}

async function setExpressionMode(page: Page, on: boolean): Promise<void> {
  const toggle = shownPage(page).getByRole('button', { name: 'Regular expression', exact: true });
  if ((await toggle.getAttribute('aria-pressed')) !== String(on)) await toggle.click();
}

/**
 * Each pattern typed key by key into the search over a full buffer of 8-KiB lines, with the
 * CPU slowed by `cpuThrottle`: how long each key takes to show, how long the answer takes,
 * and the long tasks meanwhile.
 */
export async function measureLogSearch(
  browser: Browser,
  builds: BenchBuilds,
  cpuThrottle: number,
): Promise<LogSearchResult> {
  // Prints its lines, then listens on its port as a server does.
  const core = await scriptCore(`"${process.execPath}" -e "${PRINT_LINES}"\n${PORT_HOLDER_CORE}`);
  const host = await startHostProcess({
    args: ['--app-dir', builds.instrumentedApp],
    preferences: { port: await reservePort() },
    env: { TARNWICK_CORE: core.core },
  });
  const keyGapMs = 150 * cpuThrottle;
  try {
    const { context, page } = await openFresh(browser, host.url, {
      cpuThrottle,
      prepare: async (page) => {
        await recordFromStart(false)(page);
        await page.addInitScript(installTypingProbe, {
          delays: TYPING_DELAYS,
          fieldSelector: SEARCH_FIELD,
        });
      },
    });
    await startCore(page);
    await showPage(page, 'Logs');
    await shownPage(page)
      .locator('[data-log-count]')
      .filter({ hasText: `${LINES} EVENTS` })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    const cases: SearchKeysFigures[] = [];
    for (const { name, text, expression } of CASES) {
      await setExpressionMode(page, expression);
      const field = page.locator(SEARCH_FIELD);
      await field.fill('');
      await field.focus();
      const before = (await readDelays(page)).length;
      const from = await pageNow(page);
      await page.keyboard.type(text, { delay: keyGapMs });
      const lastKeyAt = await pageNow(page);
      await waitForAnswer(page);
      const answeredAt = await pageNow(page);
      // The marks of the rows on screen come after the answer: their time counts too.
      await new Promise((done) => setTimeout(done, 1_000 * cpuThrottle));
      const to = await pageNow(page);
      const delays = (await readDelays(page)).slice(before);
      const tasks = recordingBetween(await readRecording(page), from, to).longTasks.filter(
        (task) => task.duration >= LONG_TASK_MS,
      );
      cases.push({
        case: name,
        keyToFrameMs: delays,
        lastKeyToResultMs: answeredAt - lastKeyAt,
        longTasks: tasks.length,
        longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      });
      await field.fill('');
    }
    await context.close();
    const rate = atRate(cpuThrottle);
    const figures: Figure[] = cases.flatMap((figures) => [
      {
        benchmark: BENCHMARK,
        name: `${figures.case}: key to frame, worst ${rate}`,
        value: Math.max(...figures.keyToFrameMs),
        unit: 'ms',
        atMost: 100,
        note: `${figures.keyToFrameMs.length} keys, median ${median(figures.keyToFrameMs).toFixed(1)} ms; answer ${figures.lastKeyToResultMs.toFixed(0)} ms after the last key`,
      },
      {
        benchmark: BENCHMARK,
        name: `${figures.case}: long tasks ≥ 50 ms ${rate}`,
        value: figures.longTasks,
        unit: '',
        atMost: 0,
        note: `while typing and for ${cpuThrottle} s after; longest ${figures.longestTaskMs.toFixed(0)} ms`,
      },
    ]);
    return { figures, cpuThrottle, cases };
  } finally {
    await host.dispose();
    await core.dispose();
  }
}
