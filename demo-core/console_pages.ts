/** The demo core's small web admin console: a few linked pages to try navigation on. */
export interface ConsoleState {
  readonly version: string;
  readonly startedAt: Date;
  readonly now: Date;
  readonly requestCount: number;
  readonly listenAddress: string;
}

export interface ConsolePage {
  readonly status: number;
  readonly html: string;
}

const PAGES = [
  { path: '/', title: 'Overview' },
  { path: '/status', title: 'Status' },
  { path: '/settings', title: 'Settings' },
  { path: '/about', title: 'About' },
] as const;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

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

function uptimeSeconds(state: ConsoleState): number {
  return Math.max(0, Math.floor((state.now.getTime() - state.startedAt.getTime()) / 1000));
}

export function renderConsolePage(path: string, state: ConsoleState): ConsolePage {
  switch (path) {
    case '/':
      return {
        status: 200,
        html: layout(
          'Overview',
          `<p>The demo core is running. It stands in for the Tarnwick core service.</p>
<p><a href="/status">See its status</a> or <a href="/settings">its settings</a>.</p>`,
          state.requestCount,
        ),
      };
    case '/status':
      return {
        status: 200,
        html: layout(
          'Status',
          `<dl><dt>State</dt><dd>running</dd>
<dt>Uptime</dt><dd id="uptime">${uptimeSeconds(state)} s</dd>
<dt>Requests served</dt><dd>${state.requestCount}</dd></dl>`,
          state.requestCount,
        ),
      };
    case '/settings':
      return {
        status: 200,
        html: layout(
          'Settings',
          `<dl><dt>Listening on</dt><dd>${escapeHtml(state.listenAddress)}</dd></dl>
<p>Settings are changed from the control panel.</p>`,
          state.requestCount,
        ),
      };
    case '/about':
      return {
        status: 200,
        html: layout(
          'About',
          `<p>${escapeHtml(state.version)}</p><p><a href="/">Back to the overview</a></p>`,
          state.requestCount,
        ),
      };
    default:
      return {
        status: 404,
        html: layout(
          'Not found',
          `<p>No page here. <a href="/">Go to the overview</a>.</p>`,
          state.requestCount,
        ),
      };
  }
}
