import { createContext, use, useMemo, type ReactNode } from 'react';
import type { SupportedLanguageCode } from '../../core/locale/supported_locales.ts';
import {
  appLocalizationsDelegate,
  type AppLocalizations,
} from '../../generated/l10n/app_localizations.ts';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

interface AppLocalizationsProviderProps {
  readonly languageCode: SupportedLanguageCode;
  readonly children?: ReactNode;
}

/** Makes the catalogue of `languageCode` available to every screen below it. */
export function AppLocalizationsProvider({
  languageCode,
  children,
}: AppLocalizationsProviderProps): ReactNode {
  const catalogue = useMemo(() => appLocalizationsDelegate.load(languageCode), [languageCode]);
  return <AppLocalizationsContext value={catalogue}>{children}</AppLocalizationsContext>;
}

/** The catalogue of the active language. Every screen is built under the provider. */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = use(AppLocalizationsContext);
  if (catalogue === null) {
    throw new Error('useAppLocalizations() was called outside <AppLocalizationsProvider>.');
  }
  return catalogue;
}
