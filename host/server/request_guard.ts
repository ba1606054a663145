/*
 * Judges a WebSocket upgrade before it happens, from the request's target, Host, Origin and token
 * alone. The checks run in that order and the first one that fails supplies the HTTP status and
 * reason, so a request with a foreign Host never reaches the token comparison.
 */
import { timingSafeEqual } from 'node:crypto';
import { CHANNEL_PATH, TOKEN_PARAM } from '../../contract/protocol.ts';
import { parseRequestTarget } from './request_target.ts';

export interface Refusal {
  readonly status: 400 | 401 | 403 | 404 | 414;
  readonly reason: string;
}

interface RequestFacts {
  readonly url: string | undefined;
  readonly host: string | undefined;
  readonly origin: string | undefined;
}

export function ownOrigin(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/** Other names for this host would let a DNS-rebinding page talk to it. */
export function isOwnHost(host: string | undefined, port: number): boolean {
  return host === `127.0.0.1:${port}`;
}

export function tokenMatches(given: string | null, token: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  // The length test has to come first, because timingSafeEqual throws on buffers of different
  // sizes. Lengths are counted in UTF-8 bytes, not characters.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Why a WebSocket upgrade must be refused before it happens, or undefined to accept it. */
export function upgradeRefusal(
  facts: RequestFacts,
  port: number,
  token: string,
): Refusal | undefined {
  const target = parseRequestTarget(facts.url);
  if (target.kind === 'refused') return target;
  if (target.pathname !== CHANNEL_PATH) return { status: 404, reason: 'No such endpoint.' };
  if (!isOwnHost(facts.host, port)) return { status: 403, reason: 'Foreign Host header.' };
  if (facts.origin !== ownOrigin(port))
    return { status: 403, reason: 'Foreign or missing Origin.' };
  if (!tokenMatches(target.searchParams.get(TOKEN_PARAM), token)) {
    return { status: 401, reason: 'Missing or wrong session token.' };
  }
  return undefined;
}
