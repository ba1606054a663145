/*
 * Renders the whole app on an in-memory platform and checks what reaches the document: title,
 * theme colours, language and writing direction, and the notice that takes the shell's place when
 * the session ends. The tests drive the app from outside, through the manager, the harness's
 * `setState` and the session that `renderApp` returns, and then read the page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createManagerHarness } from './test_support/service_manager_harness.ts';
import { lookupAppLocalizations } from './generated/l10n/app_localizations.ts';
import { MainApp } from './main_app.tsx';
import { MemorySession } from './platform/memory/memory_session.ts';
import { PlatformProvider } from './ui/platform_context.tsx';
import { ServiceManagerProvider } from './ui/service_manager_context.tsx';

// Unmounts the app after each test, so that role queries do not find buttons of an earlier render.
afterEach(cleanup);

function renderApp(locale = 'en') {
  const { memory, manager, setState } = createManagerHarness();
  // Set before rendering, so the first render already uses this locale.
  setState({ locale });
  // Takes the place of the platform's own session, so a test can switch its state and count
  // attempts to take it back.
  const session = new MemorySession();
  render(
    <PlatformProvider platform={{ ...memory.platform, session }}>
      <ServiceManagerProvider manager={manager}>
        <MainApp />
      </ServiceManagerProvider>
    </PlatformProvider>,
  );
  return { manager, session, setState };
}

function themeRoot(): HTMLElement {
  const root = document.querySelector<HTMLElement>('[data-theme-root]');
  // Fails with a clear message here instead of a null error in a later style check.
  if (!root) throw new Error('no theme root');
  return root;
}

describe('MainApp', () => {
  it('titles the document and re-themes at once when the theme changes', async () => {
    const { manager } = renderApp();
    expect(document.title).toBe('Tarnwick');
    expect(themeRoot().style.colorScheme).toBe('dark');
    expect(themeRoot().style.getPropertyValue('--color-scaffold')).toBe('#111111');

    await act(() => manager.setTheme('sakura'));
    expect(themeRoot().style.colorScheme).toBe('light');
    expect(themeRoot().style.getPropertyValue('--color-scaffold')).toBe('#ad1457');
  });

  // Each row gives the stored code, the language shown and its direction. 'it' falls back to
  // English, and 'in', the older code for Indonesian, is shown as 'id'.
  it.each([
    ['ar', 'ar', 'rtl'],
    ['de', 'de', 'ltr'],
    ['it', 'en', 'ltr'],
    ['in', 'id', 'ltr'],
  ])('shows the language stored as %s in %s, written %s', async (stored, shown, dir) => {
    const { setState } = renderApp('en');
    expect(screen.getByRole('button', { name: 'Go to Dashboard' })).toBeTruthy();
    // The locale changes after the English button was found, so this tests a switch in a mounted
    // app, not a fresh start.
    await act(async () => setState({ locale: stored }));
    const texts = lookupAppLocalizations(shown);
    expect(screen.getByRole('button', { name: texts.goToDashboard })).toBeTruthy();
    expect(document.documentElement.lang).toBe(shown);
    expect(document.documentElement.dir).toBe(dir);
  });

  it.each([
    ['replaced', 'openElsewhere'],
    ['hostGone', 'hostConnectionLost'],
  ] as const)('replaces the shell with a notice when the session is %s', (state, key) => {
    const { session } = renderApp();
    act(() => session.set(state));
    expect(screen.getByRole('alert').textContent).toBe(lookupAppLocalizations('en')[key]);
    expect(screen.queryByRole('button', { name: 'Go to Dashboard' })).toBeNull();
  });

  it('offers a replaced window, focused for the remote, to take the session back', async () => {
    const { session } = renderApp();
    act(() => session.set('replaced'));
    const useHere = screen.getByRole('button', { name: 'Use here' });
    // The button must have focus without a click, since the Enter key below acts on whatever is
    // focused.
    expect(document.activeElement).toBe(useHere);
    await userEvent.keyboard('{Enter}');
    expect(session.takeBackCount).toBe(1);
  });

  it('offers nothing to take back once the host is gone', () => {
    const { session } = renderApp();
    act(() => session.set('hostGone'));
    // Queries without a name, so a button of any label would fail the test.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
