/*
 * Checks that `LazyLoad` shares one fetch among its callers and that `whenLoaded` puts such a
 * fetch in front of an object's methods. Most fetches are mocks, whose call counts show when
 * fetching starts and whether it is repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyLoad, whenLoaded } from './lazy_load.ts';

describe('LazyLoad', () => {
  it('fetches once for all callers and then holds the value', async () => {
    const fetch = vi.fn(() => Promise.resolve('texts'));
    const lazy = new LazyLoad(fetch);
    expect(lazy.value).toBeUndefined();
    // Both calls come before the fetch settles, so the second joins the pending promise; the later
    // `load` is answered from the stored value.
    const both = await Promise.all([lazy.load(), lazy.load()]);
    expect(both).toEqual(['texts', 'texts']);
    expect(lazy.value).toBe('texts');
    await lazy.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next call tries again', async () => {
    // Fails once, then succeeds. The rejection clears the pending promise, so the second `load`
    // fetches anew, which makes two calls.
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('texts');
    const lazy = new LazyLoad(fetch);
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.value).toBeUndefined();
    await expect(lazy.load()).resolves.toBe('texts');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('can hold its value from the start', () => {
    expect(LazyLoad.loaded(42).value).toBe(42);
  });
});

describe('whenLoaded', () => {
  // `report` reads `this.prefix`, so 'sent: a' appears only if `whenLoaded` calls the method on
  // the fetched object itself.
  class Reporter {
    constructor(private readonly prefix: string) {}
    async report(text: string): Promise<string> {
      return Promise.resolve(`${this.prefix}${text}`);
    }
  }

  it('fetches nothing until a method is called, then calls it on the fetched value', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Reporter('sent: ')));
    const reporter = whenLoaded(new LazyLoad(fetch), ['report']);
    expect(fetch).not.toHaveBeenCalled();
    await expect(reporter.report('a')).resolves.toBe('sent: a');
    await expect(reporter.report('b')).resolves.toBe('sent: b');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('rejects a call whose fetch fails, and fetches again at the next call', async () => {
    const fetch = vi
      .fn<() => Promise<Reporter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(new Reporter(''));
    const reporter = whenLoaded(new LazyLoad(fetch), ['report']);
    await expect(reporter.report('a')).rejects.toThrow('offline');
    await expect(reporter.report('b')).resolves.toBe('b');
  });
});
