/*
 * Exercises taking, keeping and forgetting the session token against in-memory fakes of the
 * address, the history and the storage. Each test builds its own set, so nothing kept in one
 * reaches the next.
 */
import { describe, expect, it } from 'vitest';
import { forgetSessionToken, takeSessionToken } from './session_token.ts';

function sources(href: string, stored?: string) {
  // An empty string counts as nothing stored, the same as undefined.
  const storage = new Map<string, string>(stored ? [['tarnwick.sessionToken', stored]] : []);
  const replaced: string[] = [];
  return {
    replaced,
    storage,
    sources: {
      location: { href },
      history: {
        state: null,
        // Records only the new address; location.href stays as given.
        replaceState: (_s: unknown, _t: string, url?: string | URL | null) =>
          void replaced.push(String(url)),
      },
      storage: {
        getItem: (k: string) => storage.get(k) ?? null,
        setItem: (k: string, v: string) => void storage.set(k, v),
        removeItem: (k: string) => void storage.delete(k),
      },
    },
  };
}

describe('takeSessionToken', () => {
  it('takes the token from the address, keeps it, and removes it without a new history entry', () => {
    const s = sources('http://127.0.0.1:18790/?token=abc&lang=de#logs');
    expect(takeSessionToken(s.sources)).toBe('abc');
    expect(s.storage.get('tarnwick.sessionToken')).toBe('abc');
    // Only the token parameter goes, and the origin is left off. The single entry shows that the
    // address was replaced once.
    expect(s.replaced).toEqual(['/?lang=de#logs']);
  });

  it.each([
    ['a reload, from the kept token', 'kept', 'kept'],
    ['no token anywhere, as none', undefined, undefined],
  ])('gives on %s', (_what, stored, expected) => {
    const s = sources('http://127.0.0.1:18790/', stored);
    expect(takeSessionToken(s.sources)).toBe(expected);
    // A token read from storage must leave the address alone.
    expect(s.replaced).toEqual([]);
  });

  it('offers a forgotten token no more', () => {
    const s = sources('http://127.0.0.1:18790/', 'stale');
    forgetSessionToken(s.sources.storage);
    expect(takeSessionToken(s.sources)).toBeUndefined();
  });
});
