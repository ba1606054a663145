/*
 * Checks that `SerialQueue` runs its tasks one at a time in the order given, and that a failure
 * reaches the caller of the failed task without stopping the next.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial_queue.ts';

describe('SerialQueue', () => {
  it('starts each task only after the one before has settled, failed ones included', async () => {
    const queue = new SerialQueue();
    const events: string[] = [];
    const task =
      (name: string, fail = false) =>
      async () => {
        events.push(`${name} start`);
        // The waits give another task the chance to start; if tasks overlapped, 'b start' would
        // come before 'a end'.
        await Promise.resolve();
        await Promise.resolve();
        events.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      };

    const results = await Promise.allSettled([
      queue.run(task('a')),
      queue.run(task('b', true)),
      queue.run(task('c')),
    ]);

    expect(events).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
    expect(results).toEqual([
      { status: 'fulfilled', value: 'a' },
      { status: 'rejected', reason: new Error('b') },
      { status: 'fulfilled', value: 'c' },
    ]);
  });

  it('runs a task that throws before its first wait without blocking the next', async () => {
    const queue = new SerialQueue();
    // Throws instead of returning a promise; the queue calls it inside `then`, which turns the
    // throw into a rejection.
    const failing = queue.run(() => {
      throw new Error('at once');
    });
    await expect(failing).rejects.toThrow('at once');
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});
