/*
 * Renders a small heading component under the real provider and reads its text, so that catalogue
 * loading, context lookup and re-rendering are exercised together. A second test calls the hook
 * with no provider around it.
 */
import { render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, useAppLocalizations } from './app_localizations_provider.tsx';

function SettingsTitle() {
  return <h1>{useAppLocalizations().settings}</h1>;
}

describe('AppLocalizationsProvider', () => {
  it('gives the screens below it the catalogue of its language, and follows a change', () => {
    const { rerender } = render(
      <AppLocalizationsProvider languageCode="de">
        <SettingsTitle />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Einstellungen');

    // The component tree stays mounted across rerender, so the new text has to come from the
    // provider loading another catalogue when languageCode changes.
    rerender(
      <AppLocalizationsProvider languageCode="zh">
        <SettingsTitle />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('设置');
  });

  it('is required: the hook throws outside it', () => {
    // React reports the thrown error on the console as well; keep the test output clean.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => renderHook(() => useAppLocalizations())).toThrow(/outside/);
    } finally {
      // Restored in finally, or a failed expectation would leave console.error silenced for later
      // tests.
      consoleError.mockRestore();
    }
  });
});
