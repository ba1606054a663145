/*
 * Drives the web view through a jsdom iframe with hand-made bridge messages and load events. The
 * helper loaded brings a controller to the point where its address is set; bridged and frameLoad
 * then play the two signals the controller combines. Their order matters: a load after a
 * pageStarted from a new document belongs to that page, while a load without one counts as a page
 * that has no bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_TAG, type ConsoleEntry } from '../../../contract/console_bridge_protocol.ts';
import type { WebViewNavigationDelegate } from '../web_view.ts';
import { IframeWebViewController } from './iframe_web_view.ts';

/**
 * The two origins differ in their port, so a test can tell whether an address was mapped back.
 */
const ENTRY: ConsoleEntry = {
  frameUrl: 'http://127.0.0.1:41000/.tarnwick-proxy/enter?token=t&to=%2F',
  frameOrigin: 'http://127.0.0.1:41000',
  pageOrigin: 'http://127.0.0.1:18800',
};

afterEach(() => {
  // A view that was not disposed leaves its message listener on the shared window. Once its frame
  // is out of the document, contentWindow is null and no later report matches it.
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

type Recorded = [string, unknown];

/**
 * An Error makes the host's lookup fail, and null means there is no proxy. The events list keeps
 * the delegate's calls in order.
 */
async function loaded(entry: ConsoleEntry | null | Error, url = 'http://127.0.0.1:18800/') {
  const events: Recorded[] = [];
  const delegate: WebViewNavigationDelegate = {
    onPageStarted: (at) => void events.push(['started', at]),
    onPageFinished: (at) => void events.push(['finished', at]),
    onUrlChange: (at) => void events.push(['urlChange', at]),
    onWebResourceError: (error) => void events.push(['error', error]),
  };
  const view = new IframeWebViewController({
    window,
    resolveEntry: () => (entry instanceof Error ? Promise.reject(entry) : Promise.resolve(entry)),
  });
  // Set before the blank document's load, so that load would show up in events if it were
  // reported.
  view.setNavigationDelegate(delegate);
  view.attach(document.body);
  const frame = document.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  // The first, blank document: not a page of the console.
  frame.dispatchEvent(new Event('load'));
  await view.loadRequest(url);
  // Taken after the address is set: jsdom gives a frame a new window when it navigates.
  const frameWindow = frame.contentWindow;
  if (!frameWindow) throw new Error('no frame window');
  // The controller drops a message unless both origin and source fit the frame, so both can be
  // overridden here.
  const report = (data: unknown, origin = ENTRY.frameOrigin, source: Window = frameWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  const bridged = (kind: string, path: string, extra: object = {}) =>
    report({ tag: BRIDGE_TAG, kind, document: 'd1', url: ENTRY.frameOrigin + path, ...extra });
  const frameLoad = () => frame.dispatchEvent(new Event('load'));
  return { view, frame, frameWindow, events, report, bridged, frameLoad };
}

describe('IframeWebViewController', () => {
  it.each<[string, ConsoleEntry | null | Error, string]>([
    ['through the proxy', ENTRY, ENTRY.frameUrl],
    ['directly without a proxy', null, 'http://127.0.0.1:18800/'],
    ['directly when the host cannot tell', new Error('offline'), 'http://127.0.0.1:18800/'],
  ])('loads the console %s', async (_how, entry, expected) => {
    const { frame, events } = await loaded(entry);
    expect(frame.getAttribute('src')).toBe(expected);
    // A substring check on the whole attribute, so longer tokens that begin this way are ruled out
    // too.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(events).toEqual([]);
  });

  it('passes on what the bridge reports, with the console its own address', async () => {
    const { events, bridged } = await loaded(ENTRY);
    bridged('pageStarted', '/status', { navigationType: 'navigate' });
    bridged('urlChanged', '/status#log');
    bridged('resourceError', '/status', { description: 'down' });
    bridged('pageFinished', '/status');
    expect(events).toEqual([
      ['started', 'http://127.0.0.1:18800/status'],
      ['urlChange', 'http://127.0.0.1:18800/status#log'],
      ['error', { description: 'down', url: 'http://127.0.0.1:18800/status' }],
      ['finished', 'http://127.0.0.1:18800/status'],
    ]);
  });

  it('ignores messages from other origins, other windows and of other shapes', async () => {
    const { events, report } = await loaded(ENTRY);
    // Each report below spoils something else: the origin, the source window, the kind, the tag,
    // and last the whole shape.
    const started = { tag: BRIDGE_TAG, kind: 'pageStarted', document: 'd', url: 'x' };
    report(started, 'http://127.0.0.1:18800');
    report(started, ENTRY.frameOrigin, window);
    report({ ...started, kind: 'takeOver' });
    report({ ...started, tag: 'other' });
    report('pageStarted');
    expect(events).toEqual([]);
  });

  it('sends back, forward and reload to the bridge of the page shown', async () => {
    const { view, frameWindow, bridged, frameLoad } = await loaded(ENTRY);
    const posted = vi.spyOn(frameWindow, 'postMessage').mockImplementation(() => undefined);
    const tabBack = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // Marks the page as bridged. Without this report the load below would count as a page with no
    // bridge, and back would not be posted to the frame.
    bridged('pageStarted', '/');
    frameLoad();
    await view.goBack();
    await view.goForward();
    await view.reload();
    expect(posted.mock.calls).toEqual(
      ['back', 'forward', 'reload'].map((command) => [
        { tag: BRIDGE_TAG, command },
        ENTRY.frameOrigin,
      ]),
    );
    expect(tabBack).not.toHaveBeenCalled();
  });

  it('goes back through the tab history only where the frame has a page to go back to', async () => {
    const { view, events, frameLoad } = await loaded(null);
    const tabBack = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    frameLoad();
    await view.goBack();
    expect(tabBack).not.toHaveBeenCalled();
    // Moves the index from 0 to 1, so the next goBack may use the tab's history.
    frameLoad(); // a link followed inside the page
    await view.goBack();
    expect(tabBack).toHaveBeenCalledTimes(1);
    // The pending back makes this load count as back: the index returns to 0 and a further goBack
    // does nothing.
    frameLoad(); // the page gone back to
    await view.goBack();
    expect(tabBack).toHaveBeenCalledTimes(1);
    expect(events.map(([kind]) => kind)).toEqual(['finished', 'finished', 'finished']);
  });

  it('reports a page outside the console, whose bridge is missing, when it has loaded', async () => {
    const { events, bridged, frameLoad } = await loaded(ENTRY);
    bridged('pageStarted', '/about');
    // Matched to the document that just reported, so it adds no event; that page's bridge tells
    // itself when it has finished.
    frameLoad();
    // No new document reported before this load, so it counts as a page without the bridge and is
    // given the last known address.
    frameLoad(); // e.g. an external link: no bridge there
    expect(events).toEqual([
      ['started', 'http://127.0.0.1:18800/about'],
      ['finished', 'http://127.0.0.1:18800/about'],
    ]);
  });

  it('passes on an arrow key the page did not use, only while the frame holds the focus', async () => {
    const { frame, bridged } = await loaded(ENTRY);
    const keys: string[] = [];
    const listening = new AbortController();
    document.addEventListener(
      'keydown',
      (event) => keys.push(`${event.key} on ${event.target === frame ? 'frame' : 'other'}`),
      { signal: listening.signal },
    );
    // The frame does not hold the focus yet, so this key is dropped.
    bridged('unusedKey', '/', { key: 'ArrowRight' });
    frame.tabIndex = 0;
    frame.focus();
    bridged('unusedKey', '/', { key: 'ArrowLeft' });
    // Neither of these two may get through: Enter is no arrow key, and the last report names no
    // key.
    bridged('unusedKey', '/', { key: 'Enter' });
    bridged('unusedKey', '/');
    // Comes before the check, so the listener leaves the shared document even when the check
    // fails.
    listening.abort();
    expect(keys).toEqual(['ArrowLeft on frame']);
  });

  it('stays silent and leaves the page once disposed', async () => {
    const { view, frame, events, bridged, frameLoad } = await loaded(ENTRY);
    view.dispose();
    // Neither signal may have an effect now: dispose removed both listeners.
    bridged('pageStarted', '/');
    frameLoad();
    expect(events).toEqual([]);
    expect(frame.isConnected).toBe(false);
  });
});
