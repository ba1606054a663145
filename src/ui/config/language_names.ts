import { normalizedLanguageCode } from '../../core/locale/locale_code.ts';
import {
  isSupportedLanguageCode,
  SUPPORTED_LANGUAGE_CODES,
  type SupportedLanguageCode,
} from '../../core/locale/supported_locales.ts';

/** Each UI language by its own name. */
const LANGUAGE_NAMES: Readonly<Record<SupportedLanguageCode, string>> = {
  ar: 'العربية',
  de: 'Deutsch',
  en: 'English',
  es: 'Español',
  fr: 'Français',
  hi: 'हिन्दी',
  id: 'Bahasa Indonesia',
  ja: '日本語',
  ko: '한국어',
  pt: 'Português',
  ru: 'Русский',
  zh: '中文',
};

/** The entries of the language menu, in menu order. */
export const LANGUAGE_MENU: readonly {
  readonly code: SupportedLanguageCode;
  readonly name: string;
}[] = SUPPORTED_LANGUAGE_CODES.map((code) => ({ code, name: LANGUAGE_NAMES[code] }));

/** The name of a language code, normalised first; a code outside the twelve names itself. */
export function languageName(code: string): string {
  const normalized = normalizedLanguageCode(code);
  return isSupportedLanguageCode(normalized) ? LANGUAGE_NAMES[normalized] : normalized;
}
