import { TOKEN_PARAM, TOKEN_STORAGE_KEY as STORAGE_KEY } from '../../../contract/channel_names.ts';

interface TokenSources {
  readonly location: Pick<Location, 'href'>;
  readonly history: Pick<History, 'replaceState' | 'state'>;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
}

/** The session token from the address, or the one kept for a reload; nothing is changed. */
export function readSessionToken(
  sources: Pick<TokenSources, 'location'> & { readonly storage: Pick<Storage, 'getItem'> },
): string | undefined {
  const fromAddress = new URL(sources.location.href).searchParams.get(TOKEN_PARAM);
  return fromAddress || (sources.storage.getItem(STORAGE_KEY) ?? undefined);
}

/**
 * The session token from the address the host printed. It is kept for reloads and taken
 * out of the visible address without a new history entry (the embedded console shares the
 * session history).
 */
export function takeSessionToken(sources: TokenSources): string | undefined {
  const url = new URL(sources.location.href);
  const fromAddress = url.searchParams.get(TOKEN_PARAM);
  if (fromAddress) {
    sources.storage.setItem(STORAGE_KEY, fromAddress);
    url.searchParams.delete(TOKEN_PARAM);
    sources.history.replaceState(sources.history.state, '', url.pathname + url.search + url.hash);
    return fromAddress;
  }
  return readSessionToken(sources);
}

/** Drops a kept token the host no longer accepts, so a reload does not offer it again. */
export function forgetSessionToken(storage: Pick<Storage, 'removeItem'>): void {
  storage.removeItem(STORAGE_KEY);
}
