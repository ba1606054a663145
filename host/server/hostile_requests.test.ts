/*
 * Sends malformed and unusual raw requests to both servers of one running host and checks the
 * status line that comes back. The host is started once and shared, so each case of the large
 * table also confirms that it still serves before the next one runs. Further tests pin the exact
 * status for selected targets and for oversized headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHostWithConsole, type HostWithConsole } from '../../e2e/support/console_sides.ts';
import { rawRequest, rawStatusLine } from '../../e2e/support/raw_http.ts';

/**
 * 20,001 characters exceed Node's default 16 KiB header limit, so the parser fails before a
 * request event. The 10,001 character path below fits and reaches the request handler; both must
 * give 414.
 */
const LONG_PATH = `/${'a'.repeat(20_000)}`;

/** Request targets that no browser sends but any local program or page can. */
const TARGETS = [
  '//',
  '///x',
  '/%',
  '/%zz',
  '/%00',
  '\\\\',
  '\\x',
  'http://x',
  'http://x/channel',
  '*',
  'x',
  '127.0.0.1:1',
  '//127.0.0.1/channel',
  LONG_PATH,
];
const ODD_METHODS = ['OPTIONS', 'PROPFIND', 'DELETE', 'PATCH', 'TRACE', 'BREW', 'GÉT'];
const UPGRADE = { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13' };
/**
 * 500 and 101 are left out on purpose of the check: a handler that fails, or an upgrade that is
 * accepted, does not match.
 */
const SOUND_ANSWER = /^HTTP\/1\.1 (200|204|303|400|401|403|404|405|414|431) /;

describe('hostile requests to a running host', () => {
  let running: HostWithConsole;
  beforeAll(async () => {
    running = await startHostWithConsole();
  });
  afterAll(() => running.dispose());

  // The table is built before `beforeAll` has run, so it holds names, and ports are looked up
  // inside the test.
  const side = (name: 'panel' | 'console proxy') =>
    name === 'panel' ? running.panel : running.consoleProxy;
  const shown = (target: string): string =>
    target.length > 100 ? `/a… (${target.length} characters)` : target;
  // 2 sides × 2 kinds × (14 targets + 7 methods) make 84 cases.
  const cases = (['panel', 'console proxy'] as const).flatMap((name) =>
    (['plain', 'upgrade'] as const).flatMap((kind) => [
      ...TARGETS.map((target) => [name, kind, 'GET', shown(target), target] as const),
      ...ODD_METHODS.map((method) => [name, kind, method, '/', '/'] as const),
    ]),
  );

  it.each(cases)(
    'the %s answers a %s request %s %s and serves on',
    async (name, kind, method, _shown, target) => {
      const { port, headers } = side(name);
      const request = rawRequest(method, target, {
        ...headers,
        ...(kind === 'upgrade' ? UPGRADE : {}),
      });
      expect(await rawStatusLine(port, request)).toMatch(SOUND_ANSWER);
      await running.stillServing();
    },
  );

  it.each([
    ['http://x', 400],
    ['*', 400],
    ['//', 404],
    ['/%zz', 404],
    [`/${'a'.repeat(10_000)}`, 414],
    [LONG_PATH, 414],
  ])('the panel answers GET %.20s with %i', async (target, status) => {
    const { port, headers } = running.panel;
    expect(await rawStatusLine(port, rawRequest('GET', target, headers))).toMatch(` ${status} `);
  });

  it('answers headers over the size limit with 431', async () => {
    const { port, headers } = running.panel;
    // The request line ends early here, so the overflow is blamed on the headers: 431, not 414.
    const big = { ...headers, 'X-Filler': 'f'.repeat(20_000) };
    expect(await rawStatusLine(port, rawRequest('GET', '/', big))).toMatch(/ 431 /);
    await running.stillServing();
  });
});
