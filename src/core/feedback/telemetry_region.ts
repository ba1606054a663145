import { normalizedLanguageCode, parseLocaleTag } from '../locale/locale_code.ts';

// Country codes withdrawn from ISO 3166 and the codes that replaced them.
const REPLACED_COUNTRY_CODES: Readonly<Record<string, string>> = Object.freeze({
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
});

/**
 * The region reported with device feedback: the locale's country code, else its language
 * code, with withdrawn codes replaced by their current ones, in lower case.
 */
export function resolveTelemetryRegion(locale: string): string {
  // A tag that is no well-formed locale names no country.
  const country = parseLocaleTag(locale)?.region;
  if (country !== undefined && country !== '') {
    const upper = country.toUpperCase();
    return (REPLACED_COUNTRY_CODES[upper] ?? upper).toLowerCase();
  }
  return normalizedLanguageCode(locale).toLowerCase();
}
