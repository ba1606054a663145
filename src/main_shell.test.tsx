/*
 * Drives the shell through its navigation buttons, inside its real providers and frame, and checks
 * which page is shown, how often pages are built and how unsaved settings are guarded. The
 * settings and web console pages are replaced by single buttons that call the props the shell
 * hands them. The hoisted `pages` object links those mocks to the tests: it carries the build
 * counts out and the outcome of a save in. A test first awaits `renderShell`, then taps; the clock
 * is fake, so a transition stays open until `finishTransition` moves it on.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManagerHarness } from './test_support/service_manager_harness.ts';
import { MainShell } from './main_shell.tsx';
import { AppFrame } from './ui/app_frame.tsx';
import type { ConfigPageProps } from './ui/config/use_config_page.ts';
import type { WebViewPageProps } from './ui/webview_page.tsx';
import { PlatformProvider } from './ui/platform_context.tsx';
import { ServiceManagerProvider } from './ui/service_manager_context.tsx';
import { installDialogStandIn } from './ui/widgets/dialog_stand_in.ts';

/** Stand-ins for two pages: they count how often they are built and expose the shell's hooks. */
const pages = vi.hoisted(() => ({
  // Looked up when a save runs, not when the page mounts, so a test can swap it at any moment
  // before the tap on Save.
  save: (): Promise<boolean> => Promise.resolve(true),
  builds: { config: 0, webview: 0 },
}));

vi.mock('./ui/config_page.tsx', async () => {
  const { useEffect } = await import('react');
  return {
    ConfigPage: ({ onDirtyChanged, onSaveFnReady }: ConfigPageProps) => {
      // Runs on mount and again when either callback changes identity, so an unchanged count also
      // shows that the shell passes the same callbacks across renders.
      useEffect(() => {
        pages.builds.config += 1;
        // A save that rejects or answers false never reaches the reset of the dirty flag, so the
        // page stays guarded.
        onSaveFnReady(async () => {
          const saved = await pages.save();
          if (saved) onDirtyChanged(false);
          return saved;
        });
      }, [onDirtyChanged, onSaveFnReady]);
      return (
        <button type="button" onClick={() => onDirtyChanged(true)}>
          edit settings
        </button>
      );
    },
  };
});

vi.mock('./ui/webview_page.tsx', async () => {
  const { useEffect } = await import('react');
  return {
    WebViewPage: ({ url, onGoToDashboard }: WebViewPageProps) => {
      // `void` discards the number, since React takes whatever an effect returns as its cleanup
      // function.
      useEffect(() => void (pages.builds.webview += 1), []);
      return (
        <button type="button" onClick={onGoToDashboard}>
          console {url}
        </button>
      );
    },
  };
});

beforeAll(installDialogStandIn);

beforeEach(() => {
  vi.useFakeTimers();
  pages.save = () => Promise.resolve(true);
  pages.builds = { config: 0, webview: 0 };
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount are the ones
  // that clock holds.
  cleanup();
  vi.useRealTimers();
});

/** The shell once the code of the pages behind the dashboard has arrived. */
async function renderShell() {
  const { memory, manager } = createManagerHarness({ operatingSystem: 'linux' });
  const view = render(
    <PlatformProvider platform={memory.platform}>
      <ServiceManagerProvider manager={manager}>
        <AppFrame themeMode={manager.getState().themeMode} locale={manager.getState().locale}>
          <MainShell />
        </AppFrame>
      </ServiceManagerProvider>
    </PlatformProvider>,
  );
  // The pages behind the dashboard come by dynamic import. Without this wait a tap could show the
  // not-loaded page instead of the mocks.
  await act(() => vi.dynamicImportSettled());
  return { memory, manager, view };
}

/**
 * The position is the page index: `navButton(3)` is Settings, and `shownPage()` then gives 3.
 */
const NAV_LABELS = ['Go to Dashboard', 'Web Admin', 'Logs', 'Settings'];

function navButton(index: number): HTMLElement {
  return screen.getByRole('button', { name: NAV_LABELS[index] });
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    // A tap starts asynchronous navigation that nobody awaits; this turn lets its promise steps
    // and state updates happen inside `act`.
    await Promise.resolve();
  });
}

