import { createContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { AppThemeData } from '../../core/theme/app_theme.ts';
import { useRequiredContext } from '../required_context.ts';
import { THEME_PROPERTY_RULES, THEME_TRANSITION, themeCssVariables } from './theme_css.ts';
import styles from './app_theme_provider.module.css';

const AppThemeContext = createContext<AppThemeData | null>(null);

/** The theme's own values; the looks that use them are in the style sheets. */
function rootStyle(theme: AppThemeData): CSSProperties {
  return {
    ...themeCssVariables(theme),
    transition: THEME_TRANSITION,
    colorScheme: theme.brightness,
  };
}

/**
 * Themes everything inside it: CSS variables (`var(--color-secondary)`, fading over 200 ms on a
 * change) on a full-height box, and the theme object for `useAppTheme()`.
 */
export function AppThemeProvider({
  theme,
  children,
}: {
  theme: AppThemeData;
  children?: ReactNode;
}): ReactNode {
  const style = useMemo(() => rootStyle(theme), [theme]);
  return (
    <AppThemeContext value={theme}>
      <style href="tarnwick-theme-properties" precedence="default">
        {THEME_PROPERTY_RULES}
      </style>
      <div data-theme-root="" className={styles.root} style={style}>
        {children}
      </div>
    </AppThemeContext>
  );
}

/** The active theme, for components that need colour values (previews, the QR box). */
export function useAppTheme(): AppThemeData {
  return useRequiredContext(AppThemeContext, 'AppThemeProvider');
}
