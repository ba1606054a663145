/**
 * Runs in every console page of the app's frame, built as a script of its own that the
 * console proxy serves. It reports the page's navigation to the app, obeys the app's back,
 * forward and reload, moves a remote's focus through the page, and hands the app Back and
 * the arrow keys that have nowhere left to go.
 */
import {
  BRIDGE_KEYS,
  BRIDGE_TAG,
  type BridgeKey,
  type BridgeSettings,
  type NavigationType,
} from '../../contract/console_bridge_names.ts';
import type { BridgeReport } from '../../contract/console_bridge_protocol.ts';
import {
  addFocusRing,
  directionOfKey,
  isInView,
  keepsArrow,
  nextControl,
  takesText,
  type PageDirection,
} from './page_focus.ts';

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

/** Whether `box` can still scroll the way of `direction`. */
function hasRoom(box: Element, direction: PageDirection): boolean {
  if (direction === 'up') return box.scrollTop > 0;
  if (direction === 'down') return box.scrollTop + box.clientHeight < box.scrollHeight - 1;
  if (direction === 'left') return box.scrollLeft > 0;
  return box.scrollLeft + box.clientWidth < box.scrollWidth - 1;
}

function scrolls(scope: Window, box: Element, direction: PageDirection): boolean {
  if (box === scope.document.scrollingElement) return hasRoom(box, direction);
  const style = scope.getComputedStyle(box);
  const vertical = direction === 'up' || direction === 'down';
  const overflow = vertical ? style.overflowY : style.overflowX;
  return (overflow === 'auto' || overflow === 'scroll') && hasRoom(box, direction);
}

/** Whether the arrow key would scroll the page, or a box around the focus, any further. */
function canScroll(scope: Window, from: Element | null, direction: PageDirection): boolean {
  for (let box = from; box !== null; box = box.parentElement) {
    if (scrolls(scope, box, direction)) return true;
  }
  const root = scope.document.scrollingElement;
  return root ? hasRoom(root, direction) : false;
}

/** The element the page's keys go to, or null when nothing in it has the focus. */
function focusedElement(scope: Window): Element | null {
  const active = scope.document.activeElement;
  return active && active !== scope.document.body ? active : null;
}

function hasModifier(event: KeyboardEvent): boolean {
  return event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;
}

/** Back, as a remote or a keyboard says it; Backspace only where it deletes nothing. */
function isBackKey(
  event: KeyboardEvent,
  focused: Element | null,
): event is KeyboardEvent & {
  key: BridgeKey;
} {
  if (event.key === 'Backspace') return !(focused && takesText(focused));
  return BACK_KEYS.includes(event.key);
}

const BACK_KEYS: readonly string[] = ['Escape', 'BrowserBack', 'GoBack'];
// A remote's centre key, which a page's links and buttons do not answer by themselves.
const SELECT_KEYS: readonly string[] = ['Select', 'Accept'];

/**
 * An arrow key goes to the nearest link, button or field that way; with none in view the page
 * scrolls; with nothing left to scroll either, the key goes to the app, which moves the focus
 * out of the frame. Returns whether the key is the app's.
 */
function moveFocus(scope: Window, event: KeyboardEvent, direction: PageDirection): boolean {
  const focused = focusedElement(scope);
  if (focused && keepsArrow(focused, direction)) return false;
  const target = nextControl(scope.document, focused, direction);
  const scrollable = canScroll(scope, focused, direction);
  if (target && (isInView(target) || !scrollable)) {
    event.preventDefault();
    target.focus({ focusVisible: true } as FocusOptions);
    target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    return false;
  }
  // A held key scrolls on, but never carries the focus out by itself.
  return !scrollable && !event.repeat;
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

  // The app hears none of the frame's keys. So the bridge moves the focus inside the page,
  // and hands the app Back, and every arrow key that has nowhere left to go in the page.
  addFocusRing(scope.document);
  scope.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.isComposing || hasModifier(event)) return;
    const focused = focusedElement(scope);
    if (SELECT_KEYS.includes(event.key)) {
      if (!event.repeat && focused && 'click' in focused && typeof focused.click === 'function') {
        event.preventDefault();
        focused.click();
      }
      return;
    }
    if (isBackKey(event, focused)) {
      event.preventDefault();
      if (!event.repeat) post('unusedKey', { key: event.key });
      return;
    }
    const direction = directionOfKey(event.key);
    if (!direction || !isBridgeKey(event.key) || !moveFocus(scope, event, direction)) return;
    event.preventDefault();
    post('unusedKey', { key: event.key });
  });
}
