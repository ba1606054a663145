/**
 * What the app uses of newer engines than the oldest Android System WebView it supports
 * (Chromium 88, see the README): added only where the engine lacks it.
 */

interface Globals {
  readonly Object: ObjectConstructor;
  readonly Array: ArrayConstructor;
  readonly String: StringConstructor;
  readonly Uint8Array: Uint8ArrayConstructor;
  readonly crypto?: Pick<Crypto, 'getRandomValues'> & Partial<Pick<Crypto, 'randomUUID'>>;
}

function define(target: object, name: string, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true });
}

/** The item at `index`, counted from the end when negative (Chromium 92). */
function at(this: ArrayLike<unknown>, index: number): unknown {
  const length = this.length;
  const whole = Math.trunc(index) || 0;
  const position = whole < 0 ? length + whole : whole;
  return position < 0 || position >= length ? undefined : this[position];
}

/** A random version-4 UUID from the engine's random source (Chromium 92 has its own). */
function randomUuid(
  crypto: Pick<Crypto, 'getRandomValues'>,
): `${string}-${string}-${string}-${string}-${string}` {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function installOldWebViewSupport(globals: Globals): void {
  // Chromium 93.
  define(globals.Object, 'hasOwn', (object: object, key: PropertyKey) =>
    Object.prototype.hasOwnProperty.call(object, key),
  );
  define(globals.Array.prototype, 'at', at);
  define(globals.String.prototype, 'at', function (this: string, index: number) {
    return at.call(String(this), index);
  });
  define(Object.getPrototypeOf(globals.Uint8Array.prototype) as object, 'at', at);
  const crypto = globals.crypto;
  if (crypto) define(crypto, 'randomUUID', () => randomUuid(crypto));
}
