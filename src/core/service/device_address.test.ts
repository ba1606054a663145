/*
 * Feeds interface lists to the manager through the in-memory platform and checks which address
 * `getDeviceIpAddress()` resolves to. The table writes each list as compact text that `interfaces`
 * expands into platform records; flags cannot be written that way, so the flagged case builds its
 * records by hand. A failed lookup is played by an `Error` in place of the list.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkAddress, NetworkInterfaceInfo } from '../../platform/network.ts';
import { createManagerHarness } from '../../test_support/service_manager_harness.ts';

function address(text: string, flags: Partial<NetworkAddress> = {}): NetworkAddress {
  const family = text.includes(':') ? 'IPv6' : 'IPv4';
  return { address: text, family, isLoopback: false, isLinkLocal: false, ...flags };
}

/** "wlan0=192.168.1.20 eth0=10.0.0.5,fd00::5": interfaces in order, addresses in order. */
function interfaces(layout: string): NetworkInterfaceInfo[] {
  // Splitting an empty layout gives one empty entry; the filter removes it, so '' stands for a
  // device without interfaces.
  return layout
    .split(' ')
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [name = '', addresses = ''] = entry.split('=');
      return { name, addresses: addresses.split(',').map((text) => address(text)) };
    });
}

describe('getDeviceIpAddress', () => {
  it.each<[string, string | null]>([
    ['wlan0=192.168.1.20 eth0=10.0.0.5', '10.0.0.5'],
    ['wlan0=192.168.1.20 rmnet_data0=10.64.3.7', '192.168.1.20'],
    ['rmnet_data0=10.64.3.7 wlan0=192.168.1.20', '192.168.1.20'],
    ['rmnet_data0=10.64.3.7 tun0=10.8.0.2', '10.64.3.7'],
    ['tun0=10.8.0.2 wlo1=192.168.0.9', '192.168.0.9'],
    ['wlan0=192.168.1.20 ENP3S0=10.1.1.1', '10.1.1.1'],
    ['enp3s0=10.1.1.1 eth1=10.2.2.2', '10.1.1.1'],
    ['lo=10.9.9.9 lo0=10.9.9.8 myloopback=10.9.9.7', null],
    ['eth0=,127.0.0.1,169.254.10.1,10.0.0.6', '10.0.0.6'],
    ['rmnet0=169.254.10.1', null],
    ['eth0=fd00::5,10.0.0.5', 'fd00::5'],
    ['', null],
  ])('%j gives %j', async (layout, expected) => {
    const { memory, manager } = createManagerHarness();
    memory.interfaces = interfaces(layout);
    await expect(manager.getDeviceIpAddress()).resolves.toBe(expected);
  });

  it('leaves out addresses the platform marks as loopback or link-local', async () => {
    const { memory, manager } = createManagerHarness();
    const flagged = [
      address('10.0.0.1', { isLoopback: true }),
      address('fe80::1', { isLinkLocal: true }),
    ];
    memory.interfaces = [{ name: 'eth0', addresses: flagged }];
    await expect(manager.getDeviceIpAddress()).resolves.toBeNull();
  });

  it('gives none and says why on the debug console when the lookup fails', async () => {
    const { memory, manager } = createManagerHarness();
    memory.interfaces = new Error('no permission');
    await expect(manager.getDeviceIpAddress()).resolves.toBeNull();
    expect(memory.debugLines).toEqual(['Failed to get device IP: Error: no permission']);
  });
});
