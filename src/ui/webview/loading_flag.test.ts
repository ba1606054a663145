/*
 * Runs `loadingAfter` on single events from both flag values, then on a short page load.
 */
import { describe, expect, it } from 'vitest';
import { loadingAfter, type NavigationEvent } from './loading_flag.ts';

describe('loadingAfter', () => {
  // Equal results in both columns mean the event decides the flag alone. Progress of 100 gives
  // back what it was given, so only a later event such as `pageFinished` clears it.
  it.each<[NavigationEvent, boolean, boolean]>([
    [{ kind: 'pageStarted' }, true, true],
    [{ kind: 'progress', value: 0 }, true, true],
    [{ kind: 'progress', value: 99 }, true, true],
    [{ kind: 'progress', value: 100 }, true, false],
    [{ kind: 'pageFinished' }, false, false],
    [{ kind: 'resourceError' }, false, false],
    [{ kind: 'urlChange' }, false, false],
  ])('after %j: set → %s, clear → %s', (event, fromSet, fromClear) => {
    expect([loadingAfter(true, event), loadingAfter(false, event)]).toEqual([fromSet, fromClear]);
  });

  it('stays up while progress is below 100 and goes when the page finishes', () => {
    const events: NavigationEvent[] = [
      { kind: 'pageStarted' },
      { kind: 'progress', value: 10 },
      { kind: 'progress', value: 80 },
    ];
    // Replays ever longer prefixes from a clear flag, giving the flag after one, two and three
    // events.
    const flags = events.map((_, index) => events.slice(0, index + 1).reduce(loadingAfter, false));
    expect(flags).toEqual([true, true, true]);
    expect(loadingAfter(flags.at(-1) ?? false, { kind: 'pageFinished' })).toBe(false);
  });
});
