// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_TAG } from '../../contract/console_bridge_names.ts';
import { installConsoleBridge } from './console_bridge.ts';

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
  vi.spyOn(page.parent, 'postMessage').mockImplementation((message: unknown, target: unknown) => {
    posts.push({ message, target } as Post);
  });
  installConsoleBridge(page, { appOrigin: APP_ORIGIN });
  return { page, posts };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the console bridge', () => {
  it('reports the page to the app, with the app as the only target', () => {
    const { page, posts } = consolePage();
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
    expect(posts[0]?.message['document']).toBe(posts[1]?.message['document']);
  });

  it.each<[string, (page: Window) => MessageEventInit, number]>([
    ['the app', (page) => ({ source: page.parent, origin: APP_ORIGIN }), 1],
    ['another origin', (page) => ({ source: page.parent, origin: 'http://127.0.0.1:1' }), 0],
    ['another window', (page) => ({ source: page, origin: APP_ORIGIN }), 0],
  ])('goes back only when the app asks: asked by %s', (_, sender, times) => {
    const { page } = consolePage();
    const back = vi.spyOn(page.history, 'back').mockImplementation(() => undefined);
    const init = { ...sender(page), data: { tag: BRIDGE_TAG, command: 'back' } };
    page.dispatchEvent(new MessageEvent('message', init));
    expect(back).toHaveBeenCalledTimes(times);
  });

  it.each<[string, KeyboardEventInit, boolean, boolean]>([
    ['an arrow key the page has no use for', { key: 'ArrowDown' }, false, true],
    ['an arrow key in a text field', { key: 'ArrowDown' }, true, false],
    ['an arrow key with Shift', { key: 'ArrowLeft', shiftKey: true }, false, false],
    ['another key', { key: 'Enter' }, false, false],
  ])('hands the app %s: %#', (_, key, inTextField, handed) => {
    const { page, posts } = consolePage();
    const field = page.document.createElement('input');
    page.document.body.append(field);
    if (inTextField) field.focus();
    const event = new KeyboardEvent('keydown', { ...key, cancelable: true });
    page.dispatchEvent(event);
    const unused = posts.filter((post) => post.message.kind === 'unusedKey');
    expect(unused.map((post) => post.message['key'])).toEqual(handed ? [key.key] : []);
    expect(event.defaultPrevented).toBe(handed);
  });
});
