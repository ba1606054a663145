import { normalizedLanguageCode } from './locale_code.ts';

// Country codes withdrawn from ISO 3166 and the codes that replaced them.
const REPLACED_COUNTRY_CODES: Readonly<Record<string, string>> = Object.freeze({
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
});

function countryCode(locale: string): string | undefined {
  try {
    return new Intl.Locale(locale.replaceAll('_', '-')).region;
  } catch (error) {
    // Not a well-formed tag: it names no country.
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

/**
 * The region reported with device feedback: the locale's country code, else its language
 * code, with withdrawn codes replaced by their current ones, in lower case.
 */
export function resolveTelemetryRegion(locale: string): string {
  const country = countryCode(locale);
  if (country !== undefined && country !== '') {
    const upper = country.toUpperCase();
    return (REPLACED_COUNTRY_CODES[upper] ?? upper).toLowerCase();
  }
  return normalizedLanguageCode(locale).toLowerCase();
}
