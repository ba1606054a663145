import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { AppTheme } from '../core/app_theme.ts';
import type { AppThemeMode } from '../core/app_theme_mode.ts';
import type { SupportedLanguageCode } from '../core/supported_locales.ts';
import {
  AppLocalizationsProvider,
  resolveSupportedLocale,
  textDirectionOf,
} from '../generated/l10n/app_localizations.ts';
import { useDirectionalFocus } from './focus/directional_focus.ts';
import { AppThemeProvider } from './theme/app_theme_provider.tsx';
import { ModalDialogProvider } from './widgets/modal_dialog.tsx';
import { SnackbarProvider } from './widgets/snackbar.tsx';

/** The page's language and writing direction, for the whole document (dialogs included). */
function useDocumentLanguage(language: SupportedLanguageCode): void {
  useLayoutEffect(() => {
    const html = document.documentElement;
    const previous = { lang: html.lang, dir: html.dir };
    html.lang = language;
    html.dir = textDirectionOf(language);
    return () => {
      html.lang = previous.lang;
      html.dir = previous.dir;
    };
  }, [language]);
}

export interface AppFrameProps {
  readonly themeMode: AppThemeMode;
  /** The language code as stored; one outside the supported ones shows the first of them. */
  readonly locale: string;
  readonly children?: ReactNode;
}

/**
 * What every screen is built under: the theme of `themeMode` whatever the system's
 * brightness, the texts of `locale` (right to left for Arabic), the snackbar, modal dialogs
 * and arrow-key focus movement.
 */
export function AppFrame({ themeMode, locale, children }: AppFrameProps): ReactNode {
  const theme = useMemo(() => AppTheme.getTheme(themeMode), [themeMode]);
  const language = resolveSupportedLocale(locale);
  useDocumentLanguage(language);
  useDirectionalFocus();
  return (
    <AppThemeProvider theme={theme}>
      <AppLocalizationsProvider languageCode={language}>
        <SnackbarProvider>
          <ModalDialogProvider>{children}</ModalDialogProvider>
        </SnackbarProvider>
      </AppLocalizationsProvider>
    </AppThemeProvider>
  );
}
