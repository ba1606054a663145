/** A failed load of a page or one of its parts. */
interface WebResourceError {
  readonly description: string;
  /** The address that failed, when known. */
  readonly url?: string;
}

/**
 * What the embedded web view reports about its navigations. Addresses are the ones the
 * page asked for (the console's own), whatever the view loads them through.
 */
export interface WebViewNavigationDelegate {
  onPageStarted?(url: string): void;
  /** Loading progress of the current page, 0 to 100. */
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
  /** The address changed without a new page (history state, fragment). */
  onUrlChange?(url: string): void;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/**
 * One embedded web view. Operations are started without waiting for what the page does;
 * the promises only tell that the request was handed over.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  /** Any CSS colour; shown where the page draws nothing. */
  setBackgroundColor(color: string): void;
  /** The view's name for assistive technology, in the app's language. */
  setTitle(title: string): void;
  setNavigationDelegate(delegate: WebViewNavigationDelegate): void;
  /** Shows the view inside `container`, filling it. */
  attach(container: HTMLElement): void;
  /** A GET of the address, without extra headers. */
  loadRequest(url: string): Promise<void>;
  /** Does nothing when there is no page to go back to. */
  goBack(): Promise<void>;
  /** Does nothing when there is no page to go forward to. */
  goForward(): Promise<void>;
  /** Loads the page being shown again. */
  reload(): Promise<void>;
  /** Removes the view; no callback arrives afterwards. */
  dispose(): void;
}

export interface WebViewFactory {
  createController(): WebViewController;
}
