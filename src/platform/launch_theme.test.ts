/*
 * Checks that a theme name written through `storedLaunchTheme` comes back through
 * `keptLaunchTheme`, and that an unknown name or a throwing storage reads as undefined.
 */
import { describe, expect, it } from 'vitest';
import { keptLaunchTheme, storedLaunchTheme } from './launch_theme.ts';

const THEMES = ['carbon', 'sakura'];

/**
 * A key never set must read as null, as in the browser's storage: the reader tests for null before
 * it looks the name up.
 */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

/**
 * Throws as soon as the storage is asked for, so the getter call itself has to sit inside the
 * `try` of both functions.
 */
const refusing = (): never => {
  throw new DOMException('The storage is off', 'SecurityError');
};

describe('the launch theme', () => {
  it('gives back the theme remembered last', () => {
    const storage = memoryStorage();
    expect(keptLaunchTheme(() => storage, THEMES)).toBeUndefined();
    storedLaunchTheme(() => storage).remember('carbon');
    storedLaunchTheme(() => storage).remember('sakura');
    expect(keptLaunchTheme(() => storage, THEMES)).toBe('sakura');
  });

  it('ignores a kept name that is no theme', () => {
    const storage = memoryStorage();
    storedLaunchTheme(() => storage).remember('neon');
    expect(keptLaunchTheme(() => storage, THEMES)).toBeUndefined();
  });

  it('keeps nothing, and fails nothing, where the storage is off', () => {
    expect(() => storedLaunchTheme(refusing).remember('sakura')).not.toThrow();
    expect(keptLaunchTheme(refusing, THEMES)).toBeUndefined();
  });
});
