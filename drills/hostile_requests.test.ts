/*
 * Sends 6000 odd or malformed HTTP requests, one at a time, to the panel or the console proxy at
 * random, and checks that each gets an acceptable status line. The raw text of a request and the
 * choice of its receiver come from one seeded random sequence, and a failure names the seed and
 * the request's number. After each hundred requests the drill checks that both sides still serve
 * and samples the host's memory.
 */
import { describe, expect, it } from 'vitest';
import { startHostWithConsole } from '../e2e/support/console_sides.ts';
import { residentBytes } from '../e2e/support/processes.ts';
import { rawStatusLine } from '../e2e/support/raw_http.ts';
import { SeededRandom, seedFrom } from '../e2e/support/seeded_random.ts';

const REQUESTS = 6000;
const SEED = seedFrom('TARNWICK_DRILL_SEED', 13);
const CHECK_EVERY = 100;
/** Every answer a sound server gives; 502 is the proxy's when the core turns a request down. */
const SOUND = /^HTTP\/1\.[01] (1\d\d|2\d\d|3\d\d|4\d\d|502) /;

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'TRACE', 'PATCH', 'PROPFIND'];
const ODD_METHODS = ['BREW', 'GÉT', 'get', 'G E T', '', 'CONNECT', 'M-SEARCH', 'X'.repeat(300)];
const PIECES = ['/', '//', '%', '%zz', '%00', '%2e%2e', '..', '\\', '?', '#', '@', ':', ';', '*'];
const PREFIXES = ['', 'http://x', 'http://127.0.0.1:1', 'https://', '*', 'x:', '//'];
const VERSIONS = ['HTTP/1.1', 'HTTP/1.0', 'HTTP/2.0', 'HTTP/9.9', 'HTTP/1.1 extra', ''];

/** One request of seeded oddity in its method, target, version and headers; always complete. */
function hostileRequest(random: SeededRandom, hostHeaders: Record<string, string>): string {
  // All draws share one sequence, so adding, removing or reordering a draw changes the later
  // requests that a given seed produces.
  const method = random.chance(0.8) ? random.pick(METHODS) : random.pick(ODD_METHODS);
  // Mostly a target the parser takes, so that most requests reach the host's own code.
  let target = random.chance(0.7) ? '/' : random.pick(PREFIXES);
  for (let i = random.int(0, 12); i > 0; i -= 1) {
    target += random.chance(0.6)
      ? random.pick(PIECES)
      : random.text(random.int(1, 12), random.chance(0.9) ? 'abc-._~' : 'abcé日\u0001\u007f ');
  }
  // These lengths lie on both sides of 16 KiB, Node's default limit for a request head.
  if (random.chance(0.03)) target += 'a'.repeat(random.int(8000, 40_000));
  // A copy, since the steps below add and delete headers.
  const headers = { ...hostHeaders };
  if (random.chance(0.3)) Object.assign(headers, { Connection: 'Upgrade', Upgrade: 'websocket' });
  if (random.chance(0.1)) delete headers['Host'];
  if (random.chance(0.05)) headers['X-Filler'] = 'f'.repeat(random.int(10_000, 40_000));
  // Lengths no parser takes; a chunked body is ended, so every request is complete.
  if (random.chance(0.05)) headers['Content-Length'] = random.pick(['-1', 'x', '1, 2']);
  // Remembered because the header alone is not enough: the closing chunk must follow the head, or
  // the server would wait for more body.
  const chunked = random.chance(0.05);
  if (chunked) headers['Transfer-Encoding'] = 'chunked';
  // The name may hold a space, a colon, a control character or a non-ASCII letter, which a header
  // name must not.
  if (random.chance(0.05)) headers[random.text(random.int(1, 10), 'aé :\u0001')] = 'v';
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  const version = random.chance(0.8) ? 'HTTP/1.1' : random.pick(VERSIONS);
  // An empty method or version leaves a space at the edge, which `trim` removes: with no method
  // the line starts at the target, as in `/ HTTP/1.1`.
  const requestLine = `${method} ${target} ${version}`.trim();
  const head = `${[requestLine, ...lines, 'Connection: close'].join('\r\n')}\r\n\r\n`;
  return chunked ? `${head}0\r\n\r\n` : head;
}

describe('a storm of hostile requests', () => {
  it(`${REQUESTS} of them leave the host and its proxy serving`, async () => {
    const running = await startHostWithConsole();
    try {
      const random = new SeededRandom(SEED);
      const statuses = new Map<string, number>();
      let peak = 0;
      const started = performance.now();
      for (let sent = 1; sent <= REQUESTS; sent += 1) {
        const side = random.chance(0.5) ? running.panel : running.consoleProxy;
        const request = hostileRequest(random, { ...side.headers });
        // Waits for the answer before the next request goes out, so a failure belongs to the
        // request named in the message.
        const line = await rawStatusLine(side.port, request);
        expect(line, `request ${sent} (seed ${SEED}): ${request.slice(0, 200)}`).toMatch(SOUND);
        // The second word of the status line: `HTTP/1.1 404 Not Found` counts under `404`.
        const status = line.split(' ')[1] ?? '';
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        if (sent % CHECK_EVERY === 0) {
          await running.stillServing();
          // The peak is for the summary line alone; no expectation rests on it.
          peak = Math.max(peak, (await residentBytes(running.host.child.pid ?? 0)) ?? 0);
        }
      }
      const seconds = (performance.now() - started) / 1000;
      console.info(
        `${REQUESTS} hostile requests (seed ${SEED}) in ${seconds.toFixed(1)} s, every one answered, ` +
          `host RSS peak ${(peak / 2 ** 20).toFixed(0)} MiB; statuses: ` +
          [...statuses]
            .sort(([a], [b]) => a.localeCompare(b))
            .map(([status, count]) => `${status} × ${count}`)
            .join(', '),
      );
    } finally {
      await running.dispose();
    }
  });
});
