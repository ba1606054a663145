/*
 * Tests the address rewrite on its own through a table of inputs, then the rendered page as the
 * service status changes. `renderPage` mounts the page over a manager harness whose platform
 * records the web views it hands out, so the tests read the recorded calls and fire the navigation
 * delegate's callbacks by hand instead of loading a page. Status changes and delegate callbacks
 * run inside `act`, so React has applied the resulting updates before the next assertion looks at
 * the document.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceStatus } from '../core/service/service_status.ts';
import { createManagerHarness } from '../test_support/service_manager_harness.ts';
import { PageProviders } from '../test_support/page_harness.tsx';
import { WebViewPage, webviewUrl } from './webview_page.tsx';

// Unmounts the page after each test, so that the `screen` and `document` queries of the next one
// cannot find an earlier page.
afterEach(cleanup);

describe('webviewUrl', () => {
  it.each([
    ['http://0.0.0.0:18800', 'http://127.0.0.1:18800'],
    ['http://0.0.0.0:18800/status?tab=1#top', 'http://127.0.0.1:18800/status?tab=1#top'],
    ['http://0.0.0.0', 'http://127.0.0.1'],
    ['HTTP://admin@0.0.0.0:80/', 'HTTP://admin@127.0.0.1:80/'],
    ['http://192.168.1.5:18800', 'http://192.168.1.5:18800'],
    ['http://127.0.0.1:18800', 'http://127.0.0.1:18800'],
    ['http://10.0.0.0:18800', 'http://10.0.0.0:18800'],
    ['http://0.0.0.0.example:18800', 'http://0.0.0.0.example:18800'],
    ['http://0:18800', 'http://0:18800'],
    ['http://[::]:18800', 'http://[::]:18800'],
    ['http://0.0.0.0:port', 'http://0.0.0.0:port'],
    ['0.0.0.0:18800', '0.0.0.0:18800'],
    ['', ''],
  ])('loads %s as %s', (url, expected) => {
    expect(webviewUrl(url)).toBe(expected);
  });
});

/**
 * The status is set before the first render, so the page starts out in it. `rerender` passes
 * another address to the same mounted tree, with the same harness and callback, so it tests a prop
 * change and not a new mount.
 */
function renderPage(status: ServiceStatus, url = 'http://0.0.0.0:18800') {
  const harness = createManagerHarness();
  harness.setState({ status });
  const onGoToDashboard = vi.fn();
  const page = (pageUrl: string) => (
    <PageProviders manager={harness.manager} platform={harness.memory.platform}>
      <WebViewPage url={pageUrl} onGoToDashboard={onGoToDashboard} />
    </PageProviders>
  );
  const view = render(page(url));
  const setStatus = (next: ServiceStatus) => act(() => harness.setState({ status: next }));
  return {
    views: harness.memory.webViews,
    onGoToDashboard,
    setStatus,
    rerender: (next: string) => view.rerender(page(next)),
  };
}

const veil = () => document.querySelector('[data-loading-veil]');

describe('WebViewPage', () => {
  it.each<[ServiceStatus, string, string]>([
    ['stopped', 'SERVICE NOT STARTED', 'Please start the service from the dashboard first.'],
    ['starting', 'SYNCING', ''],
    ['notAnswering', 'NOT ANSWERING', 'Running, but not answering on port 18800 for 0 s'],
  ])(
    'shows no console while %s, with what the dashboard says, and a button to it',
    (status, title, words) => {
      const { views, onGoToDashboard } = renderPage(status);
      expect(screen.getByRole('heading').textContent).toBe(title);
      // For `starting` the expected text is empty, yet the status element must still exist: if it
      // were missing, the optional chain would give `undefined`, which is not equal to the empty
      // string.
      expect(document.querySelector('[data-not-started] [role="status"]')?.textContent).toBe(words);
      fireEvent.click(screen.getByRole('button', { name: 'GO TO DASHBOARD' }));
      expect(onGoToDashboard).toHaveBeenCalledTimes(1);
      expect(views.controllers).toEqual([]);
    },
  );

  it('creates the web view once, set up before it loads the loopback address', () => {
    const { views, rerender } = renderPage('running');
    const view = views.last;
    // The whole list is compared, so order counts: the delegate is in place before `loadRequest`,
    // and no event of the first load can come before it.
    expect(view.calls).toEqual([
      { op: 'setJavaScriptMode', mode: 'unrestricted' },
      { op: 'setBackgroundColor', color: '#ffffff' },
      { op: 'setNavigationDelegate' },
      { op: 'attach' },
      { op: 'loadRequest', url: 'http://127.0.0.1:18800' },
      { op: 'setTitle', title: 'Web console' },
    ]);
    // A new address on a mounted page neither creates a second view nor loads again; the first
    // view keeps what it has.
    rerender('http://127.0.0.1:9000');
    expect(views.controllers).toHaveLength(1);
    expect(view.calls.filter((call) => call.op === 'loadRequest')).toHaveLength(1);
  });

  it('keeps the veil while loading and lifts it when the page is there', () => {
    const { views } = renderPage('running');
    const { delegate } = views.last;
    expect(veil()).not.toBeNull();
    act(() => delegate.onPageFinished?.('http://127.0.0.1:18800/'));
    expect(veil()).toBeNull();
    act(() => delegate.onPageStarted?.('http://127.0.0.1:18800/status'));
    act(() => delegate.onProgress?.(60));
    expect(veil()).not.toBeNull();
    // A URL change lifts the veil by itself, although the last reported progress was 60 and no
    // page finish followed.
    act(() => delegate.onUrlChange?.('http://127.0.0.1:18800/status#x'));
    expect(veil()).toBeNull();
    act(() => delegate.onProgress?.(30));
    // A failed load must not leave the veil over the view.
    act(() => delegate.onWebResourceError?.({ description: 'refused' }));
    expect(veil()).toBeNull();
  });

  it('drives the web view from the nav bar', () => {
    const { views } = renderPage('running');
    for (const name of ['Back', 'Forward', 'Refresh']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // The calls made while setting up the view come first in the list, so only the last three are
    // compared, in click order.
    expect(views.last.ops().slice(-3)).toEqual(['goBack', 'goForward', 'reload']);
    expect(screen.getByRole('button', { name: 'Back' }).getAttribute('title')).toBe('Back');
  });

  it('discards the web view when the service stops and loads afresh when it runs again', () => {
    const { views, setStatus } = renderPage('running');
    // Kept here because `views.last` refers to the second view once the service runs again.
    const first = views.last;
    setStatus('stopped');
    expect(first.disposed).toBe(true);
    expect(screen.getByText('SERVICE NOT STARTED')).toBeTruthy();
    // A late callback of the discarded view changes nothing.
    act(() => first.delegate.onPageFinished?.('http://127.0.0.1:18800/'));
    setStatus('running');
    // Discarded controllers stay in the list, so two entries mean exactly one new view.
    expect(views.controllers).toHaveLength(2);
    expect(views.last.ops()).toContain('loadRequest');
    // The new view starts behind its own veil; the finish reported by the first one does not carry
    // over.
    expect(veil()).not.toBeNull();
  });
});
