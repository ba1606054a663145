/**
 * The theme the page's first frame is drawn in, before any of the app's code has run: the
 * one the app showed last in this browser.
 */
export interface LaunchTheme {
  /** Keeps `theme` (the name of a colour theme) for the next start. */
  remember(theme: string): void;
}

const STORAGE_KEY = 'tarnwick.launchTheme';

/** The attribute of the document element that names the first frame's theme. */
export const LAUNCH_THEME_ATTRIBUTE = 'data-launch-theme';

/**
 * Kept in the browser's local storage (asked for at each use: reaching it may throw where
 * it is off); a storage that refuses only means no theme is kept.
 */
export function storedLaunchTheme(storage: () => Pick<Storage, 'setItem'>): LaunchTheme {
  return {
    remember: (theme) => {
      try {
        storage().setItem(STORAGE_KEY, theme);
      } catch {
        // Full or forbidden: the first frame comes in the default theme.
      }
    },
  };
}

/** The theme kept by `storedLaunchTheme`, when it is one of `known`. */
export function keptLaunchTheme(
  storage: () => Pick<Storage, 'getItem'>,
  known: readonly string[],
): string | undefined {
  let theme: string | null;
  try {
    theme = storage().getItem(STORAGE_KEY);
  } catch {
    return undefined;
  }
  return theme !== null && known.includes(theme) ? theme : undefined;
}
