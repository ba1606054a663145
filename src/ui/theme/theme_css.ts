import type { AppColorScheme, AppThemeData } from '../../core/theme/app_theme.ts';
import type { AppThemeMode } from '../../core/theme/app_theme_mode.ts';
import {
  colorFromHex,
  compositeOver,
  contrastRatio,
  cssColor,
  withAlpha,
  type Rgba,
} from '../../core/theme/color.ts';
import {
  GRAPHIC_CONTRAST,
  leastAlpha,
  readableAlpha,
  readableTone,
  TEXT_CONTRAST,
} from '../../core/theme/readable_colors.ts';

/** How long a change of theme fades. */
const THEME_TRANSITION_MS = 200;

type CssVariables = Record<`--${string}`, string>;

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

/**
 * Icons and the focus ring on the scaffold colour (the side panel): the on-surface colour,
 * or where that reads poorly there (Sakura's deep pink), the navigation rail's white.
 */
function onScaffold(theme: AppThemeData): Rgba {
  const { onSurface } = theme.colorScheme;
  return contrastRatio(onSurface, theme.scaffoldBackground) >= TEXT_CONTRAST
    ? onSurface
    : theme.navigationRail.selectedIcon;
}

type Read = (theme: AppThemeData) => Rgba;
const surface: Read = (t) => t.colorScheme.surface;
const surfaceContainer: Read = (t) => t.colorScheme.surfaceContainer;
const surfaceContainerLow: Read = (t) => t.colorScheme.surfaceContainerLow;

/** Dimmed text: the on-surface colour at `alpha`, raised where a theme needs it for 4.5:1 on `on`. */
function dimmedText(alpha: number, on: Read): Read {
  return (t) => readableAlpha(withAlpha(t.colorScheme.onSurface, alpha), on(t), TEXT_CONTRAST);
}

/** An accent text on a tint of itself (`alpha` of it over the surface), toned to read there. */
function onOwnTint(read: Read, alpha: number): Read {
  return (t) =>
    readableTone(
      read(t),
      (tone) => compositeOver(withAlpha(tone, alpha), t.colorScheme.surface),
      TEXT_CONTRAST,
    );
}

/** A status pill's text colour: `hex`, toned where a theme needs it for 4.5:1 on its 8 % pill. */
function pillText(hex: string): Read {
  const color = colorFromHex(hex);
  return onOwnTint(() => color, 20);
}

/**
 * The console's floating bar: the surface colour at 70 %, more where the accent's icons would
 * read under 3:1 over a light or a dark console page behind it.
 */
const consoleBar: Read = (t) => {
  const { surface: bar, secondary } = t.colorScheme;
  const backdrops = [colorFromHex('#ffffff'), colorFromHex('#000000')];
  return leastAlpha(withAlpha(bar, 179), (shown) =>
    backdrops.every(
      (backdrop) => contrastRatio(secondary, compositeOver(shown, backdrop)) >= GRAPHIC_CONTRAST,
    ),
  );
};

/** The idle pill's 8 % fill of the on-surface colour. */
const idlePill: Read = (t) =>
  compositeOver(withAlpha(t.colorScheme.onSurface, 20), t.colorScheme.surface);

/** The log's card, where the lines' colour codes are drawn. */
const logCard: Read = (t) => t.colorScheme.surfaceContainerLow;

/**
 * A colour code's colour in the log: its hue (the theme's own error and warning colours for
 * red and yellow, the text colour for white), toned where needed to read 4.5:1 on the card.
 */
function logColor(hue: Read): Read {
  return (t) => readableTone(hue(t), () => logCard(t), TEXT_CONTRAST);
}
const fixedHue =
  (hex: string): Read =>
  () =>
    colorFromHex(hex);

const LOG_COLOR_VARIABLES: readonly ColorVariable[] = [
  ['--color-log-black', logColor(fixedHue('#5f6368'))],
  ['--color-log-red', logColor((t) => t.colorScheme.error)],
  ['--color-log-green', logColor(fixedHue('#10b981'))],
  ['--color-log-yellow', logColor((t) => t.warning)],
  ['--color-log-blue', logColor(fixedHue('#3b82f6'))],
  ['--color-log-magenta', logColor(fixedHue('#d946ef'))],
  ['--color-log-cyan', logColor(fixedHue('#06b6d4'))],
  ['--color-log-white', logColor((t) => t.colorScheme.onSurface)],
];

const COLOR_VARIABLES: readonly ColorVariable[] = [
  ...LOG_COLOR_VARIABLES,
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
  ['--color-on-scaffold', onScaffold],
  // Texts whose design dims them, each as dim as its theme allows for 4.5:1.
  ['--color-text-muted', dimmedText(153, surface)],
  ['--color-text-faint', dimmedText(102, surface)],
  ['--color-text-card-muted', dimmedText(128, surfaceContainer)],
  // The log search's placeholder, on the field's own fill.
  ['--color-text-field-muted', dimmedText(153, surfaceContainerLow)],
  // The idle pill's text: the on-surface colour at 30 %, raised where needed.
  ['--color-status-idle', dimmedText(77, idlePill)],
  ['--color-status-active', pillText('#10b981')],
  ['--color-status-starting', pillText('#f59e0b')],
  // Accent texts on the dashboard's card and control and on a focused switch card.
  ['--color-control-launch', onOwnTint((t) => t.colorScheme.secondary, 31)],
  ['--color-control-stop', onOwnTint((t) => t.colorScheme.error, 31)],
  ['--color-secondary-on-tint', onOwnTint((t) => t.colorScheme.secondary, 40)],
  ['--color-console-bar', consoleBar],
  [
    '--color-secondary-on-card',
    (t) => readableTone(t.colorScheme.secondary, () => surfaceContainer(t), TEXT_CONTRAST),
  ],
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
