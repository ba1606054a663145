/*
 * Checks the additions for older engines on a fake set of globals without the newer methods, then
 * on the real globals, which must stay unchanged. Each use builds its own fake, so nothing
 * installed carries over.
 */
import { describe, expect, it } from 'vitest';
import { installOldWebViewSupport } from './old_webview_support.ts';

type At = (this: unknown, index: number) => unknown;

/** The globals of an engine that has none of the newer methods. */
function bareEngine() {
  // Stands for the prototype shared by all typed arrays, which the installer reaches as the parent
  // of Uint8Array's prototype.
  const typedArrayPrototype: { at?: At } = {};
  const engine = {
    Object: {} as { hasOwn?: (object: object, key: PropertyKey) => boolean },
    Array: { prototype: {} as { at?: At } },
    String: { prototype: {} as { at?: At } },
    Uint8Array: { prototype: Object.create(typedArrayPrototype) as object },
    crypto: {
      // Wrapped so that the real `crypto` stays the receiver.
      getRandomValues: (array: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(array),
    } as Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string },
  };
  // Only the shape matters here: the fake stands in for the engine's constructors.
  installOldWebViewSupport(engine as unknown as Parameters<typeof installOldWebViewSupport>[0]);
  return { ...engine, typedArrayPrototype };
}

describe('what an old web view lacks', () => {
  it('adds Object.hasOwn, which sees own keys only', () => {
    const { Object: engineObject } = bareEngine();
    expect(engineObject.hasOwn?.({ a: 1 }, 'a')).toBe(true);
    expect(engineObject.hasOwn?.(Object.create({ a: 1 }) as object, 'a')).toBe(false);
  });

  it('adds random version-4 UUIDs', () => {
    const { crypto: engineCrypto } = bareEngine();
    // A missing method would yield undefined 64 times and leave a set of size one.
    const uuids = new Set(Array.from({ length: 64 }, () => engineCrypto.randomUUID?.()));
    expect(uuids.size).toBe(64);
    for (const uuid of uuids) {
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  // With three items, -1 becomes 3 - 1 = 2, -4 becomes -1 and is out of range, 1.7 is cut to 1,
  // and NaN counts as 0.
  it.each([
    [0, 'a'],
    [2, 'c'],
    [-1, 'c'],
    [-3, 'a'],
    [3, undefined],
    [-4, undefined],
    [1.7, 'b'],
    [Number.NaN, 'a'],
  ])('at(%s) reads %s in lists, texts and byte arrays', (index, expected) => {
    const engine = bareEngine();
    expect(engine.Array.prototype.at?.call(['a', 'b', 'c'], index)).toBe(expected);
    expect(engine.String.prototype.at?.call('abc', index)).toBe(expected);
    const bytes = new TextEncoder().encode('abc');
    const byte = engine.typedArrayPrototype.at?.call(bytes, index);
    // Byte arrays give numbers, so 98 is turned back into "b"; undefined is kept apart because
    // converting it would give a character.
    expect(byte === undefined ? undefined : String.fromCharCode(Number(byte))).toBe(expected);
  });

  it('leaves what the engine has alone', () => {
    // Taken before installing, since functions are compared by identity and a replacement would
    // show.
    const own = [Array.prototype.at, Object.hasOwn, crypto.randomUUID];
    installOldWebViewSupport(globalThis);
    expect([Array.prototype.at, Object.hasOwn, crypto.randomUUID]).toEqual(own);
  });
});
