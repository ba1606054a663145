import { describe, expect, it } from 'vitest';
import { languageName } from './language_names.ts';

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
