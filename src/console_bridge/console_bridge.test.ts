// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_TAG } from '../../contract/console_bridge_names.ts';
import { installConsoleBridge } from './console_bridge.ts';

/**
 * Serves both ways: the target the bridge posts its reports to, and the origin a command must
 * carry to be obeyed.
 */
const APP_ORIGIN = 'http://127.0.0.1:18790';

interface Post {
  readonly message: { readonly kind: string; readonly [key: string]: unknown };
  readonly target: string;
}

/** A console page in a frame of the app's window, with the bridge in it. */
function consolePage() {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const page = frame.contentWindow;
  if (!page) throw new Error('no frame window');
  // jsdom keeps no navigation timing; a browser says how the page came to be.
  Object.assign(page.performance, { getEntriesByType: () => [{ type: 'reload' }] });
  const posts: Post[] = [];
  // Has to be in place before the bridge is installed, since pageStarted is posted during the
  // installation itself. The frame's parent is the test window, so the reports are collected here
  // and never delivered.
  vi.spyOn(page.parent, 'postMessage').mockImplementation((message: unknown, target: unknown) => {
    posts.push({ message, target } as Post);
  });
  installConsoleBridge(page, { appOrigin: APP_ORIGIN });
  return { page, posts };
}

// All the pages share one parent window, so its postMessage spy must go before the next test sets
// up its own.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the console bridge', () => {
  it('reports the page to the app, with the app as the only target', () => {
    const { page, posts } = consolePage();
    // Only the load listener posts pageFinished, so the test fires the event itself.
    page.dispatchEvent(new Event('load'));
    expect(posts.map((post) => [post.message.kind, post.target])).toEqual([
      ['pageStarted', APP_ORIGIN],
      ['pageFinished', APP_ORIGIN],
    ]);
    expect(posts[0]?.message).toMatchObject({
      tag: BRIDGE_TAG,
      url: page.location.href,
      navigationType: 'reload',
    });
    // The document id is drawn once per installation, which lets the two reports be matched to the
    // same page.
    expect(posts[0]?.message['document']).toBe(posts[1]?.message['document']);
  });

  // Each refused row breaks one condition and keeps the other, so the source check and the origin
  // check are each proved by themselves.
  it.each<[string, (page: Window) => MessageEventInit, number]>([
    ['the app', (page) => ({ source: page.parent, origin: APP_ORIGIN }), 1],
    ['another origin', (page) => ({ source: page.parent, origin: 'http://127.0.0.1:1' }), 0],
    ['another window', (page) => ({ source: page, origin: APP_ORIGIN }), 0],
  ])('goes back only when the app asks: asked by %s', (_, sender, times) => {
    const { page } = consolePage();
    // The bridge looks up history.back when the command arrives, so a spy set after the
    // installation still catches the call.
    const back = vi.spyOn(page.history, 'back').mockImplementation(() => undefined);
    const init = { ...sender(page), data: { tag: BRIDGE_TAG, command: 'back' } };
    page.dispatchEvent(new MessageEvent('message', init));
    expect(back).toHaveBeenCalledTimes(times);
  });

  /** A page with a link above a field, each placed by its box (jsdom lays nothing out). */
  function pageWithControls() {
    const { page, posts } = consolePage();
    const doc = page.document;
    doc.body.innerHTML =
      '<a href="/status" id="link">Status</a><input id="field"><button id="go">Go</button>';
    const place = (id: string, top: number): HTMLElement => {
      const element = doc.getElementById(id)!;
      // The boxes span 10–40, 60–90 and 110–140 from top to bottom, in one column. Without them
      // each box would be empty, and the bridge passes over a control with no size.
      element.getBoundingClientRect = () => new DOMRect(10, top, 100, 30);
      element.scrollIntoView = () => undefined;
      return element;
    };
    const elements = { link: place('link', 10), field: place('field', 60), go: place('go', 110) };
    const press = (key: string, init: KeyboardEventInit = {}): KeyboardEvent => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
      // Sent to the focused element as a browser would, and bubbling, because the bridge listens
      // on the window.
      (doc.activeElement ?? doc.body).dispatchEvent(event);
      return event;
    };
    const handed = () =>
      posts.filter((post) => post.message.kind === 'unusedKey').map((post) => post.message['key']);
    return { doc, elements, press, handed };
  }

  it('moves the focus through the page by the arrows, and hands the app what goes no further', () => {
    const { doc, elements, press, handed } = pageWithControls();
    // The search starts from the view's top edge at 0, so the link is 10 away, the field 60 and
    // the button 110.
    press('ArrowDown'); // nothing focused: the first control from the top
    expect(doc.activeElement).toBe(elements.link);
    // From the link's bottom at 40 the field is 20 away and the button 70.
    press('ArrowDown');
    expect(doc.activeElement).toBe(elements.field);
    press('ArrowRight'); // the caret's
    expect(doc.activeElement).toBe(elements.field);
    press('ArrowDown'); // a one-line field lets Up and Down move on
    expect(doc.activeElement).toBe(elements.go);
    expect(handed()).toEqual([]);
    // Measured from the button's bottom at 140, both other controls lie behind, and there is
    // nothing to scroll, so the key goes to the app.
    const out = press('ArrowDown');
    expect(doc.activeElement).toBe(elements.go);
    expect(handed()).toEqual(['ArrowDown']);
    expect(out.defaultPrevented).toBe(true);
    press('ArrowUp', { shiftKey: true }); // a shortcut, not navigation
    press('ArrowDown', { repeat: true }); // a held key never leaves by itself
    expect(handed()).toEqual(['ArrowDown']);
  });

  // Only Backspace depends on the focus: in a field it has text to delete, so the page keeps it.
  // Escape is handed over even from a field.
  it.each<[string, string, 'link' | 'field', boolean]>([
    ['Escape', 'Escape', 'field', true],
    ["a remote's Back", 'BrowserBack', 'link', true],
    ['Backspace on a link', 'Backspace', 'link', true],
    ['Backspace in a field', 'Backspace', 'field', false],
  ])('hands the app %s', (_, key, on, handedOut) => {
    const { elements, press, handed } = pageWithControls();
    elements[on].focus();
    press(key);
    expect(handed()).toEqual(handedOut ? [key] : []);
  });

  it("presses the focused control on a remote's OK", () => {
    const { elements, press } = pageWithControls();
    const clicks: string[] = [];
    elements.go.addEventListener('click', () => clicks.push('go'));
    elements.go.focus();
    // The bridge calls click() itself for this key.
    press('Select');
    // A scripted Enter activates nothing here, so a second click could only come from the bridge.
    press('Enter'); // the browser's own activation, not the bridge's
    expect(clicks).toEqual(['go']);
  });
});