/** The page index shown in the current (not the leaving) layer. */
function shownPage(): number {
  const layer = document.querySelector('[data-layer="shown"]');
  // With no visible slot the chain gives undefined and the result is NaN, so a missing page cannot
  // pass for page 0.
  const slot = layer?.querySelector('[data-page-slot]:not([hidden])');
  return Number(slot?.getAttribute('data-page-slot'));
}

function openDialog(): HTMLDialogElement | null {
  const dialog = document.querySelector('dialog');
  return dialog?.open ? dialog : null;
}

/**
 * Ends with the guard's dialog open and Settings still the page being left; the caller decides by
 * pressing a button.
 */
async function leaveDirtySettings(target: number): Promise<HTMLDialogElement> {
  await tap(navButton(3));
  await tap(screen.getByRole('button', { name: 'edit settings' }));
  await tap(navButton(target));
  const dialog = openDialog();
  if (!dialog) throw new Error('no dialog');
  return dialog;
}

async function finishTransition(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
}

describe('MainShell', () => {
  it('starts on the dashboard with its button marked, no other page built, the focus left to the start control', async () => {
    await renderShell();
    expect(shownPage()).toBe(0);
    const slots = document.querySelectorAll('[data-page-slot]');
    expect([...slots].map((slot) => slot.getAttribute('data-page-slot'))).toEqual(['0']);
    expect(pages.builds).toEqual({ config: 0, webview: 0 });
    // The app's start puts the focus on the dashboard's start control; the shell takes none.
    expect(document.activeElement).toBe(document.body);
    expect(navButton(0).getAttribute('aria-current')).toBe('page');
    expect(navButton(1).hasAttribute('aria-current')).toBe(false);
  });

  it('builds a page afresh each time it is shown, and not on a tap of the shown one', async () => {
    await renderShell();
    await tap(navButton(3));
    expect(shownPage()).toBe(3);
    expect(navButton(3).getAttribute('aria-current')).toBe('page');
    expect(pages.builds).toEqual({ config: 1, webview: 0 });
    // The old layer leaves with the transition and cannot be reached meanwhile.
    const leaving = document.querySelector('[data-layer="leaving"]');
    expect(leaving?.hasAttribute('inert')).toBe(true);
    await finishTransition();
    expect(document.querySelector('[data-layer="leaving"]')).toBeNull();

    await tap(navButton(3));
    expect(pages.builds).toEqual({ config: 1, webview: 0 });
    await tap(navButton(1));
    await tap(navButton(3));
    // Settings was built once before and is built again on return, which makes 2; the web console
    // was visited once.
    expect(pages.builds).toEqual({ config: 2, webview: 1 });
  });

  it('leads back to the dashboard from the web console page', async () => {
    await renderShell();
    await tap(navButton(1));
    await finishTransition();
    await tap(screen.getByRole('button', { name: 'console http://127.0.0.1:18800' }));
    expect(shownPage()).toBe(0);
  });

  it('guards unsaved settings with its dialog, reports a failed save and shows "Saved"', async () => {
    const { memory } = await renderShell();
    pages.save = () => Promise.reject(new Error('disk full'));
    const dialog = await leaveDirtySettings(2);
    expect(within(dialog).getByText('Unsaved Changes')).toBeTruthy();
    expect(within(dialog).getByText(/Do you want to discard them\?/)).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Discard', 'Save']);

    await tap(within(dialog).getByRole('button', { name: 'Save' }));
    // The failed save keeps the user on Settings, leaves one debug line and announces nothing.
    expect(shownPage()).toBe(3);
    expect(memory.debugLines).toEqual(['Saving the settings failed: Error: disk full']);
    expect(screen.getByRole('status').textContent).toBe('');

    pages.save = () => Promise.resolve(true);
    // The dialog opens again with no new edit, because the failed save left the settings dirty.
    await tap(navButton(2));
    const again = openDialog();
    if (!again) throw new Error('no dialog');
    await tap(within(again).getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('status').textContent).toBe('Saved');
    expect(shownPage()).toBe(2);
  });
});
