/*
 * Sends malformed and unusual HTTP requests to a real host process and checks that it answers each
 * and keeps running. The host has two servers to test, the panel and the console proxy, and the
 * proxy needs a running core behind it, so the setup starts one first. Requests are written as raw
 * text, because an ordinary HTTP client would correct or reject such targets before sending them.
 * One host serves the whole run, so damage done by one request shows in the check that follows it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelTestClient } from '../e2e/support/channel_client.ts';
import { statusUntil } from '../e2e/support/core_status.ts';
import { freePort } from '../e2e/support/free_port.ts';
import { startHostProcess, type HostProcess } from '../e2e/support/host.ts';
import { rawRequest, rawStatusLine } from '../e2e/support/raw_http.ts';
import { CHANNELS } from '../contract/protocol.ts';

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
/**
 * BREW is no method that Node's HTTP parser knows, and GÉT is not even a valid method name, so
 * these two fail earlier than the others.
 */
const ODD_METHODS = ['OPTIONS', 'PROPFIND', 'DELETE', 'PATCH', 'TRACE', 'BREW', 'GÉT'];
/**
 * The Sec-WebSocket-Key is left out, so no handshake can succeed and each upgrade request must end
 * in a plain HTTP answer.
 */
const UPGRADE = { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13' };
/**
 * Neither a 5xx nor a connection closed without a status line matches, so a crash in a handler
 * cannot pass as a refusal.
 */
const SOUND_ANSWER = /^HTTP\/1\.1 (200|204|303|400|401|403|404|405|414|431) /;

interface Side {
  readonly port: number;
  readonly headers: Readonly<Record<string, string>>;
}

describe('hostile requests to a running host', () => {
  let host: HostProcess;
  let client: ChannelTestClient;
  // Filled in beforeAll, after the test cases have been built. That is why a case carries only the
  // name of its side and looks up port and headers when it runs.
  const sides = new Map<'panel' | 'console proxy', Side>();

  beforeAll(async () => {
    host = await startHostProcess();
    client = await ChannelTestClient.open(host.port, host.token);
    const corePort = await freePort();
    await client.call(CHANNELS.tarnwick, 'startService', { port: corePort, args: '' });
    // The proxy forwards to the core, so the console entry is asked for only once the core
    // listens.
    await statusUntil(client, (s, log) => s.isRunning && log.includes('listening'), 'the core');
    const entry = await client.call(CHANNELS.webview, 'consoleEntry', {
      url: `http://127.0.0.1:${corePort}/`,
    });
    const { frameUrl } = entry.result as { frameUrl: string };
    const proxy = new URL(frameUrl);
    const origin = `${host.origin}`;
    sides.set('panel', {
      port: host.port,
      headers: { Host: `127.0.0.1:${host.port}`, Origin: origin },
    });
    // With the frame's cookie, so the requests get past the refusals to the forwarding.
    sides.set('console proxy', {
      port: Number(proxy.port),
      headers: {
        Host: proxy.host,
        Cookie: `tarnwick_console_${proxy.port}=${proxy.searchParams.get('token') ?? ''}`,
      },
    });
  });
  afterAll(async () => {
    client.close();
    await host.dispose();
  });

  /** The host is alive, and both of its servers answer sound requests. */
  async function stillServing(): Promise<void> {
    // The exit code stays null while the process runs.
    expect(host.child.exitCode).toBeNull();
    const session = await fetch(`${host.origin}/session?token=${host.token}`);
    expect(session.status).toBe(204);
    const { port, headers } = sides.get('console proxy') ?? { port: 0, headers: {} };
    expect(await rawStatusLine(port, rawRequest('GET', '/', headers))).toMatch(/ 200 /);
    expect((await client.call(CHANNELS.tarnwick, 'getAutoStart')).result).toBe(false);
  }

  // Shortens the test title only; the case still holds the full target.
  const shown = (target: string): string =>
    target.length > 100 ? `/a… (${target.length} characters)` : target;
  // Two sides, two kinds and 14 targets plus 7 methods give 84 cases.
  const cases = (['panel', 'console proxy'] as const).flatMap((side) =>
    (['plain', 'upgrade'] as const).flatMap((kind) => [
      ...TARGETS.map((target) => [side, kind, 'GET', shown(target), target] as const),
      ...ODD_METHODS.map((method) => [side, kind, method, '/', '/'] as const),
    ]),
  );

  it.each(cases)(
    'the %s answers a %s request %s %s and serves on',
    async (side, kind, method, _shown, target) => {
      const { port, headers } = sides.get(side) ?? { port: 0, headers: {} };
      const request = rawRequest(method, target, {
        ...headers,
        ...(kind === 'upgrade' ? UPGRADE : {}),
      });
      expect(await rawStatusLine(port, request)).toMatch(SOUND_ANSWER);
      await stillServing();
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
    const { port, headers } = sides.get('panel') ?? { port: 0, headers: {} };
    // The spaces around the number keep it from matching inside a longer one.
    expect(await rawStatusLine(port, rawRequest('GET', target, headers))).toMatch(` ${status} `);
  });

  it('answers headers over the size limit with 431', async () => {
    const { port, headers } = sides.get('panel') ?? { port: 0, headers: {} };
    // As large as the long path above, but in a header: the status is then 431 and not 414.
    const big = { ...headers, 'X-Filler': 'f'.repeat(20_000) };
    expect(await rawStatusLine(port, rawRequest('GET', '/', big))).toMatch(/ 431 /);
    await stillServing();
  });
});
