import { machine, networkInterfaces, release, type } from 'node:os';
import type { MethodResult } from '../../contract/protocol.ts';
import { CHANNELS } from '../../contract/protocol.ts';

type OperatingSystem = MethodResult<typeof CHANNELS.system, 'describe'>['operatingSystem'];
type InterfaceList = MethodResult<typeof CHANNELS.network, 'list'>;

export function operatingSystem(platform: NodeJS.Platform = process.platform): OperatingSystem {
  switch (platform) {
    case 'darwin':
      return 'macos';
    case 'win32':
      return 'windows';
    case 'android':
      return 'android';
    default:
      return 'linux';
  }
}

export function operatingSystemVersion(): string {
  return `${type()} ${release()}`;
}

/** Device facts without personal data: no host name, no user name, no serial number. */
export function safeDeviceInfo(appVersion: string): Record<string, string> {
  return {
    platform: operatingSystem(),
    deviceModel: `${type()} ${machine()} computer`,
    osVersion: operatingSystemVersion(),
    deviceCategory: 'Desktop',
    appVersion,
  };
}

function isLinkLocal(family: 'IPv4' | 'IPv6', address: string): boolean {
  return family === 'IPv4' ? address.startsWith('169.254.') : /^fe[89ab]/i.test(address);
}

export function listNetworkInterfaces(): InterfaceList {
  return Object.entries(networkInterfaces()).map(([name, addresses]) => ({
    name,
    addresses: (addresses ?? []).map((info) => ({
      address: info.address,
      family: info.family,
      isLoopback: info.internal,
      isLinkLocal: isLinkLocal(info.family, info.address),
    })),
  }));
}

/** Only the variables the app reads, so nothing secret in the environment reaches the page. */
const SHARED_VARIABLES = ['HOME', 'LANG', 'LC_ALL', 'LC_MESSAGES'] as const;

export function sharedVariables(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of SHARED_VARIABLES) {
    const value = env[name];
    if (value !== undefined) out[name] = value;
  }
  return out;
}

/** Whether windows can open here: on Linux only with an X or Wayland display. */
export function hasDisplay(env: NodeJS.ProcessEnv, platform: NodeJS.Platform = process.platform) {
  return platform !== 'linux' || Boolean(env['DISPLAY'] || env['WAYLAND_DISPLAY']);
}
