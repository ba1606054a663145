import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceManager } from '../core/service/service_manager.ts';
import { createManagerHarness } from '../test_support/service_manager_harness.ts';
import {
  ServiceManagerProvider,
  useServiceManager,
  useServiceManagerSelector,
} from './service_manager_context.tsx';
import { shallowArrayEqual } from './shallow_array_equal.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Renders `useValue`'s result and counts the renders. */
function renderCounting(manager: ServiceManager, useValue: () => string): () => number {
  let renders = 0;
  function Probe() {
    renders += 1;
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
  it('useServiceManager re-renders on every notification', () => {
    const { manager } = createManagerHarness();
    const renders = renderCounting(manager, () => useServiceManager().status);
    act(() => manager.notifyListeners());
    act(() => {
      manager.status = 'running';
      manager.notifyListeners();
    });
    expect(renders()).toBe(3);
    expect(screen.getByRole('status').textContent).toBe('running');
  });

  it('a selector re-renders only when its value changes', async () => {
    const { manager } = createManagerHarness();
    const renders = renderCounting(manager, () => useServiceManagerSelector((m) => m.themeMode));
    act(() => manager.notifyListeners());
    expect(renders()).toBe(1);
    await act(() => manager.setTheme('sakura'));
    expect(renders()).toBe(2);
    expect(screen.getByRole('status').textContent).toBe('sakura');
  });

  it('the logs, compared item by item, re-render only when lines arrive', async () => {
    const { manager } = createManagerHarness();
    const renders = renderCounting(manager, () =>
      useServiceManagerSelector((m) => m.logs, shallowArrayEqual).join('|'),
    );
    act(() => manager.notifyListeners());
    expect(renders()).toBe(1);
    manager._addLog('first\nsecond');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(renders()).toBe(2);
    expect(screen.getByRole('status').textContent).toBe('first|second');
  });

  it('refuses to run outside the provider', () => {
    function Orphan() {
      useServiceManager();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow(/outside ServiceManagerProvider/);
  });
});
