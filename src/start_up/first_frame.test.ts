/*
 * Builds the style text once and looks for known colours in single rules of it, which works
 * because every rule is on a line of its own.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameThemeCss } from './first_frame.ts';

describe('the first frame colours', () => {
  const css = firstFrameThemeCss();

  it.each([
    ['carbon', '--color-scaffold: #111111;', 'color-scheme: dark;'],
    ['sakura', '--color-scaffold: #ad1457;', 'color-scheme: light;'],
  ])('has the %s theme under its name', (theme, scaffold, scheme) => {
    const rule = css
      .split('\n')
      .find((line) => line.startsWith(`:root[data-launch-theme='${theme}']`));
    expect(rule).toContain(scaffold);
    expect(rule).toContain(scheme);
  });

  it('falls back to the default theme without a name', () => {
    // The rule without an attribute comes first, so the first line is the fallback.
    const [fallback] = css.split('\n');
    expect(fallback).toMatch(/^:root \{ /);
    expect(fallback).toContain('--color-scaffold: #111111;');
  });
});
