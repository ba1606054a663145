import type { AppColorScheme, AppThemeData } from '../../core/theme/app_theme.ts';
import type { AppThemeMode } from '../../core/theme/app_theme_mode.ts';
import { cssColor, type Rgba } from '../../core/theme/color.ts';

/** How long a change of theme fades. */
const THEME_TRANSITION_MS = 200;

export type CssVariables = Record<`--${string}`, string>;

type ColorRole = Exclude<keyof AppColorScheme, 'brightness'>;

const COLOR_ROLES: readonly ColorRole[] = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
];

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** `--color-<role>` for a colour-scheme role, e.g. `themeColorVariable('onSurface')`. */
function themeColorVariable(role: ColorRole): `--color-${string}` {
  return `--color-${kebab(role)}`;
}

type ColorVariable = readonly [name: `--color-${string}`, read: (theme: AppThemeData) => Rgba];

const COLOR_VARIABLES: readonly ColorVariable[] = [
  ...COLOR_ROLES.map((role): ColorVariable => [
    themeColorVariable(role),
    (t) => t.colorScheme[role],
  ]),
  ['--color-warning', (t) => t.warning],
  ['--color-scaffold', (t) => t.scaffoldBackground],
  ['--color-app-bar', (t) => t.appBarBackground],
  ['--color-divider', (t) => t.dividerColor],
  ['--color-text-button', (t) => t.textButton.foreground],
  ['--color-dialog', (t) => t.dialog.background],
  ['--color-nav-rail', (t) => t.navigationRail.background],
  ['--color-nav-rail-selected-icon', (t) => t.navigationRail.selectedIcon],
  ['--color-nav-rail-unselected-icon', (t) => t.navigationRail.unselectedIcon],
  ['--color-nav-rail-selected-label', (t) => t.navigationRail.selectedLabel],
  ['--color-nav-rail-unselected-label', (t) => t.navigationRail.unselectedLabel],
];

/** The theme as CSS custom properties: every colour, the radii and the font families. */
export function themeCssVariables(theme: AppThemeData): CssVariables {
  const variables: CssVariables = {};
  for (const [name, read] of COLOR_VARIABLES) variables[name] = cssColor(read(theme));
  variables['--radius-card'] = `${theme.card.radius}px`;
  variables['--radius-input'] = `${theme.input.radius}px`;
  variables['--font-body'] = theme.fontFamily;
  variables['--font-mono'] = theme.monoFontFamily;
  variables['--nav-rail-selected-label-weight'] = String(theme.navigationRail.selectedLabelWeight);
  return variables;
}

/**
 * `@property` rules that make the colour variables animatable, so that descendants using
 * `var(--color-…)` fade along with the theme.
 */
export const THEME_PROPERTY_RULES = COLOR_VARIABLES.map(
  ([name]) =>
    `@property ${name} { syntax: '<color>'; inherits: true; initial-value: transparent; }`,
).join('\n');

/** The `transition` value that fades every colour variable. */
export const THEME_TRANSITION = COLOR_VARIABLES.map(
  ([name]) => `${name} ${THEME_TRANSITION_MS}ms ease`,
).join(', ');

/**
 * The colours a theme chip previews, as custom properties on the chip of `mode`
 * (`[data-theme-mode]`), so that each chip shows its own theme whatever the app's.
 */
export function themePreviewRule(mode: AppThemeMode, theme: AppThemeData): string {
  const colors = theme.colorScheme;
  return `[data-theme-mode='${mode}'] {
  --preview-secondary: ${cssColor(colors.secondary)};
  --preview-on-secondary: ${cssColor(colors.onSecondary)};
  --preview-primary-container: ${cssColor(colors.primaryContainer)};
  --preview-on-primary-container: ${cssColor(colors.onPrimaryContainer)};
}`;
}
