import { describe, expect, it } from 'vitest';
import { languageForPlatformLocale, normalizedLanguageCode } from './locale_code.ts';

describe('normalizedLanguageCode', () => {
  it.each([
    // Deprecated codes give their current ones.
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['mol', 'ro'],
    ['myt', 'mry'],
    ['gav', 'dev'],
    // Tags and other spellings.
    ['en', 'en'],
    ['EN', 'en'],
    ['pt-BR', 'pt'],
    ['zh_Hans_CN', 'zh'],
    ['in_ID', 'id'],
    // Not a locale: kept as given, lower case.
    ['', ''],
    ['x', 'x'],
    ['Xyz123', 'xyz123'],
    ['en US', 'en us'],
  ])('%j gives %j', (locale, expected) => {
    expect(normalizedLanguageCode(locale)).toBe(expected);
  });
});

describe('languageForPlatformLocale', () => {
  it.each([
    ['de_DE', 'de'],
    ['zh-Hans-CN', 'zh'],
    ['ar', 'ar'],
    // Compared as reported: the deprecated "in" is not read as Indonesian here.
    ['in_ID', 'en'],
    ['it_IT', 'en'],
    ['', 'en'],
  ])('%j starts in %j', (localeName, expected) => {
    expect(languageForPlatformLocale(localeName)).toBe(expected);
  });
});
