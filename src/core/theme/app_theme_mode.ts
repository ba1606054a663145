/** The six colour themes; the position is the index stored under "theme_mode". */
export const APP_THEME_MODES = ['carbon', 'slate', 'obsidian', 'ebony', 'nord', 'sakura'] as const;

export type AppThemeMode = (typeof APP_THEME_MODES)[number];

export const DEFAULT_APP_THEME_MODE: AppThemeMode = 'carbon';

export function appThemeModeIndex(mode: AppThemeMode): number {
  return APP_THEME_MODES.indexOf(mode);
}

/** The mode stored at `index`, or undefined for an index outside 0 to 5. */
export function appThemeModeAt(index: number): AppThemeMode | undefined {
  return APP_THEME_MODES[index];
}
