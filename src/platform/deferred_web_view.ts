import { LazyLoad } from '../lib/lazy_load.ts';
import type {
  JavaScriptMode,
  WebViewController,
  WebViewFactory,
  WebViewNavigationDelegate,
} from './web_view.ts';

/**
 * A web view factory whose implementation is code of its own, fetched when the first view
 * is made: the first screen has no web view. A view made before the code has arrived does
 * what it was asked meanwhile, in order, once it has.
 */
export function deferredWebViewFactory(load: () => Promise<WebViewFactory>): WebViewFactory {
  const factory = new LazyLoad(load);
  return {
    createController: () =>
      factory.value?.createController() ?? new DeferredController(factory.load()),
  };
}

class DeferredController implements WebViewController {
  private readonly view: Promise<WebViewController | undefined>;
  private delegate: WebViewNavigationDelegate = {};

  constructor(factory: Promise<WebViewFactory>) {
    this.view = factory.then(
      (loaded) => loaded.createController(),
      () => {
        // Without its code there is no page to wait for: say so, so no veil stays up.
        this.delegate.onWebResourceError?.({ description: 'The web view could not be loaded.' });
        return undefined;
      },
    );
  }

  /** Runs `work` on the view once it exists; calls run in the order they were made. */
  private onView(work: (view: WebViewController) => unknown): Promise<void> {
    return this.view.then(async (view) => {
      if (view) await work(view);
    });
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    void this.onView((view) => view.setJavaScriptMode(mode));
  }

  setBackgroundColor(color: string): void {
    void this.onView((view) => view.setBackgroundColor(color));
  }

  setTitle(title: string): void {
    void this.onView((view) => view.setTitle(title));
  }

  setNavigationDelegate(delegate: WebViewNavigationDelegate): void {
    this.delegate = delegate;
    void this.onView((view) => view.setNavigationDelegate(delegate));
  }

  attach(container: HTMLElement): void {
    void this.onView((view) => view.attach(container));
  }

  loadRequest(url: string): Promise<void> {
    return this.onView((view) => view.loadRequest(url));
  }

  goBack(): Promise<void> {
    return this.onView((view) => view.goBack());
  }

  goForward(): Promise<void> {
    return this.onView((view) => view.goForward());
  }

  reload(): Promise<void> {
    return this.onView((view) => view.reload());
  }

  dispose(): void {
    this.delegate = {};
    void this.onView((view) => view.dispose());
  }
}
