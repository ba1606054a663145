/** Longest request target the host's servers take; longer ones get 414. */
export const MAX_TARGET_LENGTH = 8 * 1024;

export type RequestTarget =
  | { readonly kind: 'path'; readonly pathname: string; readonly searchParams: URLSearchParams }
  | { readonly kind: 'refused'; readonly status: 400 | 414; readonly reason: string };

/**
 * Reads the target of a request line. Only the origin form ("/path?query") is a target of
 * these servers; the absolute, authority and asterisk forms and anything else are refused.
 * The target is joined to a base, never resolved against it, so "//x" stays a path and no
 * target can make the parser throw.
 */
export function parseRequestTarget(raw: string | undefined): RequestTarget {
  if (raw === undefined || !raw.startsWith('/')) {
    return { kind: 'refused', status: 400, reason: 'Bad request target.' };
  }
  if (raw.length > MAX_TARGET_LENGTH) {
    return { kind: 'refused', status: 414, reason: 'Request target too long.' };
  }
  try {
    const url = new URL(`http://127.0.0.1${raw}`);
    return { kind: 'path', pathname: url.pathname, searchParams: url.searchParams };
  } catch {
    return { kind: 'refused', status: 400, reason: 'Bad request target.' };
  }
}
