import { format, resolveConfig } from 'prettier';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme.ts';
import { APP_THEME_MODES } from './app_theme_mode.ts';
import { APP_THEME_TABLE } from './app_theme_table.ts';

const TABLE_FILE = new URL('./app_theme_table.ts', import.meta.url).pathname;

async function tableSource(): Promise<string> {
  const themes = Object.fromEntries(APP_THEME_MODES.map((mode) => [mode, AppTheme.getTheme(mode)]));
  const source = `// Written by app_theme_table.test.ts from AppTheme.getTheme; after a change of the themes,
// run \`npx vitest run src/core/app_theme_table.test.ts -u\` to write it again.
import type { AppThemeData } from './app_theme.ts';
import type { AppThemeMode } from './app_theme_mode.ts';

/** The theme of every mode, worked out ahead, so the app ships without the colour library. */
export const APP_THEME_TABLE: Readonly<Record<AppThemeMode, AppThemeData>> = ${JSON.stringify(themes)};
`;
  return format(source, { ...(await resolveConfig(TABLE_FILE)), filepath: TABLE_FILE });
}

describe('APP_THEME_TABLE', () => {
  it('is the file AppTheme.getTheme gives today', async () => {
    await expect(await tableSource()).toMatchFileSnapshot(TABLE_FILE);
  });

  it.each(APP_THEME_MODES)('%s: holds exactly what AppTheme.getTheme builds', (mode) => {
    expect(APP_THEME_TABLE[mode]).toEqual(AppTheme.getTheme(mode));
  });
});
