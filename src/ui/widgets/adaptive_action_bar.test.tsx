/*
 * Tests the choice between side panel and bottom bar, first as a pure rule and then in the
 * rendered component. Width and orientation are plain variables read by stubs for element
 * measurement and media queries, so a test sets them before rendering. A later width change needs
 * a resize event to be noticed.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme.ts';
import { AppThemeProvider } from '../theme/app_theme_provider.tsx';
import { AdaptiveActionBar, isSideLayout } from './adaptive_action_bar.tsx';

describe('isSideLayout', () => {
  // The side panel needs both landscape and a width of at least the breakpoint: 599 misses by one,
  // 600 passes, and 1200 in portrait does not. A null width counts as too narrow.
  it.each([
    [599, true, false],
    [600, true, true],
    [1200, false, false],
    [599, false, false],
    [null, true, false],
  ])('width %s, landscape %s: side panel %s', (width, landscape, side) => {
    expect(isSideLayout(width, landscape, 600)).toBe(side);
  });
});

describe('AdaptiveActionBar', () => {
  let width = 0;
  let landscape = true;

  beforeEach(() => {
    width = 0;
    landscape = true;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(0, 0, width, 400),
    );
    // `matches` is computed when `matchMedia` is called and the listeners do nothing, so
    // `landscape` must be set before rendering.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(orientation: landscape)' && landscape,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    document.head.innerHTML = '<meta name="theme-color" content="#abcdef" />';
  });
  afterEach(() => {
    // Unmounts while the stubs are still in place, so that teardown code does not meet the real
    // globals.
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  function Page({ onMount }: { onMount: () => void }) {
    // With an unchanged callback the effect runs once per mount, so a second call would reveal a
    // rebuilt page.
    useEffect(onMount, [onMount]);
    return <p>page</p>;
  }

  function renderBar(onMount = vi.fn()) {
    return render(
      <AppThemeProvider theme={AppTheme.getTheme('carbon')}>
        <AdaptiveActionBar
          body={<Page onMount={onMount} />}
          actions={[<button key="a">a</button>]}
          breakpoint={600}
        />
      </AppThemeProvider>,
    );
  }

  function layout(): string | null {
    // Climbs from the page's own text, so the value comes from the layout that contains the page.
    return screen.getByText('page').closest('[data-layout]')?.getAttribute('data-layout') ?? null;
  }

  it('follows its width without rebuilding the pages', () => {
    width = 600;
    const onMount = vi.fn();
    const { container } = renderBar(onMount);
    expect(layout()).toBe('side');
    expect(container.querySelector('[data-action-panel]')?.getAttribute('data-action-panel')).toBe(
      'vertical',
    );

    width = 599;
    // Assigning `width` notifies nobody; the event prompts the new measurement, and `act` applies
    // the update before the checks.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(layout()).toBe('bottom');
    expect(container.querySelector('[data-action-panel]')?.getAttribute('data-action-panel')).toBe(
      'horizontal',
    );
    expect(onMount).toHaveBeenCalledOnce();
  });

  it('puts the bar below in portrait at any width', () => {
    width = 1200;
    landscape = false;
    renderBar();
    expect(layout()).toBe('bottom');
  });

  it('colours the browser bar with the surface while shown, then restores it', () => {
    width = 800;
    const { unmount } = renderBar();
    // The element is kept across the unmount, so the old colour must return to this same tag.
    const meta = document.head.querySelector('meta[name="theme-color"]');
    expect(meta?.getAttribute('content')).toBe('#1a1a1a');
    unmount();
    expect(meta?.getAttribute('content')).toBe('#abcdef');
  });
});
