/*
 * Checks the CSS variables made from a theme: exact values for a few themes, and measured contrast
 * for every theme mode. Contrast is computed on the background a text is drawn on, so the tests
 * hold for new colours without listing them. The last test ties the variable names to the two
 * strings that register and fade them.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme.ts';
import { APP_THEME_MODES } from '../../core/theme/app_theme_mode.ts';
import { colorFromHex, compositeOver, contrastRatio } from '../../core/theme/color.ts';
import { THEME_PROPERTY_RULES, THEME_TRANSITION, themeCssVariables } from './theme_css.ts';

describe('theme CSS variables', () => {
  const variables = themeCssVariables(AppTheme.getTheme('carbon'));

  it('carries the colours, radii and fonts of the theme', () => {
    // Other variables may exist beside these. A translucent colour carries its alpha as two last
    // digits: `1e` is 30 of 255, about 12%.
    expect(variables).toMatchObject({
      '--color-secondary': '#00e5ff',
      '--color-secondary-container': '#00e5ff1e',
      '--color-on-surface-variant': expect.stringMatching(/^#[0-9a-f]{6}$/),
      '--color-scaffold': '#111111',
      '--color-surface': '#1a1a1a',
      '--color-nav-rail-unselected-icon': '#ffffff80',
      '--radius-card': '12px',
      '--radius-input': '8px',
    });
    expect(variables['--font-body']).toMatch(/^'Inter'/);
  });

  it.each([
    ['carbon', '#e5e2e1'],
    ['sakura', '#ffffff'],
  ] as const)('gives %s a colour that reads on its scaffold: %s', (mode, expected) => {
    expect(themeCssVariables(AppTheme.getTheme(mode))['--color-on-scaffold']).toBe(expected);
  });

  it.each(APP_THEME_MODES)(
    'in %s keeps the design’s dimming of a text, raised only as far as 4.5:1 needs',
    (mode) => {
      const theme = AppTheme.getTheme(mode);
      const colours = themeCssVariables(theme);
      const { surface, surfaceContainer, surfaceContainerLow } = theme.colorScheme;
      // The alphas are out of 255: 153 is 60%, 128 about 50% and 102 is 40%.
      for (const [name, designAlpha, background] of [
        ['--color-text-muted', 153, surface],
        ['--color-text-faint', 102, surface],
        ['--color-text-card-muted', 128, surfaceContainer],
        ['--color-text-field-muted', 153, surfaceContainerLow],
      ] as const) {
        const shown = colorFromHex(colours[name] ?? '');
        expect(shown.a).toBeGreaterThanOrEqual(designAlpha);
        // A translucent text has no contrast of its own, so it is first blended onto its
        // background; alpha is a parameter so that a neighbouring step can be tried.
        const ratio = (alpha: number): number =>
          contrastRatio(compositeOver({ ...shown, a: alpha }, background), background);
        expect(ratio(shown.a)).toBeGreaterThanOrEqual(4.5);
        // Where the alpha was raised, one step less must fail, which proves the raise is the
        // smallest that works. An unraised alpha may exceed 4.5 freely.
        if (shown.a > designAlpha) expect(ratio(shown.a - 1)).toBeLessThan(4.5);
      }
    },
  );

  it.each(APP_THEME_MODES)(
    'in %s draws the log’s eight colour codes readable on the log card, each its own',
    (mode) => {
      const theme = AppTheme.getTheme(mode);
      const colours = themeCssVariables(theme);
      const card = theme.colorScheme.surfaceContainerLow;
      const names = ['black', 'red', 'green', 'yellow', 'blue', 'magenta', 'cyan', 'white'];
      const shown = names.map((name) => colours[`--color-log-${name}`] ?? '');
      for (const hex of shown) {
        expect(contrastRatio(colorFromHex(hex), card), hex).toBeGreaterThanOrEqual(4.5);
      }
      // Of the eight names, at most one may repeat another's colour.
      expect(new Set(shown).size).toBeGreaterThanOrEqual(7);
    },
  );

  it('registers and fades every colour variable over 200 ms', () => {
    const colorNames = Object.keys(variables).filter((name) => name.startsWith('--color-'));
    // Guards the loop below, which would pass without checking anything if no name matched the
    // prefix.
    expect(colorNames.length).toBeGreaterThan(30);
    for (const name of colorNames) {
      // A browser can fade a custom property only when it is registered with a type; unregistered,
      // it would switch at once despite the transition.
      expect(THEME_PROPERTY_RULES).toContain(`@property ${name} { syntax: '<color>';`);
      expect(THEME_TRANSITION).toContain(`${name} 200ms`);
    }
  });
});
