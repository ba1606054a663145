/*
 * Checks how often a component re-renders when it reads the service manager through the context
 * hooks. A counting test mounts a probe with `renderCounting`, changes the manager's state inside
 * `act` so that React flushes the update, then compares the render count and the text on screen.
 * The last test uses a hook with no provider above it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceManager } from '../core/service/service_manager.ts';
import { createManagerHarness } from '../test_support/service_manager_harness.ts';
import {
  ServiceManagerProvider,
  useServiceManagerSelector,
  useServiceManagerState,
} from './service_manager_context.tsx';

beforeEach(() => vi.useFakeTimers());
// Unmounts first, so the tree is torn down on the fake clock it ran on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Renders `useValue`'s result and counts the renders. */
function renderCounting(manager: ServiceManager, useValue: () => string): () => number {
  let renders = 0;
  function Probe() {
    renders += 1;
    // An `<output>` has the implicit ARIA role `status`, which is how the tests find this text.
    return <output>{useValue()}</output>;
  }
  render(
    <ServiceManagerProvider manager={manager}>
      <Probe />
    </ServiceManagerProvider>,
  );
  return () => renders;
}

describe('service manager hooks', () => {
  it('the whole state re-renders on every change', () => {
    const { manager, setState } = createManagerHarness();
    const renders = renderCounting(manager, () => useServiceManagerState().status);
    act(() => setState({}));
    act(() => setState({ status: 'running' }));
    // One render for mounting, one for the empty change and one for the new status: even
    // `setState({})` counts as a change here.
    expect(renders()).toBe(3);
    expect(screen.getByRole('status').textContent).toBe('running');
  });

  it('a selector re-renders only when its value changes', async () => {
    const { manager, setState } = createManagerHarness();
    const renders = renderCounting(manager, () => useServiceManagerSelector((s) => s.themeMode));
    act(() => setState({ status: 'running' }));
    // The status change notifies the selector too, but `themeMode` compares equal, so only the
    // mounting render counts.
    expect(renders()).toBe(1);
    await act(() => manager.setTheme('sakura'));
    expect(renders()).toBe(2);
    expect(screen.getByRole('status').textContent).toBe('sakura');
  });

  it('the logs re-render only when lines arrive', async () => {
    const { manager, memory, setState } = createManagerHarness();
    const renders = renderCounting(manager, () =>
      useServiceManagerSelector((s) => s.logs).join('|'),
    );
    act(() => setState({ themeMode: 'nord' }));
    expect(renders()).toBe(1);
    // The answer must be in place before `start()` asks for it.
    memory.channel.answer('startService', true);
    await act(() => manager.start());
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(renders()).toBe(2);
    expect(screen.getByRole('status').textContent).toBe('Starting Tarnwick native service...');
  });

  it('refuses to run outside the provider', () => {
    function Orphan() {
      useServiceManagerState();
      return null;
    }
    // React reports the render error to the console as well; the mock keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow(/outside ServiceManagerProvider/);
  });
});
