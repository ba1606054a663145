/*
 * Fails when the theme table on disk differs by even one character from the source text generated
 * anew from the current themes.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { THEME_TABLE_FILE, themeTableSource } from '../../../scripts/theme_table.ts';

describe('APP_THEME_TABLE', () => {
  it('is what `npm run themes` writes from AppTheme.getTheme today', async () => {
    const checkedIn = await readFile(THEME_TABLE_FILE, 'utf8');
    expect(checkedIn, 'the table is stale: run `npm run themes`').toBe(await themeTableSource());
  });
});
