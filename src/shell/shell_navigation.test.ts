/*
 * Exercises `ShellNavigation` through a fake screen that writes dialogs, "Saved" messages, save
 * failures and page changes into one list, so a single comparison checks both what happened and in
 * which order. Most tests start on the settings page with unsaved edits, choose the dialog's
 * answer, tap another page and read the list. Deferred promises hold the dialog or the save open,
 * so that the shell can be detached in the middle.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorText } from '../lib/error_text.ts';
import { ShellNavigation, type ShellNavigationUi } from './shell_navigation.ts';

/**
 * The same index as `SETTINGS_PAGE` and the last of the four pages, so 4 is the first index out of
 * range.
 */
const SETTINGS = 3;

/** Controllable answers for the dialog and the save. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so the real resolver has replaced this
  // placeholder before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The shell's screen as the navigation sees it: what it was asked to show, and the page
 * changes it re-renders on, in one list. The dialog answers with `answer`.
 */
class FakeShellUi implements ShellNavigationUi {
  readonly shown: string[] = [];
  /**
   * True stands for "Save", false for "Discard" and undefined for a dismissed dialog.
   */
  answer: Promise<boolean | undefined> = Promise.resolve(undefined);

  confirmLeave = vi.fn((_signal: AbortSignal) => {
    this.shown.push('dialog');
    return this.answer;
  });
  showSaved = (): void => void this.shown.push('Saved');
  reportSaveFailure = (error: unknown): void => void this.shown.push(`failure ${errorText(error)}`);
}

/** A shown shell whose page changes are recorded with what its screen was asked to show. */
function shownShell() {
  const ui = new FakeShellUi();
  const navigation = new ShellNavigation(ui);
  const detach = navigation.attach();
  let page = navigation.page;
  navigation.subscribe(() => {
    // Compared by identity: a notification that leaves the same page object in place, such as one
    // about unsaved edits, adds no entry.
    if (navigation.page === page) return;
    page = navigation.page;
    ui.shown.push(`page ${page.selected}`);
  });
  return { navigation, ui, detach };
}

/** The settings page with unsaved edits and, when given, the form's save handed over. */
async function withUnsavedSettings(save?: () => Promise<boolean>) {
  const shell = shownShell();
  // The page has to be selected before the edits are reported, since edits reported on another
  // page do not hold the user back.
  await shell.navigation.onNavTap(SETTINGS);
  // Drops the "page 3" entry of the set-up, so that the tests see only what follows.
  shell.ui.shown.length = 0;
  if (save) shell.navigation.onSaveFnReady(save);
  shell.navigation.onConfigDirtyChanged(true);
  return shell;
}

