/*
 * Drives the settings page of a running host, mostly by key presses, and checks focus order, theme
 * choice, public mode, saving and the handling of unsaved edits. The tests reach the page through
 * openSettingsByRemote and then compare the controls' focus and values step by step. One test also
 * starts a core through its own client before the window opens, to see what saving a new port does
 * to it. The tests on unsaved edits share small helpers that edit the arguments, leave the page,
 * answer the dialog and come back.
 */
import type { Locator, Page } from '@playwright/test';
import { ChannelTestClient } from './support/channel_client.ts';
import { DEMO_CORE_VERSION } from '../demo-core/version.ts';
import { CHANNELS } from '../contract/protocol.ts';
import { expect, test } from './support/fixtures.ts';
import { reservePort } from './support/test_port.ts';
import {
  answerOn,
  focusAboutByRemote,
  openSettingsByRemote,
  settingsControls,
  snackbar,
  walkFocus,
} from './support/settings.ts';
import { collectConsoleProblems, navButtons, remote } from './support/shell.ts';

/**
 * In the order of the ring on the page: the walk to the right follows this list from its second
 * entry and wraps to the first.
 */
const THEMES = ['carbon', 'slate', 'obsidian', 'ebony', 'nord', 'sakura'];

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
});

test('a remote walks the page: links, the theme ring, About, and public mode', async ({
  page,
  host,
}) => {
  // Set up before the page is opened, so that problems during loading count too.
  const problems = collectConsoleProblems(page);
  await page.goto(host.url);
  await openSettingsByRemote(page);
  await focusAboutByRemote(page);
  const controls = settingsControls(page);
  const { press } = remote(page);

  // Down the links to the first theme chip.
  await walkFocus(page, 'ArrowDown', [
    controls.publicMode,
    controls.host,
    controls.port,
    controls.arguments,
    controls.restartOnCrash,
    controls.save,
    controls.language,
    controls.theme('carbon'),
  ]);

  // Round the ring both ways.
  await walkFocus(
    page,
    'ArrowRight',
    [...THEMES.slice(1), 'carbon'].map((mode) => controls.theme(mode)),
  );
  // The walk to the right ended on carbon, the first chip, so one step left wraps to sakura, the
  // last. The second step leaves the focus on nord, which Enter then chooses.
  await walkFocus(page, 'ArrowLeft', [controls.theme('sakura'), controls.theme('nord')]);

  // Choosing one switches the whole app at once.
  await press('Enter');
  await expect(controls.theme('nord')).toHaveAttribute('aria-pressed', 'true');
  // Checks the colour actually drawn, since a pressed chip alone would not show that the theme
  // reached the page.
  await expect(page.locator('[data-theme-root]')).toHaveCSS('background-color', 'rgb(46, 52, 64)');

  // Back up to About and open it; its first link takes the focus, and closing gives it back.
  await walkFocus(page, 'ArrowUp', [
    controls.language,
    controls.save,
    controls.restartOnCrash,
    controls.arguments,
    controls.port,
    controls.host,
    controls.publicMode,
    controls.about,
  ]);
  await press('Enter');
  const dialog = page.getByRole('dialog', { name: 'About' });
  await expect(dialog.getByRole('button', { name: 'Tarnwick Official' })).toBeFocused();
  // The label and the version number stand in the page's text with no space between them, so the
  // expected text has none either.
  await expect(dialog).toContainText(`Tarnwick Core version${DEMO_CORE_VERSION}`);
  await press('ArrowDown');
  await expect(dialog.getByRole('button', { name: 'Drovan Official' })).toBeFocused();
  await press('ArrowDown');
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
  await press('Enter');
  await expect(dialog).toHaveCount(0);
  // The steps below count on this: the next ArrowDown starts from About and has to land on public
  // mode.
  await expect(controls.about).toBeFocused();

  // Public mode: the host field shows 0.0.0.0, takes no input, and still holds the focus.
  await press('ArrowDown');
  await expect(controls.publicMode).toBeFocused();
  await press('Enter');
  await expect(controls.publicMode).toHaveAttribute('aria-checked', 'true');
  await expect(controls.host).toHaveValue('0.0.0.0');
  // The state is given by `aria-disabled` because an input with the plain `disabled` attribute
  // cannot take the focus, and the walk down would lose this stop.
  await expect(controls.host).toHaveAttribute('aria-disabled', 'true');
  await press('ArrowDown');
  await expect(controls.host).toBeFocused();
  // Keys go to whatever has the focus, which the line above has pinned to the host field; the
  // unchanged value shows that the field ignores them.
  await page.keyboard.type('9');
  await expect(controls.host).toHaveValue('0.0.0.0');
  await press('ArrowDown');
  await expect(controls.port).toBeFocused();
  expect(problems).toEqual([]);
});

test('saving a new port while the core runs restarts it once, on the new port', async ({
  page,
  host,
}) => {
  const firstPort = await reservePort();
  const newPort = await reservePort();
  // The core runs before the window opens; the window then takes over the session.
  const starter = await ChannelTestClient.open(host.port, host.token);
  const started = await starter.call(CHANNELS.tarnwick, 'startService', {
    port: firstPort,
    args: '-no-browser',
  });
  expect(started.result).toBe(true);
  // A started service is not yet an answering one, so the test waits for the first port to reply
  // before it lets go of the client.
  await expect.poll(() => answerOn(firstPort)).toBe(200);
  starter.close();

  await page.goto(host.url);
  await openSettingsByRemote(page);
  await focusAboutByRemote(page);
  const controls = settingsControls(page);
  await walkFocus(page, 'ArrowDown', [controls.publicMode, controls.host, controls.port]);
  // Selects the port already in the field, so that the typed one replaces it instead of being
  // added to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(String(newPort));
  await walkFocus(page, 'ArrowDown', [controls.arguments, controls.restartOnCrash, controls.save]);
  await remote(page).press('Enter');

  await expect(snackbar(page)).toHaveText('Saved');
  await expect.poll(() => answerOn(newPort)).toBe(200);
  // The old port has to fall silent as well: a core left running there would still answer.
  await expect.poll(() => answerOn(firstPort)).toBeUndefined();
  const starts = host.log().match(/core started: .*/g) ?? [];
  // One start came from the client above and one from saving; a save that restarted the core twice
  // would make three.
  expect(starts).toHaveLength(2);
  expect(starts[1]).toContain(`-port ${newPort}`);
});

