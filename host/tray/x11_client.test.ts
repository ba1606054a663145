/*
 * Tests the two pure steps that come before an X11 connection: reading a DISPLAY value, and
 * choosing a cookie from the bytes of an Xauthority file. The records are built in memory, so no X
 * server or real cookie file is needed.
 */
import { describe, expect, it } from 'vitest';
import { cookieFor, parseDisplay } from './x11_client.ts';

describe('parseDisplay', () => {
  it.each([
    [':0', { path: '/tmp/.X11-unix/X0', number: '0', screen: 0 }],
    [':12.1', { path: '/tmp/.X11-unix/X12', number: '12', screen: 1 }],
    ['unix:3', { path: '/tmp/.X11-unix/X3', number: '3', screen: 0 }],
    ['localhost:10.0', { host: 'localhost', number: '10', screen: 0 }],
  ])('%s', (display, address) => {
    expect(parseDisplay(display)).toEqual(address);
  });

  // '0' is refused for want of a colon and ':x' because its display number is not made of digits.
  it.each(['', 'wayland-0', ':x', '0'])('refuses %j', (display) => {
    expect(parseDisplay(display)).toBeUndefined();
  });
});

/** An Xauthority record: family, then four length-prefixed fields. */
function record(family: number, address: string, number: string, name: string, data: Buffer) {
  // Lengths are two bytes, big-endian: 'box' becomes 00 03 followed by its three letters.
  const field = (value: Buffer): Buffer => {
    const length = Buffer.alloc(2);
    length.writeUInt16BE(value.length);
    return Buffer.concat([length, value]);
  };
  const head = Buffer.alloc(2);
  head.writeUInt16BE(family);
  return Buffer.concat([
    head,
    field(Buffer.from(address)),
    field(Buffer.from(number)),
    field(Buffer.from(name)),
    field(data),
  ]);
}

describe('cookieFor', () => {
  const mine = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
  const other = Buffer.from('ffeeddccbbaa99887766554433221100', 'hex');
  // The order matters. For display 0 on 'box', the first record has another display, the second
  // another host, and the third another cookie name, so the search must pass all three to reach
  // `mine`. Family 256 marks a local host name.
  const file = Buffer.concat([
    record(256, 'box', '1', 'MIT-MAGIC-COOKIE-1', other),
    record(256, 'elsewhere', '0', 'MIT-MAGIC-COOKIE-1', other),
    record(256, 'box', '0', 'XDM-AUTHORIZATION-1', other),
    record(256, 'box', '0', 'MIT-MAGIC-COOKIE-1', mine),
  ]);

  it("takes this host's cookie of the display", () => {
    expect(cookieFor(file, '0', 'box')?.data).toEqual(mine);
  });

  // With the host 'renamed', the second and fourth records both fit display 0 and neither address
  // matches. The earlier one is kept as the fallback, hence `other`. Display 7 fits no record.
  it('falls back to another host name of the same display, and finds none for an unknown one', () => {
    expect(cookieFor(file, '0', 'renamed')?.data).toEqual(other);
    expect(cookieFor(file, '7', 'box')).toBeUndefined();
  });

  it('reads a torn file up to where it breaks', () => {
    expect(cookieFor(Buffer.concat([file, Buffer.from([1, 0, 0])]), '0', 'box')?.data).toEqual(
      mine,
    );
  });
});
