/*
 * Checks how icons are parsed and drawn, using the bundled symbol sources. One test hands a raw
 * SVG straight to the parser; the others render the component and compare path data or
 * accessibility attributes, so a symbol's two forms are told apart by what is drawn.
 */
import { cleanup, render } from '@testing-library/react';
import dashboardSource from '@material-symbols/svg-400/outlined/dashboard.svg?raw';
import { afterEach, expect, it } from 'vitest';
import { Icon, parseSymbol, type IconName } from './icon.tsx';

afterEach(cleanup);

function pathsOf(name: IconName, filled: boolean): string[] {
  const { container } = render(<Icon name={name} filled={filled} size={28} />);
  const svg = container.querySelector('svg');
  expect(svg?.getAttribute('width')).toBe('28');
  return [...container.querySelectorAll('path')].map((path) => path.getAttribute('d') ?? '');
}

it('reads the view box and path of a symbol file', () => {
  const glyph = parseSymbol(dashboardSource);
  expect(glyph.viewBox).toBe('0 -960 960 960');
  expect(glyph.paths).toHaveLength(1);
  // Source without a view box and a path throws instead of giving an empty glyph.
  expect(() => parseSymbol('<svg></svg>')).toThrow();
});

// (The globe, `language`, draws the same in both forms.)
it.each<IconName>([
  'dashboard',
  'article',
  'settings',
  'analytics',
  'play_arrow',
  'stop',
  'warning',
])('%s has an outlined and a filled form', (name) => {
  const outlined = pathsOf(name, false);
  cleanup();
  const filled = pathsOf(name, true);
  // Path data starts with a moveto, so this shows that real data was read before the two forms are
  // compared.
  expect(outlined[0]).toMatch(/^[Mm]/);
  expect(filled).not.toEqual(outlined);
});

it('draws the outlined form where a symbol has no filled one', () => {
  const outlined = pathsOf('search', false);
  cleanup();
  // `search` is bundled with one form only, so asking for the filled one falls back to the
  // outlined path.
  expect(pathsOf('search', true)).toEqual(outlined);
});

it('is decorative unless labelled', () => {
  const { container, rerender } = render(<Icon name="github" />);
  expect(container.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  rerender(<Icon name="github" label="GitHub" />);
  expect(container.querySelector('svg')?.getAttribute('aria-label')).toBe('GitHub');
  expect(container.querySelector('svg')?.getAttribute('role')).toBe('img');
});
