/*
 * Turns a request path and a snapshot of the server's state into a complete HTML page with its
 * status code. renderConsolePage looks the path up in PAGES, has the matching entry build its body
 * from the state, and passes that to layout, which adds the head, the navigation bar and the
 * footer. The clock is not read here and nothing is kept between calls, so the same path and state
 * give the same HTML.
 */
import { escapeHtml } from '../contract/html_text.ts';

/** The demo core's small web admin console: a few linked pages to try navigation on. */
interface ConsoleState {
  readonly version: string;
  readonly startedAt: Date;
  readonly now: Date;
  readonly requestCount: number;
  readonly listenAddress: string;
}

interface ConsolePage {
  readonly status: number;
  readonly html: string;
}

function uptimeSeconds(state: ConsoleState): number {
  // Whole seconds, rounded down: 2,999 ms gives 2. The lower bound of 0 hides a negative span when
  // the system clock is set back after the start.
  return Math.max(0, Math.floor((state.now.getTime() - state.startedAt.getTime()) / 1000));
}

/** Every page, in the order of the navigation bar. */
const PAGES: readonly {
  readonly path: string;
  readonly title: string;
  readonly body: (state: ConsoleState) => string;
}[] = [
  {
    path: '/',
    title: 'Overview',
    body: () => `<p>The demo core is running. It stands in for the Tarnwick core service.</p>
<p><a href="/status">See its status</a> or <a href="/settings">its settings</a>.</p>`,
  },
  {
    path: '/status',
    title: 'Status',
    body: (state) => `<dl><dt>State</dt><dd>running</dd>
<dt>Uptime</dt><dd id="uptime">${uptimeSeconds(state)} s</dd>
<dt>Requests served</dt><dd>${state.requestCount}</dd></dl>`,
  },
  {
    path: '/settings',
    title: 'Settings',
    body: (state) => `<dl><dt>Listening on</dt><dd>${escapeHtml(state.listenAddress)}</dd></dl>
<p>Settings are changed from the control panel.</p>`,
  },
  {
    path: '/about',
    title: 'About',
    body: (state) =>
      `<p>${escapeHtml(state.version)}</p><p><a href="/">Back to the overview</a></p>`,
  },
];

const NOT_FOUND_BODY = `<p>No page here. <a href="/">Go to the overview</a>.</p>`;

/**
 * `body` goes in as markup, so its builder has to escape any value first. The navigation bar
 * likewise takes paths and titles from PAGES as they stand, which asks for HTML-ready text there.
 */
function layout(title: string, body: string, requestNumber: number): string {
  const nav = PAGES.map((page) => `<a href="${page.path}">${page.title}</a>`).join(' · ');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tarnwick core</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;background:#1a1a1a;color:#eee}
a{color:#8ab4f8}nav{margin-bottom:1.5rem}dt{font-weight:bold}</style></head>
<body><nav>${nav}</nav><h1>${escapeHtml(title)}</h1>
${body}
<footer><small>Served as request <span id="request-number">${requestNumber}</span></small></footer>
</body></html>
`;
}

export function renderConsolePage(path: string, state: ConsoleState): ConsolePage {
  // The match is exact: `/status/` or an empty path finds no entry and gets the 404 page,
  // navigation bar included.
  const page = PAGES.find((candidate) => candidate.path === path);
  if (!page) return { status: 404, html: layout('Not found', NOT_FOUND_BODY, state.requestCount) };
  return { status: 200, html: layout(page.title, page.body(state), state.requestCount) };
}
