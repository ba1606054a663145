/*
 * These tests pin down the themes that AppTheme builds. A table repeats each mode's colours
 * independently of the table in app_theme.ts, so an accidental edit on either side shows up as a
 * mismatch. Roles that are given outright are compared exactly, while roles the generator supplies
 * are judged by contrast ratio, which lets the library shift a tone slightly without breaking a
 * test.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme.ts';
import { APP_THEME_MODES, type AppThemeMode } from './app_theme_mode.ts';
import {
  colorFromHex,
  contrastRatio as contrast,
  cssColor,
  withAlpha,
  WHITE,
  type Rgba,
} from './color.ts';

/**
 * Columns are mode, brightness, base, surface and accent. Rows stand in the order of
 * APP_THEME_MODES, because the first test compares the two lists position by position.
 */
const ROWS: readonly [AppThemeMode, 'dark' | 'light', string, string, string][] = [
  ['carbon', 'dark', '#111111', '#1A1A1A', '#00E5FF'],
  ['slate', 'dark', '#020617', '#0F172A', '#F59E0B'],
  ['obsidian', 'dark', '#000000', '#111111', '#FFFFFF'],
  ['ebony', 'dark', '#0C0C0C', '#1A1A1A', '#FACC15'],
  ['nord', 'dark', '#2E3440', '#3B4252', '#88C0D0'],
  ['sakura', 'light', '#AD1457', '#FDF2F8', '#C2185B'],
];

describe('AppTheme.getTheme', () => {
  it('has a row for every mode', () => {
    expect(ROWS.map(([mode]) => mode)).toEqual([...APP_THEME_MODES]);
  });

  // The five placeholders of the title take the row's columns in order.
  it.each(ROWS)('%s: %s theme from base %s, surface %s, accent %s', (mode, brightness, b, s, a) => {
    const [base, surface, accent] = [colorFromHex(b), colorFromHex(s), colorFromHex(a)];
    const theme = AppTheme.getTheme(mode);
    const scheme = theme.colorScheme;
    const isDark = brightness === 'dark';

    expect(theme.brightness).toBe(brightness);
    expect(scheme.brightness).toBe(brightness);
    expect(theme.scaffoldBackground).toEqual(base);
    expect(theme.appBarBackground).toEqual(base);
    expect(scheme.primary).toEqual(base);
    expect(scheme.primaryContainer).toEqual(surface);
    expect(scheme.surface).toEqual(surface);
    expect(scheme.secondary).toEqual(accent);
    // The alpha is out of 255, so the container is the accent at about 12% on dark themes and 20%
    // on light ones.
    expect(scheme.secondaryContainer).toEqual(withAlpha(accent, isDark ? 30 : 50));
    expect(scheme.tertiary).toEqual(colorFromHex(isDark ? '#AAAAAA' : '#666666'));
    expect(theme.textButton.foreground).toEqual(accent);
    expect(theme.dialog).toEqual({ background: surface, elevation: 0 });
    expect(theme.card).toEqual({ radius: 12, elevation: 0 });
    expect(theme.input.radius).toBe(8);
    // The rail is white in the light theme too: it lies on the base, and sakura's base #AD1457 is
    // dark.
    expect(theme.navigationRail).toEqual({
      background: base,
      selectedIcon: WHITE,
      unselectedIcon: withAlpha(WHITE, 128),
      selectedLabel: WHITE,
      selectedLabelWeight: 700,
      unselectedLabel: withAlpha(WHITE, 128),
    });
    // Only the first family is fixed here; the fallbacks after it may change freely.
    expect(theme.fontFamily).toMatch(/^'Inter'/);
    expect(theme.monoFontFamily).toMatch(/^'Fira Code'/);
  });

  it.each(APP_THEME_MODES)('%s: text colours are legible on their backgrounds', (mode) => {
    const scheme = AppTheme.getTheme(mode).colorScheme;
    // The secondary container is left out because it is translucent and the contrast formula
    // ignores alpha, so it would be measured as if it were opaque.
    const pairs: [Rgba, Rgba][] = [
      [scheme.onPrimary, scheme.primary],
      [scheme.onPrimaryContainer, scheme.primaryContainer],
      [scheme.onSecondary, scheme.secondary],
      [scheme.onTertiary, scheme.tertiary],
      [scheme.onSurface, scheme.surface],
      [scheme.onError, scheme.error],
      [scheme.onInverseSurface, scheme.inverseSurface],
    ];
    for (const [text, background] of pairs) expect(contrast(text, background)).toBeGreaterThan(4.5);
  });

  it.each(APP_THEME_MODES)('%s: warnings and errors are legible on the log card', (mode) => {
    const theme = AppTheme.getTheme(mode);
    const scheme = theme.colorScheme;
    const surfaces = [scheme.surface, scheme.surfaceContainerLow];
    for (const text of [theme.warning, scheme.error]) {
      for (const surface of surfaces) {
        // The message names the failing pair, which the nested loops would otherwise hide.
        expect(
          contrast(text, surface),
          `${cssColor(text)} on ${cssColor(surface)}`,
        ).toBeGreaterThan(4.5);
      }
    }
  });

  it.each(APP_THEME_MODES)('%s: surface levels stay near the surface', (mode) => {
    const scheme = AppTheme.getTheme(mode).colorScheme;
    const levels = [
      scheme.surfaceContainerLowest,
      scheme.surfaceContainerLow,
      scheme.surfaceContainer,
      scheme.surfaceContainerHigh,
      scheme.surfaceContainerHighest,
    ];
    // A ratio of 1 means equal luminance, so this caps how far a raised surface may drift in
    // either direction.
    for (const level of levels) expect(contrast(level, scheme.surface)).toBeLessThan(2);
  });
});

describe('AppTheme.buildTheme', () => {
  it('is dark unless told otherwise', () => {
    const [base, surface, accent] = ['#101010', '#202020', '#FF0000'].map(colorFromHex);
    expect(AppTheme.buildTheme(base!, surface!, accent!).brightness).toBe('dark');
    const light = AppTheme.buildTheme(base!, surface!, accent!, { isDark: false });
    expect(light.brightness).toBe('light');
    // 50 is the light alpha; a build that ignored isDark would give 30.
    expect(light.colorScheme.secondaryContainer.a).toBe(50);
  });
});
