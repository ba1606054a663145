/*
 * Renders the loading hook with its notice and checks both states a user can meet before the pages
 * exist: silence first, then the reason.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNotLoaded, useShellPages } from './shell_pages.tsx';

// One failing import is enough: it rejects the combined load, so the state becomes failed although
// the other two may arrive.
vi.mock('../ui/log_page.tsx', () => {
  throw new Error('log_page.js: 404');
});

afterEach(cleanup);

function Slot(): ReactNode {
  const state = useShellPages();
  return <PageNotLoaded state={state} />;
}

describe('the pages behind the dashboard', () => {
  it('show nothing while loading, and why when their code cannot be fetched', async () => {
    render(<Slot />);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => vi.dynamicImportSettled());
    const alert = screen.getByRole('alert').textContent ?? '';
    expect(alert).toMatch(
      /^This page could not be loaded \(.+\)\. Reload the window to try again\.$/,
    );
  });
});
