import { isSupportedLanguageCode } from './supported_locales.ts';

export const DEFAULT_LANGUAGE_CODE = 'en';

/**
 * The canonical language code of a locale tag ("iw" gives "he", "pt-BR" gives "pt").
 * Underscores are read as hyphens; a tag that is not a valid locale throws a RangeError.
 */
export function canonicalLanguageCode(locale: string): string {
  return new Intl.Locale(locale.replaceAll('_', '-')).language;
}

/**
 * The UI language for a platform locale name such as de_DE or zh-Hans-CN: its language part
 * as it comes, when that is a supported language, else English.
 */
export function languageForPlatformLocale(localeName: string): string {
  const language = localeName.split('_')[0]?.split('-')[0] ?? '';
  return isSupportedLanguageCode(language) ? language : DEFAULT_LANGUAGE_CODE;
}
