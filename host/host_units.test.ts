/*
 * Checks the host's smaller parts one at a time, without starting a host process: argument
 * parsing, line collecting, file names, static paths, upgrade refusals and the port probe. Tables
 * pair an input with the exact result it must give, so a new edge case is one more row. The line
 * collector tests feed one collector step by step, and each expectation there depends on the
 * writes before it. The port probe test opens a real loopback server and needs its order too, as
 * the same port is first held and then free.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { parseDemoCoreArguments } from '../demo-core/arguments.ts';
import { renderConsolePage } from '../demo-core/console_pages.ts';
import { parseCommandLine } from './command_line.ts';
import { splitArgumentLine } from './core/core_supervisor.ts';
import { safeBaseName, UnsafeFileNameError } from './services/downloads.ts';
import { LineCollector } from './core/line_collector.ts';
import { listenOnLoopback } from './server/loopback_server.ts';
import { isPortFree } from './core/network_probe.ts';
import { contentTypeOf, fileInside, isHashedAsset } from './server/static_files.ts';
import { upgradeRefusal } from './server/request_guard.ts';

describe('demo core arguments', () => {
  it('reads its flags and warns about the rest', () => {
    // Only --x may end up in the warnings: -no-browser is accepted silently, and the 9000 and 50
    // are consumed as values of the flags before them.
    const options = parseDemoCoreArguments([
      '-port',
      '9000',
      '-public',
      '-no-browser',
      '-flood',
      '50',
      '-log-samples',
      '--x',
    ]);
    expect(options).toMatchObject({
      port: 9000,
      publicMode: true,
      floodPerSecond: 50,
      printVersion: false,
      logSamples: true,
    });
    expect(options.warnings).toEqual(['warning: unknown flag "--x" ignored']);
  });

  it.each([
    ['-port', 'abc'],
    ['-port', '70000'],
    ['-log-interval', '1'],
  ])('keeps the default and warns for %s %s', (flag, value) => {
    // A word, a port above 65535 and an interval of 1 are handled alike: the flag is named in the
    // first warning and both defaults stay, so a bad value of one flag does not disturb the other.
    const options = parseDemoCoreArguments([flag, value]);
    expect(options.warnings[0]).toContain(flag);
    expect([options.port, options.logIntervalMs]).toEqual([18800, 5000]);
  });

  it('serves linked console pages and a 404 elsewhere', () => {
    // The 5 s expected below is the time from startedAt to now, 5000 ms. Fixed dates keep the
    // page's text the same on every run.
    const state = {
      version: 'v',
      startedAt: new Date(0),
      now: new Date(5000),
      requestCount: 2,
      listenAddress: 'a',
    };
    const status = renderConsolePage('/status', state);
    expect(status.status).toBe(200);
    expect(status.html).toContain('5 s');
    for (const link of ['/', '/status', '/settings', '/about'])
      expect(status.html).toContain(`href="${link}"`);
    expect(status.html).toContain('<span id="request-number">2</span>');
    expect(renderConsolePage('/nope', state).status).toBe(404);
  });
});

describe('host helpers', () => {
  it('splits the argument line at single spaces only', () => {
    // Runs of spaces give no empty arguments, and the tab is no separator: bar, the tab and -x
    // stay one argument.
    expect(splitArgumentLine('  --foo   bar\t-x  ')).toEqual(['--foo', 'bar\t-x']);
  });

  it('numbers whole lines from 1 and keeps the newest, read from any number', () => {
    const written: string[] = [];
    const lines = new LineCollector(3, (line) => written.push(line));
    // A chunk may end inside a line: thr waits until the next write completes it as three. That
    // makes five whole lines, numbered 1 to 5, so the next number is 6 while part has no number
    // yet.
    lines.write('one\r\ntwo\nthr');
    lines.write('ee\nfour\nfive\npart');
    expect(lines.next).toBe(6);
    // Lines 1 and 2 are gone: a read from 1 starts at the oldest kept one and says so.
    expect(lines.from(1)).toEqual({ first: 3, lines: ['three', 'four', 'five'] });
    expect(lines.from(5)).toEqual({ first: 5, lines: ['five'] });
    expect(lines.from(6)).toEqual({ first: 6, lines: [] });
    // A number past the end is brought back to 6, the next one to be given, so the answer still
    // tells the reader where to go on.
    expect(lines.from(99)).toEqual({ first: 6, lines: [] });
    lines.flushPartial();
    expect(lines.from(6, 1)).toEqual({ first: 6, lines: ['part'] });
    // The sink, for the log file, got every line, the lost ones too.
    expect(written).toEqual(['one', 'two', 'three', 'four', 'five', 'part']);
    // Ten more lines take the numbers 7 to 16. With room for three, 14 to 16 remain: dropping old
    // lines never renumbers the kept ones.
    for (let n = 0; n < 10; n += 1) lines.push(`more ${n}`);
    expect(lines.from(1)).toEqual({ first: 14, lines: ['more 7', 'more 8', 'more 9'] });
  });

  it('never runs the unfinished lines of two streams together', () => {
    // Two empty objects are enough as streams, since they are told apart by identity and not by
    // content.
    const [stdout, stderr] = [{}, {}];
    const lines = new LineCollector();
    lines.write('hea', stdout);
    lines.write('warn\nhalf', stderr);
    lines.write('rtbeat\n', stdout);
    // Lines are ordered by when they end, not by when they begin: hea came first, but warn was
    // complete before heartbeat. Flushing stderr ends only its own half.
    lines.flushPartial(stderr);
    expect(lines.from(1).lines).toEqual(['warn', 'heartbeat', 'half']);
  });

  // The three long names come out at 240, 238 and 240 bytes in UTF-8, with the extension kept. In
  // the second, 39 pairs of 6 bytes and .txt make 238; one more character of 3 bytes would make
  // 241. An emoji is two UTF-16 units, so a cut by string index could split one.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.txt', 'c.txt'],
    ['tarnwick_logs_2025-03-01T14-05-09.123.txt', 'tarnwick_logs_2025-03-01T14-05-09.123.txt'],
    ['bad:na*me?.txt', 'bad_na_me_.txt'],
    // Names are cut to what file systems take (255 bytes), keeping whole characters.
    [`${'a'.repeat(300)}.txt`, `${'a'.repeat(236)}.txt`],
    [`${'日志'.repeat(150)}.txt`, `${'日志'.repeat(39)}.txt`],
    [`${'😀'.repeat(100)}.txt`, `${'😀'.repeat(59)}.txt`],
  ])('reduces the file name %s to %s', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });

  // Nothing usable is left of these after the folders are taken off, so they throw instead of
  // getting an invented name.
  it.each(['', '/', '..', 'dir/..', '   '])('refuses the file name "%s"', (name) => {
    expect(() => safeBaseName(name)).toThrow(UnsafeFileNameError);
  });

  // Encoded dots are decoded and resolved against the root, so they cannot climb above /app. An
  // encoded backslash, a null byte and a broken percent sequence give undefined, not an exception.
  it.each([
    ['/', '/app/index.html'],
    ['/assets/index-1.js', '/app/assets/index-1.js'],
    ['/%2e%2e/secret', '/app/secret'],
    ['/..%5c..%5csecret', undefined],
    ['/a%00.js', undefined],
    ['/%E0%A4%A', undefined],
  ])('serves %s from %s only inside the app folder', (path, expected) => {
    expect(fileInside('/app', path)).toBe(expected);
  });

  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['a.JS', 'text/javascript; charset=utf-8'],
    ['f.woff2', 'font/woff2'],
    ['x.unknown', 'application/octet-stream'],
  ])('gives %s the type %s', (file, type) => {
    expect(contentTypeOf(file)).toBe(type);
  });

  // Only a name directly in /assets/ with a hash such as BV3x9_Qa may be kept for good, because
  // new content gets a new name. The name console-bridge.js has a dash but no hash, so a cached
  // copy could go stale.
  it.each([
    ['/assets/index-BV3x9_Qa.js', true],
    ['/assets/inter-latin-400-normal-C38fXH4l.woff2', true],
    ['/assets/console-bridge.js', false],
    ['/assets/app_icon.png', false],
    ['/index.html', false],
    ['/assets/sub/index-BV3x9_Qa.js', false],
  ])('keeps %s cached for good: %s', (path, forever) => {
    expect(isHashedAsset(path)).toBe(forever);
  });

  it.each([
    ['/other', 404],
    ['//channel?token=t', 404],
    ['http://127.0.0.1:5/channel?token=t', 400],
    ['/channel?token=t', undefined],
    ['/channel?token=T', 401],
  ])('answers an upgrade to %s with %s', (url, status) => {
    // Host and origin fit port 5 in each row, so only the address decides. The token is compared
    // with case: T does not pass for t.
    const facts = { url, host: '127.0.0.1:5', origin: 'http://127.0.0.1:5' };
    expect(upgradeRefusal(facts, 5, 't')?.status).toBe(status);
  });
});

describe('the port probe', () => {
  it('tells a port another holds from a probe that failed', async () => {
    const holder = createServer();
    // Port 0 lets the system pick a free port, so the test cannot collide with a program that is
    // already running.
    const port = await listenOnLoopback(holder, 0);
    try {
      expect(await isPortFree(port)).toBe(false);
      // An address of no interface here: the probe cannot say anything about the port.
      await expect(isPortFree(port, '192.0.2.1')).rejects.toThrow(/EADDRNOTAVAIL/);
    } finally {
      // The close is awaited because the last check needs the port to be free again; it runs even
      // when an expectation above fails.
      await new Promise((done) => holder.close(done));
    }
    expect(await isPortFree(port)).toBe(true);
  });
});

describe('host command line', () => {
  // Passed in as a function, so the expected folder does not depend on the machine or its user.
  const dataDir = () => '/data';
  it('has the documented defaults and takes TARNWICK_CORE', () => {
    expect(parseCommandLine([], { TARNWICK_CORE: '/opt/core' }, dataDir)).toEqual({
      kind: 'run',
      options: {
        port: 18790,
        maxConnections: 128,
        stopGraceMs: 5000,
        corePath: '/opt/core',
        dataDir: '/data',
        openBrowser: true,
        appDir: undefined,
      },
    });
  });

  it('reads every option; --core wins over the variable', () => {
    // Mixes the two spellings, a value after a space and a value after an equals sign. Port 0 is
    // allowed here, while 0 connections are refused below.
    const parsed = parseCommandLine(
      [
        '--port',
        '0',
        '--core=/bin/core',
        '--data-dir',
        '/d',
        '--no-open',
        '--app-dir',
        '/app',
        '--max-connections=20',
        '--stop-grace-ms',
        '250',
      ],
      { TARNWICK_CORE: '/opt/core' },
      dataDir,
    );
    expect(parsed).toEqual({
      kind: 'run',
      options: {
        port: 0,
        maxConnections: 20,
        stopGraceMs: 250,
        corePath: '/bin/core',
        dataDir: '/d',
        openBrowser: false,
        appDir: '/app',
      },
    });
  });

  // Covers a value that is no number, values just outside the range (65536 is one above the
  // highest port), options without their value and an unknown option.
  it.each([
    [['--port', 'x']],
    [['--port', '65536']],
    [['--max-connections', '0']],
    [['--stop-grace-ms', '-1']],
    [['--core']],
    [['--app-dir']],
    [['--bogus']],
  ])('refuses %j', (argv) => {
    expect(parseCommandLine(argv, {}, dataDir).kind).toBe('error');
  });
});
