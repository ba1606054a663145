/*
 * Renders a selected and an unselected `NavButton` side by side and checks the markup that tells
 * them apart: icon size, `aria-current` and `data-selected`.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderPage } from '../test_support/page_harness.tsx';
import { NavButton } from './nav_button.tsx';

afterEach(cleanup);

describe('NavButton', () => {
  it('draws the selected button filled at 28 and lifted, and the others outlined at 24', () => {
    renderPage(
      <>
        <NavButton icon="dashboard" label="one" selected autofocus={false} onSelect={() => {}} />
        <NavButton
          icon="article"
          label="two"
          selected={false}
          autofocus={false}
          onSelect={() => {}}
        />
      </>,
    );
    // The buttons show no text, so they are found by the accessible name that `label` sets through
    // `aria-label`.
    const [selected, other] = ['one', 'two'].map((name) => screen.getByRole('button', { name }));
    expect(
      [selected, other].map((button) => button?.querySelector('svg')?.getAttribute('width')),
    ).toEqual(['28', '24']);
    // An unselected button passes undefined, for which React writes no attribute at all, so
    // reading it gives null.
    expect([selected, other].map((button) => button?.getAttribute('aria-current'))).toEqual([
      'page',
      null,
    ]);
    // The lifted look (surface fill, shadow, accent icon) follows data-selected.
    expect(
      [selected, other].map((button) =>
        button?.querySelector('[data-nav-box]')?.hasAttribute('data-selected'),
      ),
    ).toEqual([true, false]);
  });
});
