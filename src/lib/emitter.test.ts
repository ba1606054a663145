/*
 * Checks how `Emitter` orders its calls, keeps subscriptions apart, deals with a throwing listener
 * and copes with a list that changes during a notification. Where order matters, the listeners
 * write to one shared array, so a single comparison shows both who ran and when.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter.ts';

describe('Emitter', () => {
  it('calls every listener in order, each subscription on its own, until it unsubscribes', () => {
    const emitter = new Emitter<string>();
    const calls: string[] = [];
    const twice = (value: string) => calls.push(`twice ${value}`);
    emitter.subscribe((value) => calls.push(`first ${value}`));
    const stopOne = emitter.subscribe(twice);
    emitter.subscribe(twice);

    emitter.emit('a');
    stopOne();
    // The second call finds its entry already gone and must not remove the other subscription of
    // `twice`, which is why 'twice b' still appears once.
    stopOne();
    emitter.emit('b');

    expect(calls).toEqual(['first a', 'twice a', 'twice a', 'first b', 'twice b']);
  });

  it('reports a throwing listener and still calls the ones after it', () => {
    const reported: unknown[] = [];
    const emitter = new Emitter((error) => reported.push(error));
    const failure = new Error('bad listener');
    const after = vi.fn();
    emitter.subscribe(() => {
      throw failure;
    });
    emitter.subscribe(after);

    emitter.emit();

    expect(reported).toEqual([failure]);
    expect(after).toHaveBeenCalledOnce();
  });

  it('reports as uncaught by default, after the notification', async () => {
    const emitter = new Emitter();
    const failure = new Error('nobody catches this');
    emitter.subscribe(() => {
      throw failure;
    });
    // Listening starts before `emit`, because the error is thrown from a microtask that runs after
    // `emit` has returned.
    const uncaught = new Promise((resolve) => process.once('uncaughtException', resolve));
    expect(() => emitter.emit()).not.toThrow();
    await expect(uncaught).resolves.toBe(failure);
  });

  it('lets listeners unsubscribe themselves and others during a notification', () => {
    const emitter = new Emitter();
    const calls: string[] = [];
    const stops: Record<string, () => void> = {};
    stops['a'] = emitter.subscribe(() => {
      calls.push('a');
      stops['a']?.();
      stops['c']?.();
      // Joins from the next notification on.
      emitter.subscribe(() => calls.push('late'));
    });
    stops['b'] = emitter.subscribe(() => calls.push('b'));
    stops['c'] = emitter.subscribe(() => calls.push('c'));

    emitter.emit();
    emitter.emit();

    // In the first round 'c' is skipped because 'a' removed it, and 'late' joined after the list
    // was copied; the second round calls 'b' and then 'late'.
    expect(calls).toEqual(['a', 'b', 'b', 'late']);
  });
});
