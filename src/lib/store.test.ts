/*
 * Checks that each `setState` of a store yields a new frozen object and one notification, and that
 * one listener's failure or departure leaves the others served.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from './store.ts';

interface Counter {
  readonly count: number;
  readonly label: string;
}

describe('createStore', () => {
  it('notifies once per setState, and only then, with a new frozen state each time', () => {
    const store = createStore<Counter>({ count: 0, label: 'start' });
    const seen: Counter[] = [];
    store.subscribe(() => seen.push(store.getState()));
    const first = store.getState();

    expect(store.getState()).toBe(first);
    store.setState({ count: 1 });
    store.setState({ label: 'next' });

    expect(seen).toEqual([
      { count: 1, label: 'start' },
      { count: 1, label: 'next' },
    ]);
    expect(first).toEqual({ count: 0, label: 'start' });
    expect(seen[0]).not.toBe(first);
    for (const state of [first, ...seen]) expect(Object.isFrozen(state)).toBe(true);
    // `Object.assign` throws when it writes to a frozen object, so a stray change fails loudly.
    expect(() => Object.assign(store.getState(), { count: 9 })).toThrow(TypeError);
  });

  it('keeps notifying the others when a listener throws or unsubscribes itself', () => {
    const reported: unknown[] = [];
    const store = createStore<Counter>({ count: 0, label: '' }, (error) => reported.push(error));
    const counts: number[] = [];
    store.subscribe(() => {
      throw new Error('bad listener');
    });
    // Leaves during the first notification; the listener after it must still get both counts.
    const stop = store.subscribe(() => stop());
    store.subscribe(() => counts.push(store.getState().count));

    store.setState({ count: 1 });
    store.setState({ count: 2 });

    expect(counts).toEqual([1, 2]);
    // The throwing listener stays subscribed, so it is reported once for each of the two changes.
    expect(reported).toHaveLength(2);
  });
});
