import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { AppLocalizations } from '../src/generated/l10n/app_localizations.ts';
import { AppLocalizationsAr } from '../src/generated/l10n/app_localizations_ar.ts';
import { AppLocalizationsEn } from '../src/generated/l10n/app_localizations_en.ts';
import { OUTSIDE_LINKS } from '../src/ui/config/outside_links.ts';
import { answerCalls, type AnsweredCall } from './support/answered_calls.ts';
import { expect, test } from './support/panel.ts';
import { remoteFor, type Move, type Remote, type RemoteKey } from './support/remote.ts';
import { snackbar } from './support/settings.ts';
import { navButtons, shownPage } from './support/shell.ts';

/**
 * What one walk needs: the page, its remote, the language and texts it shows, and what the
 * app asked of the outside (links opened, files shared), answered in the page.
 */
interface Walk {
  readonly page: Page;
  readonly remote: Remote;
  readonly language: string;
  readonly texts: AppLocalizations;
  readonly outside: readonly AnsweredCall[];
  readonly homeDir: string;
}

type Target = (walk: Walk) => Locator;
type Check = (walk: Walk) => Promise<void>;

/**
 * One row of a route: a key pressed once, or until `reach` has the focus (at most `most`
 * times), then what the press did. After every press the focus must be on a visible control.
 */
interface Step {
  readonly press: RemoteKey | Move;
  readonly reach?: Target;
  readonly most?: number;
  readonly did?: Check;
  /** The short message the press brings. */
  readonly message?: (texts: AppLocalizations) => string | RegExp;
}

// Where things are, by what a user sees in the walk's language.
const shown = (walk: Walk): Locator => shownPage(walk.page);
const nav =
  (index: number): Target =>
  (walk) =>
    navButtons(walk.page).nth(index);
const button =
  (name: (texts: AppLocalizations) => string): Target =>
  (walk) =>
    shown(walk).getByRole('button', { name: name(walk.texts), exact: true });
const inDialog =
  (name: (texts: AppLocalizations) => string): Target =>
  (walk) =>
    walk.page.getByRole('dialog').getByRole('button', { name: name(walk.texts), exact: true });
const field =
  (label: (texts: AppLocalizations) => string): Target =>
  (walk) =>
    shown(walk).getByLabel(label(walk.texts), { exact: true });
const consolePage = (walk: Walk) => shown(walk).frameLocator('iframe');
const consoleFrame: Target = (walk) => shown(walk).locator('iframe');
const barButton =
  (index: number): Target =>
  (walk) =>
    shown(walk).locator('[data-nav-bar] [role="button"]').nth(index);
const navBar: Target = (walk) => walk.page.locator('[data-action-panel]');
const languageButton: Target = (walk) => shown(walk).getByRole('combobox');
const restartSwitch: Target = (walk) =>
  shown(walk).getByRole('switch', { name: walk.texts.restartOnCrash });
const themeChip =
  (mode: string): Target =>
  (walk) =>
    shown(walk).locator(`[data-theme-mode="${mode}"]`);

// What a press did.
const pageShown =
  (index: number): Check =>
  async (walk) => {
    await expect(nav(index)(walk)).toHaveAttribute('aria-current', 'page');
  };
const pillSays =
  (text: (texts: AppLocalizations) => string): Check =>
  async (walk) => {
    await expect(shown(walk).locator('[data-status]')).toHaveText(text(walk.texts));
  };
const consoleHeading =
  (text: string): Check =>
  async (walk) => {
    await expect(consolePage(walk).locator('h1')).toHaveText(text);
  };
const opened =
  (url: (walk: Walk) => Promise<string> | string): Check =>
  async (walk) => {
    const expected = await url(walk);
    await expect
      .poll(() =>
        walk.outside.filter((call) => call.method === 'openExternal').map((call) => call.args),
      )
      .toContainEqual({ url: expected });
  };
const dialogOpen: Check = async (walk) => {
  await expect(walk.page.getByRole('dialog')).toBeVisible();
};
const dialogClosed: Check = async (walk) => {
  await expect(walk.page.getByRole('dialog')).toHaveCount(0);
};
const messageShown =
  (text: (texts: AppLocalizations) => string | RegExp): Check =>
  async (walk) => {
    // A message shown before goes first: this one may wait its turn.
    await expect(snackbar(walk.page)).toHaveText(text(walk.texts), { timeout: 20_000 });
  };