describe('ShellNavigation leaving the settings page with unsaved edits', () => {
  it('after "Discard" selects the target and forgets the edits', async () => {
    const save = vi.fn(() => Promise.resolve(true));
    const { navigation, ui } = await withUnsavedSettings(save);
    ui.answer = Promise.resolve(false);
    await navigation.onNavTap(0);
    expect(ui.shown).toEqual(['dialog', 'page 0']);
    expect(save).not.toHaveBeenCalled();
    expect(navigation.dirty).toBe(false);

    // Clean again: back and away without a question.
    await navigation.onNavTap(SETTINGS);
    await navigation.onNavTap(2);
    // Still the one dialog of the first departure: the discarded edits raise no second question.
    expect(ui.confirmLeave).toHaveBeenCalledOnce();
    expect(navigation.page.selected).toBe(2);
  });

  it('after a dismissed dialog (Back, a click outside) stays on the page with the edits', async () => {
    const save = vi.fn(() => Promise.resolve(true));
    const { navigation, ui } = await withUnsavedSettings(save);
    ui.answer = Promise.resolve(undefined);
    await navigation.onNavTap(0);
    expect(ui.shown).toEqual(['dialog']);
    expect(save).not.toHaveBeenCalled();
    expect(navigation.page.selected).toBe(SETTINGS);
    expect(navigation.dirty).toBe(true);
  });

  it('after "Save" saves, shows "Saved", then selects the target', async () => {
    const save = vi.fn(() => Promise.resolve(true));
    const { navigation, ui } = await withUnsavedSettings(save);
    ui.answer = Promise.resolve(true);
    await navigation.onNavTap(2);
    expect(save).toHaveBeenCalledOnce();
    expect(ui.shown).toEqual(['dialog', 'Saved', 'page 2']);
  });

  // No save function was handed over, so there is nothing to run and no "Saved" to show, yet the
  // page still changes.
  it('after "Save" with no form that could save selects the target, clean', async () => {
    const { navigation, ui } = await withUnsavedSettings();
    ui.answer = Promise.resolve(true);
    await navigation.onNavTap(1);
    expect(ui.shown).toEqual(['dialog', 'page 1']);
    expect(navigation.dirty).toBe(false);
  });

  it.each<[string, () => Promise<boolean>, string[]]>([
    ['reports that it did not save', () => Promise.resolve(false), ['dialog']],
    ['fails', () => Promise.reject(new Error('disk full')), ['dialog', 'failure Error: disk full']],
  ])('stays on the settings page without "Saved" when the save %s', async (_, save, shown) => {
    // Both outcomes keep the edits; only the rejected save also reaches `reportSaveFailure`, whose
    // entry carries the error's text.
    const { navigation, ui } = await withUnsavedSettings(save);
    ui.answer = Promise.resolve(true);
    await navigation.onNavTap(0);
    expect(ui.shown).toEqual(shown);
    expect(navigation.page.selected).toBe(SETTINGS);
    // Still unsaved: leaving asks again.
    await navigation.onNavTap(0);
    expect(ui.confirmLeave).toHaveBeenCalledTimes(2);
  });

  it('asks nothing when the settings page is selected again', async () => {
    const { navigation, ui } = await withUnsavedSettings();
    await navigation.onNavTap(SETTINGS);
    expect(ui.shown).toEqual([]);
    // The generation is 1 from the set-up's own change to this page; tapping it again does not
    // raise it.
    expect(navigation.page).toEqual({ selected: SETTINGS, generation: 1 });
  });
});

describe('ShellNavigation when the shell goes away', () => {
  it('while the dialog is open: no save and no change of page', async () => {
    const save = vi.fn(() => Promise.resolve(true));
    const { navigation, ui, detach } = await withUnsavedSettings(save);
    const answer = deferred<boolean | undefined>();
    ui.answer = answer.promise;
    // Not awaited, because the tap cannot finish before the dialog is answered below.
    const leaving = navigation.onNavTap(0);
    expect(ui.confirmLeave).toHaveBeenCalledOnce();
    detach();
    answer.resolve(true);
    await leaving;
    expect(save).not.toHaveBeenCalled();
    expect(ui.shown).toEqual(['dialog']);
  });

  it('while saving: no "Saved" and no change of page', async () => {
    const saving = deferred<boolean>();
    const save = vi.fn(() => saving.promise);
    const { navigation, ui, detach } = await withUnsavedSettings(save);
    ui.answer = Promise.resolve(true);
    const leaving = navigation.onNavTap(1);
    // The save starts only some promise steps after the dialog's answer. Detaching earlier would
    // repeat the previous test instead of reaching the saving phase.
    await vi.waitFor(() => expect(save).toHaveBeenCalledOnce());
    detach();
    saving.resolve(true);
    await leaving;
    expect(ui.shown).toEqual(['dialog']);
  });
});

describe('ShellNavigation', () => {
  it('asks only when leaving the settings page: unsaved edits reported elsewhere do not hold', async () => {
    const { navigation, ui } = shownShell();
    await navigation.onNavTap(1);
    navigation.onConfigDirtyChanged(true);
    await navigation.onNavTap(2);
    expect(ui.shown).toEqual(['page 1', 'page 2']);
  });

  it('counts a new page only when the page changes, and ignores an index out of range', async () => {
    const { navigation, ui } = shownShell();
    await navigation.onNavTap(2);
    await navigation.onNavTap(2);
    await navigation.onNavTap(4);
    await navigation.onNavTap(-1);
    // Of the four taps only the first counts: the second names the page already shown, and 4 and
    // -1 lie outside 0 to 3.
    expect(navigation.page).toEqual({ selected: 2, generation: 1 });
    expect(ui.shown).toEqual(['page 2']);
  });
});
