/*
 * Counts the `beforeunload` listeners on a fake window to show that two holds share one listener,
 * and calls it by hand to see the question asked.
 */
import { expect, it } from 'vitest';
import { browserUnloadWarning } from './browser_unload_warning.ts';

function fakeWindow() {
  const listeners = new Set<(event: BeforeUnloadEvent) => void>();
  return {
    listeners,
    addEventListener: (_type: 'beforeunload', listener: (event: BeforeUnloadEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: 'beforeunload', listener: (event: BeforeUnloadEvent) => void) =>
      listeners.delete(listener),
  };
}

it('asks before unloading while any hold lasts, and stops once all are released', () => {
  const window = fakeWindow();
  const warning = browserUnloadWarning(window);
  const first = warning.hold();
  const second = warning.hold();
  expect(window.listeners.size).toBe(1);

  // Must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
  const event = new Event('beforeunload', { cancelable: true });
  // Node's events keep the legacy value read-only.
  Object.defineProperty(event, 'returnValue', { writable: true, value: false });
  for (const listener of window.listeners) listener(event);
  expect(event.defaultPrevented).toBe(true);
  expect(event.returnValue).toBe(true);

  // The repeated release must not count. If it did, two holds would drop to none and the listener
  // would go while the second still lasts.
  first();
  first();
  expect(window.listeners.size).toBe(1);
  second();
  expect(window.listeners.size).toBe(0);
});
