/** What the web view reports, as far as the loading veil cares. */
export type NavigationEvent =
  | { readonly kind: 'pageStarted' }
  | { readonly kind: 'progress'; readonly value: number }
  | { readonly kind: 'pageFinished' }
  | { readonly kind: 'resourceError' }
  | { readonly kind: 'urlChange' };

/** The loading flag after one navigation event: set while a page loads, clear when it is there or failed. */
export function loadingAfter(loading: boolean, event: NavigationEvent): boolean {
  switch (event.kind) {
    case 'pageStarted':
      return true;
    case 'progress':
      return event.value < 100 ? true : loading;
    case 'pageFinished':
    case 'resourceError':
    case 'urlChange':
      return false;
    default: {
      const unknown: never = event;
      throw new Error(`unknown navigation event ${JSON.stringify(unknown)}`);
    }
  }
}
