/*
 * Renders the switcher with a page that records its renders, then changes the layer key and
 * follows both layers through the transition under fake timers.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedAxisSwitcher } from './shared_axis_switcher.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A page that counts its renders and keeps a count of its own. */
function CountingPage({ name, renders }: { name: string; renders: string[] }): ReactNode {
  renders.push(name);
  const [clicks, setClicks] = useState(0);
  return (
    <button type="button" onClick={() => setClicks(clicks + 1)}>
      {name} {clicks}
    </button>
  );
}

describe('SharedAxisSwitcher', () => {
  it('builds only the new page at a change; the leaving one keeps its state until it goes', () => {
    vi.useFakeTimers();
    const renders: string[] = [];
    const switcher = (key: number, name: string): ReactNode => (
      <SharedAxisSwitcher
        layerKey={key}
        value={name}
        renderLayer={(page) => <CountingPage name={page} renders={renders} />}
      />
    );
    const { rerender } = render(switcher(1, 'logs'));
    act(() => screen.getByRole('button', { name: 'logs 0' }).click());
    renders.length = 0;

    rerender(switcher(2, 'settings'));
    // The key change sets state during render, so React starts the switcher over before any page
    // renders. `LayerContent` then skips the leaving page, although `renderLayer` is a new
    // function here.
    expect(renders).toEqual(['settings']);
    const leaving = document.querySelector('[data-layer="leaving"]');
    expect(leaving?.textContent).toBe('logs 1');
    expect(document.querySelector('[data-layer="shown"]')?.textContent).toBe('settings 0');

    // 300 ms is `SHARED_AXIS_DURATION_MS`, when the timer empties the exiting list; `act` flushes
    // that update.
    act(() => void vi.advanceTimersByTime(300));
    expect(document.querySelector('[data-layer="leaving"]')).toBeNull();
    expect(renders).not.toContain('logs');
  });
});
