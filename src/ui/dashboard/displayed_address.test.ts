/*
 * Runs `displayedAddress` over a table whose rows hold a title, the manager's URL, the public-mode
 * flag, the device address and the expected result. The rows cover local mode, a missing device
 * address, and IPv4 and IPv6 hosts.
 */
import { describe, expect, it } from 'vitest';
import { displayedAddress } from './displayed_address.ts';

describe('displayedAddress', () => {
  it.each([
    [
      'local mode ignores a known device address',
      'http://127.0.0.1:18800',
      false,
      '192.168.1.20',
      'http://127.0.0.1:18800',
    ],
    [
      'local mode without a device address',
      'http://127.0.0.1:18800',
      false,
      null,
      'http://127.0.0.1:18800',
    ],
    [
      'public mode with an IPv4 address',
      'http://0.0.0.0:18800',
      true,
      '192.168.1.20',
      'http://192.168.1.20:18800',
    ],
    [
      'public mode keeps the configured port',
      'http://0.0.0.0:9090',
      true,
      '10.0.0.5',
      'http://10.0.0.5:9090',
    ],
    [
      'public mode without a device address',
      'http://0.0.0.0:18800',
      true,
      null,
      'http://0.0.0.0:18800',
    ],
    [
      'an IPv6 address goes in brackets',
      'http://0.0.0.0:18800',
      true,
      '2001:db8::5',
      'http://[2001:db8::5]:18800',
    ],
    [
      'an IPv6 host takes the port after the last colon',
      'http://::1:18800',
      true,
      'fd00::7',
      'http://[fd00::7]:18800',
    ],
    [
      'an already bracketed address is kept',
      'http://0.0.0.0:18800',
      true,
      '[2001:db8::5]',
      'http://[2001:db8::5]:18800',
    ],
  ])('%s', (_case, webUrl, publicMode, deviceIp, expected) => {
    expect(displayedAddress(webUrl, publicMode, deviceIp)).toBe(expected);
  });
});
