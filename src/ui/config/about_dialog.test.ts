import { describe, expect, it } from 'vitest';
import { normalizeAboutVersion } from './about_dialog.tsx';
import { languageName } from './language_names.ts';

describe('normalizeAboutVersion', () => {
  it.each([
    ['', 'Unavailable'],
    ['   ', 'Unavailable'],
    ['unknown', 'Unavailable'],
    [' UnKnown\t', 'Unavailable'],
    ['UNKNOWN', 'Unavailable'],
    [' 1.4.2 ', '1.4.2'],
    ['unknown-build', 'unknown-build'],
  ])('%j is shown as %j', (value, shown) => {
    expect(normalizeAboutVersion(value, 'Unavailable')).toBe(shown);
  });
});

describe('languageName', () => {
  it.each([
    ['de', 'Deutsch'],
    ['zh', '中文'],
    // Deprecated codes are looked up in their current form.
    ['in', 'Bahasa Indonesia'],
    ['nl', 'nl'],
  ])('%s is named %s', (code, name) => {
    expect(languageName(code)).toBe(name);
  });
});
