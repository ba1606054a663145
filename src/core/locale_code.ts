/**
 * The language code of a locale as the platform reports it after normalisation: lower case,
 * with deprecated codes replaced by their current ones ("in" → "id", "iw" → "he", "mo" → "ro").
 * Accepts a bare code or a whole tag ("pt-BR", "in_ID").
 *
 * Not for the first-start choice of language, which compares the code exactly as reported.
 */
export function normalizedLanguageCode(locale: string): string {
  const tag = locale.replaceAll('_', '-');
  const primarySubtag = (tag.split('-')[0] ?? '').toLowerCase();
  try {
    const language: unknown = new Intl.Locale(tag).language;
    // "und" has no language in some engines.
    return typeof language === 'string' ? language : primarySubtag;
  } catch (error) {
    // Not a well-formed tag ("", "x", "123"): keep what was given, so it matches no language.
    if (error instanceof RangeError) return primarySubtag;
    throw error;
  }
}
