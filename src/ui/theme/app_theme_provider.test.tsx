/*
 * Renders the theme provider with real themes and checks both ways it hands a theme down: as
 * inline styles on its box and as the object `useAppTheme` returns.
 */
import { cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme.ts';
import { AppThemeProvider, useAppTheme } from './app_theme_provider.tsx';

afterEach(cleanup);

it('themes its box through CSS variables that fade on a change', () => {
  const sakura = AppTheme.getTheme('sakura');
  render(
    <AppThemeProvider theme={sakura}>
      <p>inside</p>
    </AppThemeProvider>,
  );
  // The paragraph is a direct child of the themed box, so its parent is the element carrying the
  // inline variables.
  const root = screen.getByText('inside').parentElement;
  expect(root?.style.getPropertyValue('--color-secondary')).toBe('#c2185b');
  expect(root?.style.getPropertyValue('--color-scaffold')).toBe('#ad1457');
  expect(root?.style.transition).toContain('--color-secondary 200ms');
  expect(root?.style.colorScheme).toBe('light');
});

it('hands the theme to the components inside it, and only there', () => {
  const nord = AppTheme.getTheme('nord');
  const { result } = renderHook(() => useAppTheme(), {
    wrapper: ({ children }) => <AppThemeProvider theme={nord}>{children}</AppThemeProvider>,
  });
  // `toBe` demands the very same object, not a copy.
  expect(result.current).toBe(nord);
  // Without the wrapper the context holds null, and the hook throws.
  expect(() => renderHook(() => useAppTheme())).toThrow(/AppThemeProvider/);
});
