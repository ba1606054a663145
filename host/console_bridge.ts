import { BRIDGE_TAG } from '../contract/console_bridge_protocol.ts';

export interface BridgeConfig {
  readonly tag: string;
  /** The only window the bridge talks to: the app's, which frames the console. */
  readonly appOrigin: string;
  /** Set on the proxy's own error pages: reported as a failed load. */
  readonly resourceError?: string;
}

interface BridgeEvent {
  readonly source?: unknown;
  readonly origin?: string;
  readonly data?: unknown;
  readonly persisted?: boolean;
  readonly key?: string;
  readonly repeat?: boolean;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly shiftKey?: boolean;
  readonly defaultPrevented?: boolean;
  preventDefault?(): void;
}

/** The parts of an element the bridge looks at to tell whether an arrow key is of use. */
interface BridgeElement {
  readonly tagName: string;
  readonly isContentEditable?: boolean;
  readonly parentElement: BridgeElement | null;
  readonly scrollTop: number;
  readonly scrollLeft: number;
  readonly scrollHeight: number;
  readonly scrollWidth: number;
  readonly clientHeight: number;
  readonly clientWidth: number;
}

interface TraversalResult {
  readonly committed: Promise<unknown>;
  readonly finished: Promise<unknown>;
}

type HistoryUpdate = (this: unknown, ...args: unknown[]) => unknown;

/** The parts of the frame's window the bridge uses. */
export interface BridgeWindow {
  readonly parent: unknown;
  readonly location: { readonly href: string; reload(): void };
  readonly history: {
    back(): void;
    forward(): void;
    pushState: HistoryUpdate;
    replaceState: HistoryUpdate;
  };
  /** The Navigation API, where the browser has it: the frame's own history, not the tab's. */
  readonly navigation?: {
    readonly canGoBack: boolean;
    readonly canGoForward: boolean;
    back(): TraversalResult;
    forward(): TraversalResult;
  };
  readonly performance: { getEntriesByType(type: string): readonly { readonly type?: unknown }[] };
  readonly document: {
    readonly activeElement: BridgeElement | null;
    readonly scrollingElement: BridgeElement | null;
  };
  getComputedStyle(element: BridgeElement): {
    readonly overflowX: string;
    readonly overflowY: string;
  };
  addEventListener(type: string, listener: (event: BridgeEvent) => void): void;
}

/**
 * Runs in every console page of the app's frame. It reports the page's navigation to the
 * app and obeys the app's back, forward and reload, and hands the app the arrow keys the
 * page has no use for. It is sent to the browser as its source text, so it must not use
 * anything from outside its own body.
 */
function installConsoleBridge(scope: BridgeWindow, config: BridgeConfig): void {
  const parent = scope.parent;
  if (parent === scope || typeof parent !== 'object' || parent === null) return;
  if (!('postMessage' in parent) || typeof parent.postMessage !== 'function') return;
  const postToApp: (message: unknown, targetOrigin: string) => void =
    parent.postMessage.bind(parent);
  const documentId = Math.random().toString(36).slice(2, 14);
  const post = (kind: string, extra: Record<string, string> = {}): void => {
    const report = { tag: config.tag, kind, document: documentId, url: scope.location.href };
    postToApp({ ...report, ...extra }, config.appOrigin);
  };

  const timing = scope.performance.getEntriesByType('navigation')[0];
  post('pageStarted', typeof timing?.type === 'string' ? { navigationType: timing.type } : {});
  if (config.resourceError !== undefined) {
    post('resourceError', { description: config.resourceError });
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
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = scope.history[name];
    scope.history[name] = function (this: unknown, ...args: unknown[]): unknown {
      const result = original.apply(this, args);
      checkUrl();
      return result;
    };
  }
  scope.addEventListener('popstate', checkUrl);
  scope.addEventListener('hashchange', checkUrl);

  const settle = (traversal: TraversalResult): void => {
    // A traversal that is cut short by another navigation is no fault of the page's.
    traversal.committed.catch(() => undefined);
    traversal.finished.catch(() => undefined);
  };
  scope.addEventListener('message', (event) => {
    if (event.source !== parent || event.origin !== config.appOrigin) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null) return;
    if (!('tag' in data) || data.tag !== config.tag || !('command' in data)) return;
    const navigation = scope.navigation;
    if (data.command === 'back') {
      // Without the Navigation API the tab's joint history is all there is.
      if (!navigation) scope.history.back();
      else if (navigation.canGoBack) settle(navigation.back());
    } else if (data.command === 'forward') {
      if (!navigation) scope.history.forward();
      else if (navigation.canGoForward) settle(navigation.forward());
    } else if (data.command === 'reload') {
      scope.location.reload();
    }
  });

  // A remote's focus that went into the frame could never get out again: the app does not
  // see the frame's keys. So an arrow key that the page leaves alone, with nothing to type
  // in and nothing left to scroll that way, goes to the app, which moves the focus on.
  const hasRoom = (box: BridgeElement, key: string): boolean => {
    if (key === 'ArrowUp') return box.scrollTop > 0;
    if (key === 'ArrowDown') return box.scrollTop + box.clientHeight < box.scrollHeight - 1;
    if (key === 'ArrowLeft') return box.scrollLeft > 0;
    return box.scrollLeft + box.clientWidth < box.scrollWidth - 1;
  };
  const scrolls = (box: BridgeElement, key: string): boolean => {
    if (box === scope.document.scrollingElement) return hasRoom(box, key);
    const style = scope.getComputedStyle(box);
    const overflow = key === 'ArrowUp' || key === 'ArrowDown' ? style.overflowY : style.overflowX;
    return (overflow === 'auto' || overflow === 'scroll') && hasRoom(box, key);
  };
  scope.addEventListener('keydown', (event) => {
    const key = event.key ?? '';
    if (!['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'].includes(key)) return;
    if (event.defaultPrevented || event.repeat) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const active = scope.document.activeElement;
    if (
      active &&
      (active.isContentEditable === true || /^(INPUT|TEXTAREA|SELECT)$/.test(active.tagName))
    ) {
      return;
    }
    for (let box = active; box !== null; box = box.parentElement) {
      if (scrolls(box, key)) return;
    }
    const root = scope.document.scrollingElement;
    if (root && hasRoom(root, key)) return;
    event.preventDefault?.();
    post('unusedKey', { key });
  });
}

/** The bridge as a script for the browser, started with `config`. */
export function consoleBridgeScript(config: Omit<BridgeConfig, 'tag'>): string {
  // "<" escaped, so the text can also stand inside an HTML script element.
  const settings = JSON.stringify({ tag: BRIDGE_TAG, ...config }).replace(/</g, '\\u003c');
  return `"use strict";\n(${installConsoleBridge.toString()})(window, ${settings});\n`;
}
