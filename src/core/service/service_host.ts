/** Why a host text cannot be saved: each has its own text in the settings page. */
export type ServiceHostRefusal = 'blank' | 'zone' | 'invalid';

type ServiceHostCheck =
  | { readonly ok: true; readonly host: string }
  | { readonly ok: false; readonly reason: ServiceHostRefusal };

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const MAX_NAME_LENGTH = 253;

function refused(reason: ServiceHostRefusal): ServiceHostCheck {
  return { ok: false, reason };
}

function isIpv4(text: string): boolean {
  const parts = IPV4.exec(text)?.slice(1);
  // A leading zero reads as octal in a browser's address bar: 010.0.0.1 opens 8.0.0.1.
  return parts !== undefined && parts.every((part) => Number(part) <= 255 && !/^0\d/.test(part));
}

/** The IPv6 address in its short form, or undefined when `text` is none. */
function canonicalIpv6(text: string): string | undefined {
  try {
    return new URL(`http://[${text}]/`).hostname.slice(1, -1);
  } catch {
    return undefined;
  }
}

/** Whether a browser resolves `text` as a host name: letters, digits and hyphens per label. */
function isHostName(text: string): boolean {
  // What would end the host part of a URL early ("a/b" opens "a").
  if (/[\s/\\?#@%]/.test(text)) return false;
  let ascii: string;
  try {
    // Names in other scripts are opened in their ASCII form; the check applies to that.
    ascii = new URL(`http://${text}/`).hostname;
  } catch {
    return false;
  }
  const name = ascii.endsWith('.') ? ascii.slice(0, -1) : ascii;
  const labels = name.split('.');
  // A last label of digits makes the browser read the whole as an IPv4 number ("1.2.3").
  if (/^\d+$/.test(labels.at(-1) ?? '')) return false;
  return name.length <= MAX_NAME_LENGTH && labels.every((label) => LABEL.test(label));
}

/**
 * The host to store for what the user typed, or why it cannot be: an IPv4 address, an IPv6
 * address with or without brackets (stored without, in its short form), or a host name;
 * `0.0.0.0` and `::` are the addresses of public mode. An address with a zone id
 * (`fe80::1%lo`) is refused: no browser opens one.
 */
export function checkServiceHost(text: string): ServiceHostCheck {
  const trimmed = text.trim();
  if (trimmed === '') return refused('blank');
  const bare = trimmed.startsWith('[') && trimmed.endsWith(']') ? trimmed.slice(1, -1) : trimmed;
  if (bare.includes(':')) {
    if (bare.includes('%'))
      return canonicalIpv6(bare.split('%')[0] ?? '') ? refused('zone') : refused('invalid');
    const ipv6 = canonicalIpv6(bare);
    return ipv6 === undefined ? refused('invalid') : { ok: true, host: ipv6 };
  }
  if (bare !== trimmed) return refused('invalid');
  if (isIpv4(trimmed) || isHostName(trimmed)) return { ok: true, host: trimmed };
  return refused('invalid');
}

/** A host as the host part of a URL: IPv6 addresses go in brackets. */
export function urlHost(host: string): string {
  if (!host.includes(':') || host.startsWith('[')) return host;
  return `[${host}]`;
}

/** The address of the service at `host` and `port`, e.g. http://[::1]:18800. */
export function serviceUrl(host: string, port: number | string): string {
  return `http://${urlHost(host)}:${port}`;
}
