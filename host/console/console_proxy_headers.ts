import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';

/** Headers that belong to one connection, never forwarded by a proxy. */
const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];

/** Host names under which the core's own pages may name the core. */
const CORE_HOST_NAMES = ['127.0.0.1', 'localhost', '[::1]', '0.0.0.0', '[::]'];

export interface ProxySides {
  /** The proxy's own origin: what the frame's pages see. */
  readonly proxyOrigin: string;
  readonly corePort: number;
}

function coreOrigin(corePort: number): string {
  return `http://127.0.0.1:${corePort}`;
}

/** Whether `url` names a page of the core listening on `corePort`. */
export function isCoreAddress(url: URL, corePort: number): boolean {
  const port = url.port === '' ? 80 : Number(url.port);
  return url.protocol === 'http:' && CORE_HOST_NAMES.includes(url.hostname) && port === corePort;
}

function withoutHopByHop(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
  const named = String(headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.includes(name) || named.includes(name)) continue;
    out[name] = value;
  }
  return out;
}

function withoutCookie(header: string, cookieName: string): string | undefined {
  const kept = header
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '' && pair.split('=', 1)[0]?.trim() !== cookieName);
  return kept.length === 0 ? undefined : kept.join('; ');
}

/**
 * The browser's request headers as the core gets them: addressed to the core itself, with
 * the proxy's cookie taken out and the proxy's origin put back to the core's, so the core
 * sees what a direct visit would send. A referrer from outside the console (the app) is
 * dropped rather than passed on.
 */
export function headersToCore(
  headers: IncomingHttpHeaders,
  sides: ProxySides,
  cookieName: string,
  upgrade = false,
): OutgoingHttpHeaders {
  const out = withoutHopByHop(headers);
  const core = coreOrigin(sides.corePort);
  out['host'] = `127.0.0.1:${sides.corePort}`;
  if (headers.origin === sides.proxyOrigin) out['origin'] = core;
  const referer = headers.referer;
  if (referer === sides.proxyOrigin || referer?.startsWith(`${sides.proxyOrigin}/`)) {
    out['referer'] = core + referer.slice(sides.proxyOrigin.length);
  } else {
    delete out['referer'];
  }
  const cookie =
    headers.cookie === undefined ? undefined : withoutCookie(headers.cookie, cookieName);
  if (cookie === undefined) delete out['cookie'];
  else out['cookie'] = cookie;
  if (upgrade && headers.upgrade !== undefined) {
    out['connection'] = 'Upgrade';
    out['upgrade'] = headers.upgrade;
  }
  return out;
}

/** A redirect of the core to one of its own pages stays inside the proxy; others go as sent. */
export function rewriteLocation(location: string, sides: ProxySides): string {
  let url: URL;
  try {
    url = new URL(location);
  } catch {
    return location; // relative: resolved against the proxy's page already
  }
  if (!isCoreAddress(url, sides.corePort)) return location;
  return sides.proxyOrigin + url.pathname + url.search + url.hash;
}

const SCRIPT_DIRECTIVES = ['script-src-elem', 'script-src'];

/** Lets the injected bridge script run under one script directive's sources. */
function allowBridge(sources: string[], nonce: string, bridgeUrl: string): string[] {
  const lower = sources.map((source) => source.toLowerCase());
  if (lower.length === 0 || lower.includes("'none'")) return [`'nonce-${nonce}'`];
  // A nonce would silence 'unsafe-inline' for the page's own inline scripts, unless the
  // policy already relies on nonces, hashes or 'strict-dynamic' (which ignores host lists).
  const strict = lower.some(
    (source) =>
      source === "'strict-dynamic'" ||
      source.startsWith("'nonce-") ||
      /^'sha(256|384|512)-/.test(source),
  );
  return strict ? [...sources, `'nonce-${nonce}'`] : [...sources, bridgeUrl];
}

/**
 * One policy of a Content-Security-Policy header with its frame-ancestors taken out (the
 * proxy sets its own) and, for an HTML page that gets the bridge, the bridge allowed.
 * Empty when nothing remains.
 */
export function rewritePolicy(
  policy: string,
  bridge?: { readonly nonce: string; readonly url: string },
): string {
  const directives = policy
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .filter((tokens) => tokens[0] !== undefined && tokens[0] !== '')
    .map((tokens) => [(tokens[0] ?? '').toLowerCase(), ...tokens.slice(1)] as const)
    .filter(([name]) => name !== 'frame-ancestors');
  if (bridge) {
    const names = directives.map(([name]) => name);
    const governing = SCRIPT_DIRECTIVES.filter((name) => names.includes(name));
    if (governing.length === 0 && names.includes('default-src')) governing.push('default-src');
    for (const [index, [name, ...sources]] of directives.entries()) {
      if (governing.includes(name)) {
        directives[index] = [name, ...allowBridge(sources, bridge.nonce, bridge.url)];
      }
    }
  }
  return directives.map((tokens) => tokens.join(' ')).join('; ');
}

interface BrowserHeaderOptions {
  readonly sides: ProxySides;
  /** The app's origin: the only page allowed to frame the console. */
  readonly appOrigin: string;
  /** Set when the body is an HTML page that gets the bridge (decoded, so its length changes). */
  readonly bridge?: { readonly nonce: string; readonly url: string };
}

/**
 * The core's response headers as the browser gets them. Frame blocking is replaced by the
 * proxy's own rule that only the app may frame the console, so no other page can.
 */
export function headersToBrowser(
  headers: IncomingHttpHeaders,
  options: BrowserHeaderOptions,
): OutgoingHttpHeaders {
  const out = withoutHopByHop(headers);
  delete out['x-frame-options'];
  const policies = String(headers['content-security-policy'] ?? '')
    .split(',')
    .map((policy) => rewritePolicy(policy, options.bridge))
    .filter((policy) => policy !== '');
  // Policies separated by commas are enforced one and all, like separate headers.
  out['content-security-policy'] = [...policies, `frame-ancestors ${options.appOrigin}`].join(', ');
  if (typeof headers.location === 'string') {
    out['location'] = rewriteLocation(headers.location, options.sides);
  }
  if (options.bridge) {
    delete out['content-length'];
    delete out['content-encoding'];
    delete out['content-md5'];
    // No revalidation: a cached page would keep the nonce of an earlier answer.
    delete out['etag'];
    delete out['last-modified'];
  }
  return out;
}
