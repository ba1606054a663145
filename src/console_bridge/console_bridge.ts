/**
 * Runs in every console page of the app's frame, built as a script of its own that the
 * console proxy serves. It reports the page's navigation to the app, obeys the app's back,
 * forward and reload, and hands the app the arrow keys the page has no use for.
 */
import {
  BRIDGE_KEYS,
  BRIDGE_TAG,
  type BridgeKey,
  type BridgeSettings,
  type NavigationType,
} from '../../contract/console_bridge_names.ts';
import type { BridgeReport } from '../../contract/console_bridge_protocol.ts';

type ReportDetails = Partial<Pick<BridgeReport, 'navigationType' | 'description' | 'key'>>;

function isBridgeKey(key: string): key is BridgeKey {
  return (BRIDGE_KEYS as readonly string[]).includes(key);
}

function navigationTypeOf(scope: Window): NavigationType | undefined {
  const timing = scope.performance.getEntriesByType('navigation')[0];
  if (!timing || !('type' in timing) || typeof timing.type !== 'string') return undefined;
  // The app checks the value against the types it knows.
  return timing.type as NavigationType;
}

function isTextEntry(element: Element): boolean {
  return (
    ('isContentEditable' in element && element.isContentEditable === true) ||
    /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName)
  );
}

/** Whether `box` can still scroll the way of `key`. */
function hasRoom(box: Element, key: BridgeKey): boolean {
  if (key === 'ArrowUp') return box.scrollTop > 0;
  if (key === 'ArrowDown') return box.scrollTop + box.clientHeight < box.scrollHeight - 1;
  if (key === 'ArrowLeft') return box.scrollLeft > 0;
  return box.scrollLeft + box.clientWidth < box.scrollWidth - 1;
}

function scrolls(scope: Window, box: Element, key: BridgeKey): boolean {
  if (box === scope.document.scrollingElement) return hasRoom(box, key);
  const style = scope.getComputedStyle(box);
  const overflow = key === 'ArrowUp' || key === 'ArrowDown' ? style.overflowY : style.overflowX;
  return (overflow === 'auto' || overflow === 'scroll') && hasRoom(box, key);
}

/** An arrow key the page leaves alone: nothing to type in, nothing left to scroll that way. */
function isUnused(
  scope: Window,
  event: KeyboardEvent,
): event is KeyboardEvent & { key: BridgeKey } {
  if (!isBridgeKey(event.key) || event.defaultPrevented || event.repeat) return false;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return false;
  const active = scope.document.activeElement;
  if (active && isTextEntry(active)) return false;
  for (let box = active; box !== null; box = box.parentElement) {
    if (scrolls(scope, box, event.key)) return false;
  }
  const root = scope.document.scrollingElement;
  return !(root && hasRoom(root, event.key));
}

/** A traversal that is cut short by another navigation is no fault of the page's. */
function settle(traversal: NavigationResult): void {
  traversal.committed?.catch(() => undefined);
  traversal.finished?.catch(() => undefined);
}

export function installConsoleBridge(scope: Window, settings: BridgeSettings): void {
  const parent = scope.parent;
  if (parent === scope) return;
  const documentId = Math.random().toString(36).slice(2, 14);
  const post = (kind: BridgeReport['kind'], details: ReportDetails = {}): void => {
    const report: BridgeReport = {
      tag: BRIDGE_TAG,
      kind,
      document: documentId,
      url: scope.location.href,
      ...details,
    };
    parent.postMessage(report, settings.appOrigin);
  };

  const navigationType = navigationTypeOf(scope);
  post('pageStarted', navigationType === undefined ? {} : { navigationType });
  if (settings.resourceError !== undefined) {
    post('resourceError', { description: settings.resourceError });
  }
  scope.addEventListener('load', () => post('pageFinished'));
  scope.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    post('pageStarted', { navigationType: 'back_forward' });
    post('pageFinished');
  });

  let lastUrl = scope.location.href;
  const checkUrl = (): void => {
    if (scope.location.href === lastUrl) return;
    lastUrl = scope.location.href;
    post('urlChanged');
  };
  const history = scope.history;
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name];
    history[name] = function (this: History, ...args: Parameters<History['pushState']>): void {
      original.apply(this, args);
      checkUrl();
    };
  }
  scope.addEventListener('popstate', checkUrl);
  scope.addEventListener('hashchange', checkUrl);

  scope.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.source !== parent || event.origin !== settings.appOrigin) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null) return;
    if (!('tag' in data) || data.tag !== BRIDGE_TAG || !('command' in data)) return;
    // Not every browser has the Navigation API; without it the tab's joint history is all
    // there is.
    const navigation = (scope as Partial<Pick<Window, 'navigation'>>).navigation;
    if (data.command === 'back') {
      if (!navigation) history.back();
      else if (navigation.canGoBack) settle(navigation.back());
    } else if (data.command === 'forward') {
      if (!navigation) history.forward();
      else if (navigation.canGoForward) settle(navigation.forward());
    } else if (data.command === 'reload') {
      scope.location.reload();
    }
  });

  // A remote's focus that went into the frame could never get out again: the app does not
  // see the frame's keys. So an arrow key the page has no use for goes to the app, which
  // moves the focus on.
  scope.addEventListener('keydown', (event) => {
    if (!isUnused(scope, event)) return;
    event.preventDefault();
    post('unusedKey', { key: event.key });
  });
}
