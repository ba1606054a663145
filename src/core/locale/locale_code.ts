import { isSupportedLanguageCode } from './supported_locales.ts';

export const DEFAULT_LANGUAGE_CODE = 'en';

/**
 * The canonical language code of a locale tag ("iw" gives "he", "pt-BR" gives "pt").
 * Underscores are read as hyphens; a tag that is not a valid locale throws a RangeError.
 */
export function canonicalLanguageCode(locale: string): string {
  return new Intl.Locale(locale.replaceAll('_', '-')).language;
}

/** The locale a tag names (underscores read as hyphens), or undefined for no well-formed tag. */
export function parseLocaleTag(locale: string): Intl.Locale | undefined {
  try {
    return new Intl.Locale(locale.replaceAll('_', '-'));
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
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
  // Not a well-formed tag ("", "x", "123"): keep what was given, so it matches no language.
  // "und" has no language in some engines.
  const language: unknown = parseLocaleTag(locale)?.language;
  return typeof language === 'string' ? language : primarySubtag;
}

/**
 * The UI language for a platform locale name such as de_DE or zh-Hans-CN: its language part
 * as it comes, when that is a supported language, else English.
 */
export function languageForPlatformLocale(localeName: string): string {
  const language = localeName.split('_')[0]?.split('-')[0] ?? '';
  return isSupportedLanguageCode(language) ? language : DEFAULT_LANGUAGE_CODE;
}
