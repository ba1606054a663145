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
 * The language code of a locale as the platform reports it after normalisation: lower case,
 * with deprecated codes replaced by their current ones ("in" → "id", "iw" → "he", "mo" → "ro").
 * Accepts a bare code or a whole tag ("pt-BR", "in_ID"); never throws.
 *
 * Not for the first-start choice of language, which compares the code exactly as reported.
 */
export function normalizedLanguageCode(locale: string): string {
  const primarySubtag = (locale.replaceAll('_', '-').split('-')[0] ?? '').toLowerCase();
  try {
    const language: unknown = canonicalLanguageCode(locale);
    // "und" has no language in some engines.
    return typeof language === 'string' ? language : primarySubtag;
  } catch (error) {
    // Not a well-formed tag ("", "x", "123"): keep what was given, so it matches no language.
    if (error instanceof RangeError) return primarySubtag;
    throw error;
  }
}

/**
 * The UI language for a platform locale name such as de_DE or zh-Hans-CN: its language part
 * as it comes, when that is a supported language, else English.
 */
export function languageForPlatformLocale(localeName: string): string {
  const language = localeName.split('_')[0]?.split('-')[0] ?? '';
  return isSupportedLanguageCode(language) ? language : DEFAULT_LANGUAGE_CODE;
}