test.describe('unsaved edits', () => {
  // The key sequences below rest on this text: four Backspaces take `json` off its end.
  test.use({ hostOptions: { preferences: { arguments: 'config.json' } } });

  /** Leaves the page through the navigation bar's first button; the dialog asks first. */
  async function leaveForDashboard(page: Page): Promise<Locator> {
    await navButtons(page).first().focus();
    await remote(page).press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Unsaved Changes' });
    await expect(dialog).toBeVisible();
    return dialog;
  }

  // Waits until the dialog is gone, so that the next step does not act while it still covers the
  // page. That holds for a refused Save too, which closes the dialog but stays on the page.
  async function answer(page: Page, dialog: Locator, choice: 'Discard' | 'Save'): Promise<void> {
    await dialog.getByRole('button', { name: choice }).focus();
    await remote(page).press('Enter');
    await expect(dialog).toHaveCount(0);
  }

  async function returnToSettings(page: Page): Promise<void> {
    // Index 3 is the Settings button. The visible About button then tells that the page has
    // opened.
    await navButtons(page).nth(3).focus();
    await remote(page).press('Enter');
    await expect(settingsControls(page).about).toBeVisible();
  }

  async function editArguments(page: Page, keys: readonly string[]): Promise<void> {
    const { arguments: field } = settingsControls(page);
    await field.focus();
    // Puts the caret behind the last character, so that Backspace deletes from the end and letters
    // are appended.
    await page.keyboard.press('End');
    for (const key of keys) await page.keyboard.press(key);
  }

  test('typing the old text back stays dirty; Discard leaves, and the stored text returns', async ({
    page,
    host,
  }) => {
    await page.goto(host.url);
    await openSettingsByRemote(page);
    const { arguments: field } = settingsControls(page);
    await expect(field).toHaveValue('config.json');

    // The text ends as it began, yet leaveForDashboard still expects the question: having been
    // edited is what counts, not differing from the stored text.
    await editArguments(page, ['x', 'Backspace']);
    await expect(field).toHaveValue('config.json');
    await answer(page, await leaveForDashboard(page), 'Discard');
    await expect(navButtons(page).first()).toHaveAttribute('aria-current', 'page');

    await returnToSettings(page);
    // Now the text really differs: `config.json` loses four characters and gains one, which makes
    // `config.y`. Discarding has to bring back the stored text, not this one.
    await editArguments(page, ['Backspace', 'Backspace', 'Backspace', 'Backspace', 'y']);
    await expect(field).toHaveValue('config.y');
    await answer(page, await leaveForDashboard(page), 'Discard');
    await returnToSettings(page);
    await expect(field).toHaveValue('config.json');
  });

  test('Save in the dialog saves, says "Saved", and leaves', async ({ page, host }) => {
    await page.goto(host.url);
    await openSettingsByRemote(page);
    await editArguments(page, ['Backspace', 'Backspace', 'Backspace', 'Backspace', 'y']);
    await answer(page, await leaveForDashboard(page), 'Save');
    await expect(snackbar(page)).toHaveText('Saved');
    await expect(navButtons(page).first()).toHaveAttribute('aria-current', 'page');
    // Coming back shows that the new text was stored, and not merely left in a form that has since
    // been closed.
    await returnToSettings(page);
    await expect(settingsControls(page).arguments).toHaveValue('config.y');
  });

  test('a port that is no port is refused, and Save in the dialog keeps the page', async ({
    page,
    host,
  }) => {
    await page.goto(host.url);
    await openSettingsByRemote(page);
    const controls = settingsControls(page);
    // 70000 is a number but lies above 65535, the highest port, so it is the range check that has
    // to refuse it.
    await controls.port.fill('70000');
    await controls.save.focus();
    await remote(page).press('Enter');
    await expect(snackbar(page)).toHaveText('Enter a port from 1 to 65535.');
    // The refusal shows in two places, the passing message and an alert within the settings
    // region.
    await expect(controls.region.getByRole('alert')).toHaveText('Enter a port from 1 to 65535.');

    await answer(page, await leaveForDashboard(page), 'Save');
    // The dialog has closed, but the refused save also cancels the leaving: Settings stays the
    // current page and the wrong value stays in the field to be corrected.
    await expect(navButtons(page).nth(3)).toHaveAttribute('aria-current', 'page');
    await expect(controls.port).toHaveValue('70000');
  });

  test('closing the tab asks first while the form is dirty', async ({ page, host }) => {
    await page.goto(host.url);
    await openSettingsByRemote(page);
    // Real key presses matter here, since browsers may skip the question on a page that the user
    // has not interacted with.
    await editArguments(page, ['x']);
    // The wait begins before the close, so the event cannot slip by. With `runBeforeUnload` the
    // close call does not wait for the page to be gone, which leaves the test free to answer.
    const asked = page.waitForEvent('dialog');
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    // Accepting lets the tab close; an unanswered dialog would hold the page open.
    await dialog.accept();
  });
});
