/*
 * Checks that channel values survive being turned into JSON text and back, and that unsendable or
 * malformed ones are refused. Round trips run both converters; the other tests call one directly,
 * to pin its output or its error.
 */
import { describe, expect, it } from 'vitest';
import { fromWire, toWire, WireValueError, type ChannelValue } from './wire_value.ts';

/**
 * Goes through real JSON text, so anything `toWire` left in a form JSON cannot hold would come
 * back changed.
 */
const roundTrip = (value: ChannelValue): ChannelValue =>
  fromWire(JSON.parse(JSON.stringify(toWire(value))) as unknown);

describe('channel values on the wire', () => {
  it.each<[string, ChannelValue]>([
    ['UTF-8 bytes of mixed text', new TextEncoder().encode('Tarnwick 日志 ✓\n')],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['an empty byte array', new Uint8Array()],
    ['nested maps and lists', { a: [1, 'x', null, true, { b: new Uint8Array([0, 255]) }] }],
  ])('round-trips %s exactly', (_what, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('sends bytes as a "$bytes" map of base64', () => {
    expect(toWire(new Uint8Array([104, 105]))).toEqual({ $bytes: 'aGk=' });
  });

  it('leaves out map entries whose value is undefined, as JSON does', () => {
    // Strict equality matters here: `toEqual` would also accept keys left present with the value
    // undefined.
    expect(toWire({ key: undefined, label: 'Run', items: [{ key: undefined }] })).toStrictEqual({
      label: 'Run',
      items: [{}],
    });
  });

  it('keeps "__proto__" as a plain key instead of changing the prototype', () => {
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal would set the
    // prototype.
    const value = fromWire(JSON.parse('{"__proto__": {"polluted": true}}') as unknown);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value as object)).toEqual(['__proto__']);
  });

  // 'a*b=' has length 4, so it passes the length test and only the pattern refuses it.
  it.each<[string, () => unknown]>([
    ['a map shaped like bytes', () => toWire({ $bytes: 'aGk=' })],
    [
      'a map shaped like bytes once undefined is left out',
      () => toWire({ $bytes: 'aGk=', x: undefined }),
    ],
    ['a number that is not finite', () => toWire(Number.NaN)],
    ['bytes that are not base64', () => fromWire({ $bytes: 'a*b=' })],
    ['bytes given as a number', () => fromWire({ $bytes: 5 })],
  ])('refuses %s', (_what, convert) => {
    expect(convert).toThrow(WireValueError);
  });
});