/** A text with a count in it, whatever the count. */
const withAnyCount = (text: (count: number) => string): RegExp => {
  const [before = '', after = ''] = text(987654).split('987654');
  const literal = (part: string): string => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${literal(before)}\\d+${literal(after)}$`);
};
const argumentsRead =
  (value: string): Check =>
  async (walk) => {
    await expect(field((t) => t.arguments)(walk)).toHaveValue(value);
  };
const languageIs =
  (wanted: 'the walk’s' | 'another'): Check =>
  async (walk) => {
    const html = walk.page.locator('html');
    if (wanted === 'another') await expect(html).not.toHaveAttribute('lang', walk.language);
    else await expect(html).toHaveAttribute('lang', walk.language);
  };
const chipChosen =
  (mode: string, chosen: boolean): Check =>
  async (walk) => {
    await expect(themeChip(mode)(walk)).toHaveAttribute('aria-pressed', String(chosen));
  };
const switchOn =
  (target: Target, on: boolean): Check =>
  async (walk) => {
    await expect(target(walk)).toHaveAttribute('aria-checked', String(on));
  };
const buttonPressed =
  (name: (texts: AppLocalizations) => string, pressed: boolean): Check =>
  async (walk) => {
    await expect(button(name)(walk)).toHaveAttribute('aria-pressed', String(pressed));
  };

/**
 * The dashboard while the service is stopped, the focus on its start control as the app
 * opens: start it, open its address, and back to the navigation bar.
 */
const DASHBOARD: readonly Step[] = [
  { press: 'Enter', did: pillSays((t) => t.statusActive) },
  { press: 'ArrowDown', reach: (walk) => shown(walk).getByRole('link') },
  {
    press: 'Enter',
    did: opened(async (walk) => (await shown(walk).locator('[data-address]').textContent()) ?? ''),
  },
  { press: 'Escape', reach: nav(0) },
];

/** The running console: into its page, a link followed, up to the bar, out with Back. */
const CONSOLE: readonly Step[] = [
  { press: 'nextNav', reach: nav(1) },
  { press: 'Enter', did: consoleHeading('Overview') },
  {
    press: 'toPage',
    reach: consoleFrame,
    did: async (walk) => {
      await expect(shown(walk).locator('[data-frame-ring="shown"]')).toHaveCount(1);
    },
  },
  { press: 'ArrowDown', reach: (walk) => consolePage(walk).getByRole('link').first() },
  {
    press: 'ArrowRight',
    reach: (walk) => consolePage(walk).locator('nav').getByRole('link', { name: 'Status' }),
  },
  { press: 'Enter', did: consoleHeading('Status') },
  // Up through the page and out at its top, to the floating bar.
  { press: 'ArrowUp', reach: barButton(0) },
  { press: 'Enter', did: consoleHeading('Overview') },
  { press: 'forward', reach: barButton(1) },
  { press: 'Enter', did: consoleHeading('Status') },
  { press: 'forward', reach: barButton(2) },
  { press: 'Enter', did: consoleHeading('Status') },
  { press: 'ArrowDown', reach: consoleFrame },
  { press: 'ArrowDown', reach: (walk) => consolePage(walk).getByRole('link').first() },
  // Back inside the console's page leaves the frame for the navigation bar.
  { press: 'BrowserBack', reach: nav(1) },
];

const logCard: Target = (walk) => shown(walk).locator('[tabindex]:has([data-log-scroller])');
const downloadsHold =
  (files: number): Check =>
  async (walk) => {
    const downloads = join(walk.homeDir, 'Downloads');
    await expect
      .poll(async () =>
        (await readdir(downloads).catch(() => [] as string[])).filter((name) =>
          /^tarnwick_logs_.+\.txt$/.test(name),
        ),
      )
      .toHaveLength(files);
  };

const linesChosen =
  (count: number): Check =>
  async (walk) => {
    await expect(shown(walk).locator('[data-log-row][data-selected]')).toHaveCount(count);
  };

/**
 * The log with lines: into the card, up through the filters and the search to Export and
 * Copy, the search and the filters used, out with Back.
 */
const LOG: readonly Step[] = [
  { press: 'nextNav', reach: nav(2) },
  {
    press: 'Enter',
    did: async (walk) => {
      await expect(shown(walk).locator('[data-log-row]').first()).toBeVisible();
      // The card takes the focus when the page comes.
      await expect(logCard(walk)).toBeFocused();
    },
  },
  // OK chooses the newest line and OK again copies it; Back lets it go, and the card keeps
  // the focus.
  { press: 'Enter', did: linesChosen(1) },
  { press: 'Enter', message: (t) => t.lineCopied },
  {
    press: 'Escape',
    did: async (walk) => {
      await linesChosen(0)(walk);
      await expect(logCard(walk)).toBeFocused();
    },
  },
  { press: 'ArrowUp', reach: button((t) => t.exportLogs), most: 12 },
  { press: 'Enter', did: downloadsHold(1) },
  { press: 'forward', reach: button((t) => t.copyAllLines) },
  { press: 'Enter', message: (t) => withAnyCount(t.linesCopied) },
  {
    press: 'ArrowDown',
    reach: (walk) => shown(walk).getByRole('searchbox', { name: walk.texts.searchLogs }),
  },
  { press: 'forward', reach: button((t) => t.matchCase), most: 1 },
  { press: 'Enter', did: buttonPressed((t) => t.matchCase, true) },
  { press: 'Enter', did: buttonPressed((t) => t.matchCase, false) },
  { press: 'forward', reach: button((t) => t.regularExpression), most: 1 },
  { press: 'Enter', did: buttonPressed((t) => t.regularExpression, true) },
  { press: 'Enter', did: buttonPressed((t) => t.regularExpression, false) },
  { press: 'ArrowDown', reach: button((t) => t.severityAll), most: 3 },
  { press: 'forward', reach: button((t) => t.severityWarnings) },
  { press: 'forward', reach: button((t) => t.severityErrors) },
  { press: 'Enter', did: buttonPressed((t) => t.severityErrors, true) },
  { press: 'ArrowDown', reach: button((t) => t.copyShownLines), most: 3 },
  { press: 'Enter', message: (t) => t.noLinesToCopy },
  { press: 'forward', reach: button((t) => t.exportShownLines) },
  { press: 'Enter', message: (t) => t.noLogsToExport },
  // Up to the row of chips, and along it to All.
  { press: 'ArrowUp' },
  { press: 'backward', reach: button((t) => t.severityAll), most: 3 },
  { press: 'Enter', did: buttonPressed((t) => t.severityAll, true) },
  { press: 'Escape', reach: nav(2) },
];

/** Every control of the settings page, with its dialogs and its list. */
const SETTINGS: readonly Step[] = [
  { press: 'nextNav', reach: nav(3) },
  { press: 'Enter', did: pageShown(3) },
  { press: 'toPage' },
  { press: 'ArrowUp', reach: button((t) => t.about), most: 14 },
  // About: its links, its close button, and Back, which closes it too.
  { press: 'Enter', did: dialogOpen, reach: inDialog((t) => t.tarnwickOfficial) },
  { press: 'Enter', did: opened(() => OUTSIDE_LINKS.tarnwickOfficial) },
  { press: 'ArrowDown', reach: inDialog((t) => t.drovanOfficial) },
  { press: 'Enter', did: opened(() => OUTSIDE_LINKS.drovanOfficial) },
  { press: 'ArrowDown', reach: inDialog((t) => t.close) },
  { press: 'Enter', reach: button((t) => t.about), did: dialogClosed },
  { press: 'Enter', did: dialogOpen },
  { press: 'Escape', reach: button((t) => t.about), did: dialogClosed },
  { press: 'forward', reach: (walk) => shown(walk).getByRole('button', { name: 'GitHub' }) },
  { press: 'Enter', did: opened(() => OUTSIDE_LINKS.sourceRepository) },
  { press: 'backward', reach: button((t) => t.about) },
  {
    press: 'ArrowDown',
    reach: (walk) => shown(walk).getByRole('switch', { name: walk.texts.publicMode }),
  },
  {
    press: 'Enter',
    did: async (walk) => {
      await expect(field((t) => t.address)(walk)).toHaveValue('0.0.0.0');
      await expect(field((t) => t.address)(walk)).toHaveAttribute('aria-disabled', 'true');
    },
  },
  {
    press: 'Enter',
    did: async (walk) => {
      await expect(field((t) => t.address)(walk)).toHaveValue('127.0.0.1');
    },
  },
  { press: 'ArrowDown', reach: field((t) => t.address) },
  { press: 'ArrowDown', reach: field((t) => t.port) },
  { press: 'ArrowDown', reach: field((t) => t.arguments) },
  // Enter, the on-screen keyboard's Next, moves on to Save.
  { press: 'Enter', reach: button((t) => t.save) },
  { press: 'Enter', message: (t) => t.saved },
  // Up to the restart switch, which Next passed by: on and off again.
  { press: 'ArrowUp', reach: restartSwitch, most: 1 },
  { press: 'Enter', did: switchOn(restartSwitch, true) },
  { press: 'Enter', did: switchOn(restartSwitch, false) },
  { press: 'ArrowDown', reach: button((t) => t.save) },
  { press: 'ArrowDown', reach: languageButton },
  // The language: changed through the list, changed back, and the list left with Back.
  {
    press: 'Enter',
    did: async (walk) => {
      await expect(walk.page.getByRole('option', { selected: true })).toBeFocused();
    },
  },
  { press: 'ArrowDown' },
  { press: 'Enter', reach: languageButton, did: languageIs('another') },
  { press: 'Enter' },
  { press: 'ArrowUp' },
  { press: 'Enter', reach: languageButton, did: languageIs('the walk’s') },
  { press: 'Enter' },
  { press: 'ArrowDown' },
  { press: 'Escape', reach: languageButton, did: languageIs('the walk’s') },
  // The theme: another chip chosen, then the first again.
  { press: 'ArrowDown', reach: themeChip('carbon') },
  { press: 'forward' },
  { press: 'Enter', did: chipChosen('carbon', false) },
  { press: 'backward', reach: themeChip('carbon') },
  { press: 'Enter', did: chipChosen('carbon', true) },
  { press: 'Escape', reach: nav(3) },
];

/**
 * Unsaved edits: Back asks and Cancel keeps them; leaving by the navigation bar asks too, a
 * dismissal keeps them, and Save keeps them for good.
 */
const UNSAVED_EDITS: readonly Step[] = [
  { press: 'toPage' },
  { press: 'ArrowUp', reach: button((t) => t.about), most: 14 },
  { press: 'ArrowDown', reach: field((t) => t.arguments), most: 6 },
];
const AFTER_TYPING: readonly Step[] = [
  { press: 'Escape', did: dialogOpen, reach: inDialog((t) => t.cancel) },
  { press: 'Enter', reach: field((t) => t.arguments), did: argumentsRead('-v') },
  { press: 'Escape', reach: inDialog((t) => t.cancel) },
  { press: 'Escape', reach: field((t) => t.arguments), did: dialogClosed },
  { press: 'ArrowDown', reach: button((t) => t.save) },
  { press: 'toNav', reach: navBar, most: 12 },
  { press: 'nextNav', reach: nav(3), most: 4 },
  { press: 'previousNav', reach: nav(2) },
  { press: 'Enter', did: dialogOpen, reach: inDialog((t) => t.save) },
  { press: 'Escape', reach: nav(2), did: pageShown(3) },
  { press: 'Enter', reach: inDialog((t) => t.save) },
  { press: 'Enter', did: pageShown(2) },
  // The log card took the focus when its page came; Back leads to the navigation bar.
  { press: 'Escape', reach: nav(2) },
  { press: 'nextNav', reach: nav(3) },
  { press: 'Enter', did: argumentsRead('-v') },
];

/** Stop the service from the dashboard; the console then leads back to the dashboard. */
const STOP_AND_NOT_STARTED: readonly Step[] = [
  { press: 'Escape', reach: nav(0), did: pageShown(0) },
  { press: 'toPage' },
  { press: 'ArrowUp', reach: button((t) => t.stopService) },
  { press: 'Enter', did: pillSays((t) => t.statusIdle) },
  { press: 'toNav', reach: navBar, most: 12 },
  { press: 'previousNav', reach: nav(0), most: 4 },
  { press: 'nextNav', reach: nav(1) },
  { press: 'Enter' },
  { press: 'toPage', reach: button((t) => t.goToDashboard.toUpperCase()) },
  // The pages are built anew; the focus must not fall to the page's body.
  { press: 'Enter', did: pageShown(0) },
];

async function follow(walk: Walk, route: readonly Step[]): Promise<void> {
  for (const step of route) {
    // Watched for from the press on: a message stays 4 s, and the focus check after the press
    // can take as long, since a message over the focused control (the log card) must go
    // before that control is whole in view.
    const message = step.message && messageShown(step.message)(walk);
    // Awaited below; a press that fails first leaves it unawaited.
    message?.catch(() => undefined);
    if (step.reach) await walk.remote.pressUntil(step.press, step.reach(walk), step.most);
    else await walk.remote.press(step.press);
    await message;
    await step.did?.(walk);
  }
}

const LANGUAGES = [
  { code: 'en', texts: new AppLocalizationsEn() },
  { code: 'ar', texts: new AppLocalizationsAr() },
] as const;
const SIZES = [
  { width: 1920, height: 1080, side: true },
  { width: 390, height: 844, side: false },
] as const;

for (const { code, texts } of LANGUAGES) {
  for (const { width, height, side } of SIZES) {
    test.describe(`${code} at ${width} × ${height}`, () => {
      test.use({ preferences: { locale: code } });

      test('a remote reaches every control of every page, and each does its job', async ({
        page,
        host,
        homeDir,
      }) => {
        test.slow();
        const outside = await answerCalls(page, { openExternal: true, shareFiles: null });
        await page.setViewportSize({ width, height });
        await page.goto(host.url);
        const walk: Walk = {
          page,
          remote: remoteFor(page, { side, rtl: code === 'ar' }),
          language: code,
          texts,
          outside,
          homeDir,
        };
        await expect(button((t) => t.launchService)(walk)).toBeFocused();
        for (const route of [DASHBOARD, CONSOLE, LOG, SETTINGS, UNSAVED_EDITS]) {
          await follow(walk, route);
        }
        await page.keyboard.type('-v');
        await follow(walk, AFTER_TYPING);
        await follow(walk, STOP_AND_NOT_STARTED);
      });
    });
  }
}
