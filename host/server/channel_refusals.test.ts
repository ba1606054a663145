/*
 * Talks to a real host over its channel and checks what it refuses: connections without the right
 * token or origin, malformed calls, and file paths that lead out of the allowed folder. After many
 * refusals an ordinary call follows, to show that the host still serves. The tests share one
 * client, but the host keeps only the newest session. A test that opens another connection
 * therefore has to open the shared client anew before it ends.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelTestClient, type ConnectOptions } from '../../e2e/support/channel_client.ts';
import { startHostProcess, type HostProcess } from '../../e2e/support/host.ts';
import { CHANNELS, MAX_MESSAGE_BYTES } from '../../contract/protocol.ts';

const T = CHANNELS.tarnwick;

describe('the channel of a running host', () => {
  let host: HostProcess;
  let home: string;
  let client: ChannelTestClient;

  beforeAll(async () => {
    // The host gets this temporary folder as HOME, so saves land in its Downloads and not in the
    // user's own.
    home = await mkdtemp(join(tmpdir(), 'tarnwick-home-'));
    await mkdir(join(home, 'Downloads'));
    host = await startHostProcess({ env: { HOME: home } });
    client = await ChannelTestClient.open(host.port, host.token);
  });
  afterAll(async () => {
    client.close();
    await host.dispose();
    await rm(home, { recursive: true, force: true });
  });

  // A null leaves the token or the origin out, which is a different case from sending a wrong one.
  // Even localhost is refused as Host, although it names the same machine.
  it.each<[string, ConnectOptions, number]>([
    ['no token', { token: null }, 401],
    ['a wrong token', { token: 'not-the-token' }, 401],
    ['a foreign Origin', { origin: 'http://evil.example' }, 403],
    ['no Origin', { origin: null }, 403],
    ['a foreign Host header', { hostHeader: 'evil.example:80' }, 403],
    ['localhost as Host header', { hostHeader: 'localhost' }, 403],
  ])('refuses a connection with %s before the upgrade', async (_what, options, status) => {
    // The client sees an HTTP status and not a socket that opens and then closes, so the refusal
    // comes before the handshake.
    const connection = await ChannelTestClient.connect(host.port, host.token, options);
    expect(connection).toEqual({ kind: 'refused', status });
  });

  // The number is the id the answer must carry. Broken JSON has no readable id, so its answer has
  // null; a call that parses but lacks a method still gets its own id, 7, and the caller can match
  // the error to it.
  it.each<[string, string, number | null, string]>([
    ['malformed JSON', '{"id": 1, "channel"', null, 'invalidMessage'],
    ['a call without a method', JSON.stringify({ id: 7, channel: T }), 7, 'invalidMessage'],
    [
      'an unknown method',
      JSON.stringify({ id: 8, channel: T, method: 'formatDisk' }),
      8,
      'notImplemented',
    ],
    [
      'an unknown channel',
      JSON.stringify({ id: 9, channel: 'x/y', method: 'getServiceStatus' }),
      9,
      'notImplemented',
    ],
    [
      'wrong argument types',
      JSON.stringify({ id: 10, channel: T, method: 'startService', args: { port: '80', args: 1 } }),
      10,
      'invalidArguments',
    ],
    [
      'a port out of range',
      JSON.stringify({
        id: 11,
        channel: T,
        method: 'startService',
        args: { port: 70000, args: '' },
      }),
      11,
      'invalidArguments',
    ],
    [
      'bytes that are not base64',
      JSON.stringify({
        id: 12,
        channel: T,
        method: 'saveToDownloads',
        args: { filename: 'a.txt', bytes: { $bytes: '!!' } },
      }),
      12,
      'invalidArguments',
    ],
    [
      'a copy of a content URI',
      JSON.stringify({
        id: 13,
        channel: T,
        method: 'copyContentUriToCache',
        args: { uri: 'content://x', filename: 'a' },
      }),
      13,
      'notImplemented',
    ],
  ])('answers %s with an error', async (_what, text, id, code) => {
    // Sent as raw text, because an ordinary call could not produce these messages.
    const answer = await client.sendRaw(text, id);
    expect(answer.id).toBe(id);
    expect(answer.error?.code).toBe(code);
    // Still serving.
    expect((await client.call(T, 'getAutoStart')).result).toBe(false);
  });

  // A backslash counts as a folder separator too, although it is a normal character in file names
  // on Linux and macOS.
  it.each([
    ['../../escape.txt', 'escape.txt'],
    ['/etc/passwd', 'passwd'],
    ['..\\..\\win.txt', 'win.txt'],
  ])('saves "%s" into Downloads as %s, never elsewhere', async (filename, expected) => {
    // Text outside ASCII shows that the bytes survive the way through the JSON message unchanged.
    const bytes = new TextEncoder().encode('日志 line\n');
    const answer = await client.call(T, 'saveToDownloads', { filename, bytes });
    expect(answer.result).toBe(join(home, 'Downloads', expected));
    expect(await readFile(join(home, 'Downloads', expected), 'utf8')).toBe('日志 line\n');
  });

  it('never overwrites a saved file: a second save gets a suffix', async () => {
    const first = await client.call(T, 'saveToDownloads', {
      filename: 'same.txt',
      bytes: new Uint8Array([1]),
    });
    const second = await client.call(T, 'saveToDownloads', {
      filename: 'same.txt',
      bytes: new Uint8Array([2]),
    });
    expect(first.result).toBe(join(home, 'Downloads', 'same.txt'));
    expect(second.result).toBe(join(home, 'Downloads', 'same (1).txt'));
    // The different contents tell the files apart: the first must still hold 1 after the second
    // save wrote 2.
    expect([...(await readFile(join(home, 'Downloads', 'same.txt')))]).toEqual([1]);
  });

  it.each(['/', '..', '../'])(
    'refuses the file name "%s" that leaves no name',
    async (filename) => {
      const answer = await client.call(T, 'saveToDownloads', { filename, bytes: new Uint8Array() });
      expect(answer.error?.code).toBe('invalidArguments');
    },
  );

  it.each([
    ['outside the export folder', '/tmp/elsewhere.txt'],
    ['climbing out of it', 'Downloads/../../x.txt'],
  ])('refuses a file write %s', async (_what, path) => {
    // Note that join already resolves the dots: Downloads/../../x.txt under the home folder is
    // sent as x.txt beside that folder.
    const target = path.startsWith('/') ? path : join(home, path);
    const answer = await client.call(CHANNELS.files, 'writeFile', {
      path: target,
      bytes: new Uint8Array(),
    });
    expect(answer.error?.code).toBe('forbidden');
  });

  // Each function plants a link and returns the path to write to. Even a link whose target lies
  // inside the folder is refused, so the rule is about links on the path and not only about where
  // they lead.
  it.each<[string, (downloads: string, outside: string) => Promise<string>]>([
    [
      'a dangling link out of the folder',
      async (downloads, outside) => {
        await symlink(join(outside, 'planted.txt'), join(downloads, 'export.txt'));
        return join(downloads, 'export.txt');
      },
    ],
    [
      'a link to a folder outside on the way',
      async (downloads, outside) => {
        await symlink(outside, join(downloads, 'logs'));
        return join(downloads, 'logs', 'export.txt');
      },
    ],
    [
      'a link that stays inside the folder',
      async (downloads) => {
        await writeFile(join(downloads, 'real.txt'), 'kept');
        await symlink(join(downloads, 'real.txt'), join(downloads, 'alias.txt'));
        return join(downloads, 'alias.txt');
      },
    ],
  ])('refuses a file write through %s', async (_what, plant) => {
    // A new folder for each row keeps the links apart. It lies in Downloads, so the path would be
    // allowed if there were no link in it.
    const downloads = await mkdtemp(join(home, 'Downloads', 'links-'));
    const outside = await mkdtemp(join(tmpdir(), 'tarnwick-outside-'));
    const path = await plant(downloads, outside);
    const answer = await client.call(CHANNELS.files, 'writeFile', {
      path,
      bytes: new TextEncoder().encode('planted'),
    });
    expect(answer.error?.code).toBe('forbidden');
    // The error code alone would not prove that nothing was written through the link before the
    // refusal.
    expect(await readdir(outside)).toEqual([]);
    // Only the last row creates real.txt. For the others the read fails and the fallback lets the
    // check pass.
    expect(await readFile(join(downloads, 'real.txt'), 'utf8').catch(() => 'kept')).toBe('kept');
    await rm(outside, { recursive: true, force: true });
  });

  it('refuses to open anything but web and mail addresses', async () => {
    const answer = await client.call(CHANNELS.links, 'openExternal', { url: 'file:///etc/passwd' });
    // A refused address is a normal result of false, not an error.
    expect(answer.result).toBe(false);
  });

  it('closes a connection that sends an oversized message and keeps serving others', async () => {
    const big = await ChannelTestClient.open(host.port, host.token);
    // One byte above the limit. WebSocket code 1009 means that a message was too big.
    big.socket.send('x'.repeat(MAX_MESSAGE_BYTES + 1));
    expect(await big.closed).toBe(1009);
    const again = await ChannelTestClient.open(host.port, host.token);
    expect((await again.call(T, 'getAutoStart')).result).toBe(false);
    again.close();
    // Opening the other connections took the session from the shared client, which later tests and
    // the cleanup still use.
    client = await ChannelTestClient.open(host.port, host.token);
  });

  it('hands the session to the newest window and tells the older one', async () => {
    const older = await ChannelTestClient.open(host.port, host.token);
    const newer = await ChannelTestClient.open(host.port, host.token);
    expect(await older.closed).toBe(4001);
    // The event is read after the close, so it must have arrived before it: the older window
    // learns why it was closed.
    expect(older.events.map((e) => e.event)).toContain('session.replaced');
    expect((await newer.call(T, 'getAutoStart')).result).toBe(false);
    newer.close();
    client = await ChannelTestClient.open(host.port, host.token);
  });

  it('serves /session as a token check for a reconnecting window', async () => {
    // Encoding keeps characters with a meaning in a query from changing the token.
    const check = (token: string) =>
      fetch(`${host.origin}/session?token=${encodeURIComponent(token)}`).then((r) => r.status);
    expect(await check(host.token)).toBe(204);
    expect(await check('stale')).toBe(401);
    expect(await readdir(host.dataDir)).toContain('workspace');
  });
});
