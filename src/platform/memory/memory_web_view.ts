/*
 * Stands in for the embedded web view in memory, so a test can check what the app asked of it. The
 * factory creates a controller for each request and keeps it; the test reaches the same object
 * through the factory. Every request to a controller is appended to one log, and the latest
 * delegate and container stay in fields.
 */
import type {
  JavaScriptMode,
  WebViewController,
  WebViewFactory,
  WebViewNavigationDelegate,
} from '../web_view.ts';

/**
 * One logged request, told apart by `op`. The delegate and container are not in the entry; they
 * are read from the controller's fields.
 */
type WebViewCall =
  | { readonly op: 'setJavaScriptMode'; readonly mode: JavaScriptMode }
  | { readonly op: 'setBackgroundColor'; readonly color: string }
  | { readonly op: 'setTitle'; readonly title: string }
  | { readonly op: 'setNavigationDelegate' }
  | { readonly op: 'attach' }
  | { readonly op: 'loadRequest'; readonly url: string }
  | { readonly op: 'goBack' | 'goForward' | 'reload' | 'dispose' };

/** A web view that loads nothing: it records what it is asked and lets a test play the page. */
class MemoryWebViewController implements WebViewController {
  readonly calls: WebViewCall[] = [];
  /**
   * Starts as an empty object, so it can be read before the app sets one.
   */
  delegate: WebViewNavigationDelegate = {};
  container: HTMLElement | undefined;
  disposed = false;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.calls.push({ op: 'setJavaScriptMode', mode });
  }

  setBackgroundColor(color: string): void {
    this.calls.push({ op: 'setBackgroundColor', color });
  }

  setTitle(title: string): void {
    this.calls.push({ op: 'setTitle', title });
  }

  setNavigationDelegate(delegate: WebViewNavigationDelegate): void {
    this.delegate = delegate;
    this.calls.push({ op: 'setNavigationDelegate' });
  }

  attach(container: HTMLElement): void {
    this.container = container;
    this.calls.push({ op: 'attach' });
  }

  loadRequest(url: string): Promise<void> {
    this.calls.push({ op: 'loadRequest', url });
    // Resolves without calling the delegate, so page events have to come from the test.
    return Promise.resolve();
  }

  goBack(): Promise<void> {
    this.calls.push({ op: 'goBack' });
    return Promise.resolve();
  }

  goForward(): Promise<void> {
    this.calls.push({ op: 'goForward' });
    return Promise.resolve();
  }

  reload(): Promise<void> {
    this.calls.push({ op: 'reload' });
    return Promise.resolve();
  }

  dispose(): void {
    // Only a flag: later calls are still logged, after `dispose`.
    this.disposed = true;
    this.calls.push({ op: 'dispose' });
  }

  /** The operations asked for, in order, without their values. */
  ops(): string[] {
    // Attaching and then loading a page gives `['attach', 'loadRequest']`.
    return this.calls.map((call) => call.op);
  }
}

/** Hands out memory controllers and keeps every one it created. */
export class MemoryWebViewFactory implements WebViewFactory {
  readonly controllers: MemoryWebViewController[] = [];

  createController(): MemoryWebViewController {
    const controller = new MemoryWebViewController();
    this.controllers.push(controller);
    return controller;
  }

  /** The newest controller; fails when none was created. */
  get last(): MemoryWebViewController {
    // `at(-1)` is undefined on an empty list, hence the check.
    const controller = this.controllers.at(-1);
    if (!controller) throw new Error('no web view was created');
    return controller;
  }
}
