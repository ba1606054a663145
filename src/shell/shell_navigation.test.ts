import { describe, expect, it, vi } from 'vitest';
import { ShellNavigation, type ShellNavigationUi } from './shell_navigation.ts';

/** Controllable answers for the dialog and the save. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function onDirtySettings() {
  const answer = deferred<boolean | undefined>();
  const ui: ShellNavigationUi = {
    confirmLeave: vi.fn(() => answer.promise),
    showSaved: vi.fn(),
    reportSaveFailure: vi.fn(),
  };
  const navigation = new ShellNavigation(ui);
  const detach = navigation.attach();
  await navigation._onNavTap(3);
  navigation._onConfigDirtyChanged(true);
  return { navigation, ui, answer, detach };
}

describe('ShellNavigation when the shell goes away', () => {
  it('while the dialog is open: no save and no change of page', async () => {
    const { navigation, ui, answer, detach } = await onDirtySettings();
    const save = vi.fn(() => Promise.resolve(true));
    navigation._onSaveFnReady(save);
    const leaving = navigation._onNavTap(0);
    expect(ui.confirmLeave).toHaveBeenCalledOnce();
    detach();
    answer.resolve(true);
    await leaving;
    expect(save).not.toHaveBeenCalled();
    expect(navigation.page.selected).toBe(3);
  });

  it('while saving: no "Saved" and no change of page', async () => {
    const { navigation, ui, answer, detach } = await onDirtySettings();
    const saving = deferred<boolean>();
    const save = vi.fn(() => saving.promise);
    navigation._onSaveFnReady(save);
    const leaving = navigation._onNavTap(1);
    answer.resolve(true);
    await vi.waitFor(() => expect(save).toHaveBeenCalledOnce());
    detach();
    saving.resolve(true);
    await leaving;
    expect(ui.showSaved).not.toHaveBeenCalled();
    expect(navigation.page.selected).toBe(3);
  });
});

describe('ShellNavigation', () => {
  function shown() {
    const ui: ShellNavigationUi = {
      confirmLeave: vi.fn(() => Promise.resolve(undefined)),
      showSaved: vi.fn(),
      reportSaveFailure: vi.fn(),
    };
    const navigation = new ShellNavigation(ui);
    navigation.attach();
    return { navigation, ui };
  }

  it('asks only when leaving the settings page: unsaved edits reported elsewhere do not hold', async () => {
    const { navigation, ui } = shown();
    await navigation._onNavTap(1);
    navigation._onConfigDirtyChanged(true);
    await navigation._onNavTap(2);
    expect(ui.confirmLeave).not.toHaveBeenCalled();
    expect(navigation.page.selected).toBe(2);
  });

  it('counts a new page only when the page changes, and ignores an index out of range', async () => {
    const { navigation } = shown();
    await navigation._onNavTap(2);
    await navigation._onNavTap(2);
    await navigation._onNavTap(4);
    await navigation._onNavTap(-1);
    expect(navigation.page).toEqual({ selected: 2, generation: 1 });
  });
});
