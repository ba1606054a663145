// Worked out when the app is built: what index.html shows before any of the app's code runs.
import { APP_THEME_TABLE } from '../core/theme/app_theme_table.ts';
import { APP_THEME_MODES, DEFAULT_APP_THEME_MODE } from '../core/theme/app_theme_mode.ts';
import { LAUNCH_THEME_ATTRIBUTE } from '../platform/launch_theme.ts';
import { themeCssVariables } from '../ui/theme/theme_css.ts';

/** The theme variables the first screen and the page's background use. */
const FIRST_FRAME_VARIABLES = [
  '--color-scaffold',
  '--color-surface',
  '--color-surface-container',
  '--color-outline-variant',
  '--color-on-surface',
  '--color-secondary',
  '--color-status-idle',
  '--color-status-active',
  '--color-status-starting',
  '--color-control-launch',
  '--color-control-stop',
  '--font-body',
] as const;

function variablesOf(mode: (typeof APP_THEME_MODES)[number]): string {
  const theme = APP_THEME_TABLE[mode];
  const all = themeCssVariables(theme);
  const declarations = FIRST_FRAME_VARIABLES.map((name) => `${name}: ${all[name]};`);
  return [...declarations, `color-scheme: ${theme.brightness};`].join(' ');
}

/**
 * The colours of the first frame in each theme, on the document element: the default theme's
 * unless the start-up script named the theme shown last.
 */
export function firstFrameThemeCss(): string {
  return [
    `:root { ${variablesOf(DEFAULT_APP_THEME_MODE)} }`,
    ...APP_THEME_MODES.map(
      (mode) => `:root[${LAUNCH_THEME_ATTRIBUTE}='${mode}'] { ${variablesOf(mode)} }`,
    ),
  ].join('\n');
}
