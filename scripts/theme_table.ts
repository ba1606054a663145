import { format, resolveConfig } from 'prettier';
import { AppTheme } from '../src/core/theme/app_theme.ts';
import { APP_THEME_MODES } from '../src/core/theme/app_theme_mode.ts';

/** The checked-in table of themes that `npm run themes` writes. */
export const THEME_TABLE_FILE = new URL('../src/core/theme/app_theme_table.ts', import.meta.url)
  .pathname;

/** The table's file as AppTheme.getTheme gives it today, formatted as the repository is. */
export async function themeTableSource(): Promise<string> {
  const themes = Object.fromEntries(APP_THEME_MODES.map((mode) => [mode, AppTheme.getTheme(mode)]));
  const source = `// Written by scripts/theme_table.ts from AppTheme.getTheme; after a change of the themes,
// run \`npm run themes\` to write it again.
import type { AppThemeData } from './app_theme.ts';
import type { AppThemeMode } from './app_theme_mode.ts';

/** The theme of every mode, worked out ahead, so the app ships without the colour library. */
export const APP_THEME_TABLE: Readonly<Record<AppThemeMode, AppThemeData>> = ${JSON.stringify(themes)};
`;
  return format(source, { ...(await resolveConfig(THEME_TABLE_FILE)), filepath: THEME_TABLE_FILE });
}
