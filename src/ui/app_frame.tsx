import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { APP_THEME_TABLE } from '../core/theme/app_theme_table.ts';
import type { AppThemeMode } from '../core/theme/app_theme_mode.ts';
import type { SupportedLanguageCode } from '../core/locale/supported_locales.ts';
import {
  hasAppLocalizations,
  loadAppLocalizations,
  resolveSupportedLocale,
  textDirectionOf,
} from '../generated/l10n/app_localizations.ts';
import type { BackAction } from '../platform/navigation.ts';
import { BackActionProvider } from './back/back_action_context.tsx';
import { useBackKeys } from './back/back_keys.ts';
import { AppLocalizationsProvider } from './l10n/app_localizations_provider.tsx';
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

const FALLBACK_LANGUAGE: SupportedLanguageCode = 'en';

/**
 * `wanted` once its catalogue is at hand; until then the language shown before (English at
 * first), so that a change of language never shows a screen without texts.
 */
function useShownLanguage(wanted: SupportedLanguageCode): SupportedLanguageCode {
  const ready = hasAppLocalizations(wanted);
  const [shown, setShown] = useState(ready ? wanted : FALLBACK_LANGUAGE);
  if (ready && shown !== wanted) setShown(wanted);
  useEffect(() => {
    if (ready) return;
    let live = true;
    // A catalogue that cannot be fetched leaves the language shown before.
    loadAppLocalizations(wanted).then(
      () => live && setShown(wanted),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, ready]);
  return ready ? wanted : shown;
}

interface AppFrameProps {
  readonly themeMode: AppThemeMode;
  /** The language code as stored; one outside the supported ones shows the first of them. */
  readonly locale: string;
  /** Where Back can be heard: the Back keys go to it, and dialogs close on it. */
  readonly backAction?: BackAction;
  readonly children?: ReactNode;
}

/**
 * What every screen is built under: the theme of `themeMode` whatever the system's
 * brightness, the texts of `locale` (right to left for Arabic), the snackbar, modal dialogs
 * arrow-key focus movement and the Back keys.
 */
export function AppFrame({ themeMode, locale, backAction, children }: AppFrameProps): ReactNode {
  const theme = APP_THEME_TABLE[themeMode];
  const language = useShownLanguage(resolveSupportedLocale(locale));
  useDocumentLanguage(language);
  useDirectionalFocus();
  useBackKeys(backAction);
  return (
    <BackActionProvider backAction={backAction}>
      <AppThemeProvider theme={theme}>
        <AppLocalizationsProvider languageCode={language}>
          <SnackbarProvider>
            <ModalDialogProvider>{children}</ModalDialogProvider>
          </SnackbarProvider>
        </AppLocalizationsProvider>
      </AppThemeProvider>
    </BackActionProvider>
  );
}
