import {
  BRIDGE_TAG,
  bridgeReportSchema,
  type BridgeCommand,
  type BridgeKey,
  type BridgeReport,
  type ConsoleEntry,
} from '../../../contract/console_bridge_protocol.ts';
import type {
  JavaScriptMode,
  WebViewController,
  WebViewFactory,
  WebViewNavigationDelegate,
} from '../web_view.ts';
import { arrivalOf, FrameHistory, type FrameCommand } from './frame_history.ts';

interface IframeWebViewOptions {
  /** The app's window: it holds the frame and hears the bridge. */
  readonly window: Window;
  /** Where the frame loads an address from; null (or a failure) loads the address itself. */
  readonly resolveEntry?: (url: string) => Promise<ConsoleEntry | null>;
}

/**
 * The console's pages may run scripts, forms, dialogs and pop-ups, but may not navigate
 * the app itself away.
 */
const SANDBOX = [
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
];

/**
 * The embedded web view as an `<iframe>`. Loaded through the host's console proxy, each
 * page carries a bridge that reports its navigation and obeys back, forward and reload.
 * Pages without the bridge (outside the console, or no proxy) only tell that they loaded;
 * for them back and forward use the tab's joint history, and reload loads the last
 * console page again (a frame from another origin cannot be asked where it is).
 */
export class IframeWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private delegate: WebViewNavigationDelegate = {};
  private entry: ConsoleEntry | null = null;
  private disposed = false;
  private readonly history = new FrameHistory();
  private pending: FrameCommand | undefined;
  /** The newest bridged page that reported, and the one whose frame load was seen. */
  private bridgedDocument: string | undefined;
  private loadedDocument: string | undefined;
  private onBridgedPage = false;
  /** The frame address to load again on a reload without the bridge. */
  private lastFrameUrl = '';
  /** The newest address known, as the page asked for it. */
  private lastPageUrl = '';

  constructor(private readonly options: IframeWebViewOptions) {
    const frame = options.window.document.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX.join(' '));
    frame.referrerPolicy = 'no-referrer';
    Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0' });
    frame.addEventListener('load', this.onFrameLoad);
    options.window.addEventListener('message', this.onMessage);
    this.frame = frame;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    const tokens = mode === 'unrestricted' ? ['allow-scripts', ...SANDBOX] : SANDBOX;
    this.frame.setAttribute('sandbox', tokens.join(' '));
  }

  setBackgroundColor(color: string): void {
    this.frame.style.backgroundColor = color;
  }

  setTitle(title: string): void {
    this.frame.title = title;
  }

  setNavigationDelegate(delegate: WebViewNavigationDelegate): void {
    this.delegate = delegate;
  }

  attach(container: HTMLElement): void {
    if (!this.disposed) container.append(this.frame);
  }

  async loadRequest(url: string): Promise<void> {
    this.lastPageUrl = url;
    let entry: ConsoleEntry | null;
    try {
      entry = (await this.options.resolveEntry?.(url)) ?? null;
    } catch {
      entry = null; // the console still shows, without the bridge
    }
    if (this.disposed) return;
    this.entry = entry;
    this.lastFrameUrl = entry ? entry.frameUrl : url;
    this.frame.src = this.lastFrameUrl;
  }

  goBack(): Promise<void> {
    this.command('back');
    return Promise.resolve();
  }

  goForward(): Promise<void> {
    this.command('forward');
    return Promise.resolve();
  }

  reload(): Promise<void> {
    this.command('reload');
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.options.window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
  }

  private command(name: FrameCommand): void {
    const target = this.frame.contentWindow;
    if (this.disposed || !target || !this.frame.hasAttribute('src')) return;
    this.pending = name;
    if (this.entry && this.onBridgedPage) {
      const message: BridgeCommand = { tag: BRIDGE_TAG, command: name };
      target.postMessage(message, this.entry.frameOrigin);
      return;
    }
    switch (name) {
      case 'back':
        if (this.history.canGoBack) this.options.window.history.back();
        else this.pending = undefined;
        return;
      case 'forward':
        if (this.history.canGoForward) this.options.window.history.forward();
        else this.pending = undefined;
        return;
      case 'reload':
        // Allowed across origins, and it adds no history entry.
        target.location.replace(this.lastFrameUrl);
        return;
      default: {
        const unknown: never = name;
        throw new Error(`unknown command ${String(unknown)}`);
      }
    }
  }

  private arrive(report: BridgeReport | undefined): void {
    this.history.arrive(arrivalOf(report?.navigationType, this.pending));
    this.pending = undefined;
  }

  /** The address as the page asked for it: the proxy's origin put back to the console's. */
  private pageUrl(frameUrl: string): string {
    const entry = this.entry;
    if (entry && (frameUrl === entry.frameOrigin || frameUrl.startsWith(`${entry.frameOrigin}/`))) {
      return entry.pageOrigin + frameUrl.slice(entry.frameOrigin.length);
    }
    return frameUrl;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const entry = this.entry;
    if (this.disposed || !entry || event.origin !== entry.frameOrigin) return;
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    const parsed = bridgeReportSchema.safeParse(event.data);
    if (!parsed.success) return;
    const report = parsed.data;
    const url = this.pageUrl(report.url);
    switch (report.kind) {
      case 'pageStarted':
        this.bridgedDocument = report.document;
        this.onBridgedPage = true;
        this.lastFrameUrl = report.url;
        this.lastPageUrl = url;
        this.arrive(report);
        this.delegate.onPageStarted?.(url);
        return;
      case 'pageFinished':
        this.delegate.onPageFinished?.(url);
        return;
      case 'urlChanged':
        this.lastFrameUrl = report.url;
        this.lastPageUrl = url;
        this.delegate.onUrlChange?.(url);
        return;
      case 'resourceError':
        this.delegate.onWebResourceError?.({ description: report.description ?? '', url });
        return;
      case 'unusedKey':
        if (report.key) this.passOnKey(report.key);
        return;
      default: {
        const unknown: never = report.kind;
        throw new Error(`unknown report ${String(unknown)}`);
      }
    }
  };

  /**
   * The app never sees the keys pressed in the frame. A key the page had no use for goes on
   * as if pressed on the frame itself, so the app's arrow-key focus movement leads out of it.
   */
  private passOnKey(key: BridgeKey): void {
    const document = this.frame.ownerDocument;
    const view = document.defaultView;
    // Only while the frame holds the focus: a page cannot move the app's focus otherwise.
    if (!view || document.activeElement !== this.frame) return;
    this.frame.dispatchEvent(
      new view.KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    );
  }

  private readonly onFrameLoad = (): void => {
    // The frame's first, blank document loads before any address is set.
    if (this.disposed || !this.frame.hasAttribute('src')) return;
    if (this.bridgedDocument !== this.loadedDocument) {
      this.loadedDocument = this.bridgedDocument; // its bridge reports for itself
      return;
    }
    this.onBridgedPage = false;
    this.arrive(undefined);
    this.delegate.onPageFinished?.(this.lastPageUrl);
  };
}

export function iframeWebViewFactory(options: IframeWebViewOptions): WebViewFactory {
  return { createController: () => new IframeWebViewController(options) };
}
