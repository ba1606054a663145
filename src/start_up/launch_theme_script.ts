import { APP_THEME_MODES } from '../core/theme/app_theme_mode.ts';
import { keptLaunchTheme, LAUNCH_THEME_ATTRIBUTE } from '../platform/launch_theme.ts';

/** Draws the first frame in the theme the app showed last. */
export function showLaunchTheme(): void {
  const theme = keptLaunchTheme(() => window.localStorage, APP_THEME_MODES);
  if (theme !== undefined) document.documentElement.setAttribute(LAUNCH_THEME_ATTRIBUTE, theme);
}
