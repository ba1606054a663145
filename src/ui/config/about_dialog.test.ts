/*
 * Checks which versions give way to the unavailable text: blank ones and the bare word "unknown",
 * while "unknown-build" is shown as it is.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAboutVersion } from './about_dialog.tsx';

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
