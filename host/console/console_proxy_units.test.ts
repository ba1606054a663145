/*
 * Checks that a console page served by the core on one port can be shown through a proxy on
 * another. Tables of input and expected output cover the policy, header and redirect rewriting,
 * which all map between the two addresses in `SIDES`. `BRIDGE` stands for the script the rewritten
 * policies have to let run. The injection cases first check the bare offset on a string and then
 * send the same kind of markup through the stream, where chunk borders and encodings come into
 * play.
 */
import { Readable } from 'node:stream';
import { text } from 'node:stream/consumers';
import { describe, expect, it } from 'vitest';
import {
  headersToBrowser,
  headersToCore,
  rewriteLocation,
  rewritePolicy,
} from './console_proxy_headers.ts';
import { htmlInjector, insertionPoint } from './html_injection.ts';

const SIDES = { proxyOrigin: 'http://127.0.0.1:41000', corePort: 18800 };
const BRIDGE = { nonce: 'N0', url: 'http://127.0.0.1:41000/.tarnwick-proxy/bridge.js' };

describe('content security policies', () => {
  it.each([
    ["default-src 'self'; frame-ancestors 'none'", undefined, "default-src 'self'"],
    ["frame-ancestors 'self'", undefined, ''],
    ["Frame-Ancestors 'none'; img-src *", undefined, 'img-src *'],
    ["default-src 'self'", BRIDGE, `default-src 'self' ${BRIDGE.url}`],
    ["script-src 'none'; default-src 'self'", BRIDGE, "script-src 'nonce-N0'; default-src 'self'"],
    [
      "script-src 'nonce-abc' 'strict-dynamic'",
      BRIDGE,
      "script-src 'nonce-abc' 'strict-dynamic' 'nonce-N0'",
    ],
    [
      "script-src 'self' 'unsafe-inline'",
      BRIDGE,
      `script-src 'self' 'unsafe-inline' ${BRIDGE.url}`,
    ],
    [
      "script-src-elem 'sha256-x='; script-src 'self'",
      BRIDGE,
      `script-src-elem 'sha256-x=' 'nonce-N0'; script-src 'self' ${BRIDGE.url}`,
    ],
    ['img-src data:', BRIDGE, 'img-src data:'],
  ])('rewrites %j (bridge %j) to %j', (policy, bridge, expected) => {
    // The bridge is admitted by URL beside `'self'` or `'unsafe-inline'`, because a browser
    // ignores `'unsafe-inline'` once a nonce is listed. It is admitted by nonce where a nonce or
    // hash is already present or the list was `'none'`.
    expect(rewritePolicy(policy, bridge)).toBe(expected);
  });
});

describe('headers between the browser and the core', () => {
  it('addresses the core, keeps foreign origins and drops the proxy cookie and outside referrers', () => {
    const out = headersToCore(
      {
        host: '127.0.0.1:41000',
        origin: 'http://127.0.0.1:41000',
        referer: 'http://127.0.0.1:5555/?token=session-token',
        cookie: 'theme=dark; tarnwick_console_41000=proxy-token; lang=de',
        connection: 'keep-alive, x-private',
        'x-private': 'hop',
        accept: 'text/html',
      },
      SIDES,
      'tarnwick_console_41000',
    );
    // Whole-object equality also proves what is gone: the outside referrer with its token,
    // `connection` itself, and `x-private`, which `connection` names as meant for one hop.
    expect(out).toEqual({
      host: '127.0.0.1:18800',
      origin: 'http://127.0.0.1:18800',
      cookie: 'theme=dark; lang=de',
      accept: 'text/html',
    });
    const foreign = headersToCore(
      { origin: 'http://127.0.0.1:8080', referer: 'http://127.0.0.1:41000/status?a=1' },
      SIDES,
      'c',
    );
    expect(foreign).toMatchObject({
      origin: 'http://127.0.0.1:8080',
      referer: 'http://127.0.0.1:18800/status?a=1',
    });
  });

  it('lets only the app frame the console and readies an injected page', () => {
    const out = headersToBrowser(
      {
        'x-frame-options': 'DENY',
        'content-security-policy': "default-src 'self'; frame-ancestors 'none', img-src *",
        'content-length': '120',
        'content-encoding': 'gzip',
        etag: '"v1"',
        'set-cookie': ['a=1'],
      },
      { sides: SIDES, appOrigin: 'http://127.0.0.1:5555', bridge: BRIDGE },
    );
    // A comma separates whole policies, so each part is rewritten alone and the app's
    // `frame-ancestors` joins as a policy of its own. Length, encoding and etag describe the body
    // before the tag went in and must not reach the browser.
    expect(out).toEqual({
      'content-security-policy': `default-src 'self' ${BRIDGE.url}, img-src *, frame-ancestors http://127.0.0.1:5555`,
      'set-cookie': ['a=1'],
    });
  });

  it.each([
    ['http://127.0.0.1:18800/status?x=1#y', 'http://127.0.0.1:41000/status?x=1#y'],
    ['http://localhost:18800/', 'http://127.0.0.1:41000/'],
    ['http://0.0.0.0:18800/a', 'http://127.0.0.1:41000/a'],
    ['/relative', '/relative'],
    ['http://127.0.0.1:9999/', 'http://127.0.0.1:9999/'],
    ['https://example.org/', 'https://example.org/'],
  ])('keeps a redirect to %s as %s', (location, expected) => {
    expect(rewriteLocation(location, SIDES)).toBe(expected);
  });
});

describe('injecting the bridge into HTML', () => {
  it.each([
    ['<!doctype html><html><head><title>t</title>', true, 27],
    ['<html><HEAD lang="x">', false, 21],
    ['<html><header>', true, 6],
    ['<!DOCTYPE html><p>no head', true, 15],
    ['\u00ef\u00bb\u00bf<p>bom', true, 3],
    ['<p>bare', true, 0],
    ['<html><p>still coming', false, undefined],
  ])('puts the tag into %j (complete %s) at %s', (start, complete, expected) => {
    // Offsets count from the start of the text: 15 for the doctype, 6 for `<html>` and 6 for
    // `<head>` give 27. `<header>` is no head, so that row falls back to 6.
    expect(insertionPoint(start, complete)).toBe(expected);
  });

  // Each array item arrives as a chunk of its own, so a tag can be cut in two. An empty array
  // causes no transform call at all, and the tag then comes from the flush.
  const injected = (chunks: readonly (string | Buffer)[]) =>
    text(Readable.from(chunks.map((chunk) => Buffer.from(chunk))).pipe(htmlInjector('<s>')));

  it.each<[string, readonly (string | Buffer)[], string]>([
    ['a head split across chunks', ['<html><he', 'ad>é', '<body>'], '<html><head><s>é<body>'],
    ['no head at all', ['<!doctype html>', '<p>x'], '<!doctype html><s><p>x'],
    ['an empty body', [], '<s>'],
  ])('injects into %s', async (_what, chunks, expected) => {
    expect(await injected(chunks)).toBe(expected);
  });

  it('leaves a UTF-16 page untouched', async () => {
    // The mark is encoded as the bytes FF FE, which is what the injector recognises. The result is
    // compared as bytes, since collecting it as UTF-8 text would garble both sides.
    const page = Buffer.from('\ufeff<html><head>', 'utf16le');
    const out = Readable.from([page]).pipe(htmlInjector('<s>'));
    const chunks: Buffer[] = [];
    for await (const chunk of out) chunks.push(Buffer.from(chunk as Buffer));
    expect(Buffer.concat(chunks)).toEqual(page);
  });
});
