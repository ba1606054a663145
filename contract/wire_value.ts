/**
 * Values that cross a method channel: JSON-like data plus exact byte arrays. A map entry
 * whose value is undefined is left out, as JSON leaves it out, so optional keys can be sent.
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue | undefined };

/**
 * Channel values travel as JSON text. JSON has no byte arrays, so a byte array is sent as
 * a map whose one key is "$bytes" and whose value is the bytes in standard base64. That
 * shape is reserved: a plain map of exactly that form cannot be sent.
 */
const BYTES_KEY = '$bytes';

const MAX_DEPTH = 32;
const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;
const CHUNK = 0x8000;

export class WireValueError extends Error {
  override readonly name = 'WireValueError';
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !BASE64_PATTERN.test(text)) {
    throw new WireValueError('"$bytes" is not standard base64');
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Plain assignment of "__proto__" would change the prototype instead of adding a key. */
function setOwn<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function isBytesShape(map: Record<string, unknown>): boolean {
  const keys = Object.keys(map);
  return keys.length === 1 && keys[0] === BYTES_KEY;
}

/** The JSON-ready form of a channel value. */
export function toWire(value: ChannelValue | undefined, depth = 0): unknown {
  if (depth > MAX_DEPTH) throw new WireValueError('value nested too deeply');
  if (value === undefined || value === null) return null;
  if (value instanceof Uint8Array) return { [BYTES_KEY]: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map((item: ChannelValue) => toWire(item, depth + 1));
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new WireValueError('numbers must be finite');
    return value;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) setOwn(out, key, toWire(item, depth + 1));
    }
    if (isBytesShape(out)) throw new WireValueError('a map of only "$bytes" is reserved');
    return out;
  }
  throw new WireValueError(`cannot send a ${typeof value}`);
}

/** A channel value from parsed JSON; anything JSON cannot hold is refused. */
export function fromWire(value: unknown, depth = 0): ChannelValue {
  if (depth > MAX_DEPTH) throw new WireValueError('value nested too deeply');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new WireValueError('numbers must be finite');
    return value;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => fromWire(item, depth + 1));
  if (isPlainMap(value)) {
    if (isBytesShape(value)) {
      const text = value[BYTES_KEY];
      if (typeof text !== 'string') throw new WireValueError('"$bytes" must be a text');
      return base64ToBytes(text);
    }
    const out: Record<string, ChannelValue> = {};
    for (const [key, item] of Object.entries(value)) setOwn(out, key, fromWire(item, depth + 1));
    return out;
  }
  throw new WireValueError(`unexpected ${typeof value}`);
}
