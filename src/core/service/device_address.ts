import type { NetworkInterfaceInfo } from '../../platform/network.ts';

function isSkippedInterface(name: string): boolean {
  return name.includes('loopback') || name.startsWith('lo');
}

function isUsableAddress(address: string): boolean {
  return address !== '' && address !== '127.0.0.1' && !address.startsWith('169.254.');
}

// "eth" also matches "ethernet" names.
function isWired(name: string): boolean {
  return (
    name.includes('eth') || name.startsWith('en') || name.includes('ens') || name.includes('enp')
  );
}

// "wl" also matches the "wlan", "wlp" and "wlo" names.
function isWireless(name: string): boolean {
  return name.includes('wl') || name.includes('wifi');
}

/**
 * The address other devices most likely reach this one under: the first usable address of
 * the first wired interface, else of the first wireless one, else of any interface.
 * Loopback and link-local addresses are never given.
 */
export function pickDeviceAddress(interfaces: readonly NetworkInterfaceInfo[]): string | null {
  let firstUsable: string | null = null;
  let firstWireless: string | null = null;
  for (const networkInterface of interfaces) {
    const name = networkInterface.name.toLowerCase();
    if (isSkippedInterface(name)) continue;
    for (const { address, isLoopback, isLinkLocal } of networkInterface.addresses) {
      if (isLoopback || isLinkLocal || !isUsableAddress(address)) continue;
      firstUsable ??= address;
      if (isWired(name)) return address;
      if (firstWireless === null && isWireless(name)) firstWireless = address;
    }
  }
  return firstWireless ?? firstUsable;
}
