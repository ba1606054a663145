/*
 * Drives the deferred factory with a fake whose views log each call into an array shared with the
 * test. The first test holds the load open, queues calls on a view, then releases the load and
 * compares the log. The second makes the load fail and watches the navigation delegate instead.
 */
import { describe, expect, it } from 'vitest';
import { deferredWebViewFactory } from './deferred_web_view.ts';
import type { WebViewController, WebViewFactory, WebViewNavigationDelegate } from './web_view.ts';

/** A view that notes what it is asked, in order. */
function recordingFactory(calls: string[]): WebViewFactory {
  // Counted per factory, so the log tells a second view from the first.
  let made = 0;
  return {
    createController: (): WebViewController => {
      const name = `view ${(made += 1)}`;
      const note = (what: string): void => void calls.push(`${name}: ${what}`);
      return {
        setJavaScriptMode: (mode) => note(`mode ${mode}`),
        setBackgroundColor: (color) => note(`background ${color}`),
        setTitle: (title) => note(`title ${title}`),
        setNavigationDelegate: () => note('delegate'),
        attach: () => note('attach'),
        loadRequest: async (url) => note(`load ${url}`),
        goBack: async () => note('back'),
        goForward: async () => note('forward'),
        reload: async () => note('reload'),
        dispose: () => note('dispose'),
      };
    },
  };
}

/**
 * The recorder ignores its container, so an empty object does and no DOM is needed.
 */
const container = {} as HTMLElement;

describe('deferredWebViewFactory', () => {
  it('does what a view was asked before its code came, in order, and makes later views at once', async () => {
    const calls: string[] = [];
    // Does nothing until the load runs and its promise hands over the real resolver.
    let arrive: (factory: WebViewFactory) => void = () => undefined;
    const factory = deferredWebViewFactory(
      () => new Promise<WebViewFactory>((resolve) => (arrive = resolve)),
    );
    const view = factory.createController();
    view.setJavaScriptMode('unrestricted');
    view.setBackgroundColor('white');
    view.setTitle('Web console');
    view.attach(container);
    const loaded = view.loadRequest('http://127.0.0.1:18800/');
    expect(calls).toEqual([]);
    arrive(recordingFactory(calls));
    // Calls run in the order made, so once the load request has finished the four before it have
    // too.
    await loaded;
    view.dispose();
    // `dispose` returns nothing to wait for; awaiting a later call shows it has run.
    await view.reload();
    expect(calls).toEqual([
      'view 1: mode unrestricted',
      'view 1: background white',
      'view 1: title Web console',
      'view 1: attach',
      'view 1: load http://127.0.0.1:18800/',
      'view 1: dispose',
      'view 1: reload',
    ]);

    // Checked without an await: a queued `attach` would not be in the log yet.
    factory.createController().attach(container);
    expect(calls.at(-1)).toBe('view 2: attach');
  });

  it('tells the page that no page will load when the code cannot be fetched', async () => {
    const errors: string[] = [];
    const delegate: WebViewNavigationDelegate = {
      onWebResourceError: (error) => errors.push(error.description),
    };
    const view = deferredWebViewFactory(() =>
      Promise.reject(new Error('offline')),
    ).createController();
    // Set in the same turn as the creation, before the rejection is handled; any later and the
    // error would reach an empty delegate.
    view.setNavigationDelegate(delegate);
    await view.loadRequest('http://127.0.0.1:18800/');
    expect(errors).toEqual(['The web view could not be loaded.']);
  });
});
