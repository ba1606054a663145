/*
 * Runs real host processes on a temporary data folder and checks, through the channel and on disk,
 * what becomes of preferences.json across restarts, size limits, a full disk, kill -9 and damaged
 * content. A test changes values through client calls or plants a file before any host runs, then
 * starts a fresh host on the same folder and compares its `load` answer. The earlier host has to
 * end first: a start on a folder still in use hands over to the running host and would show that
 * host's memory instead of the file. Planting comes first because a host reads the file once and
 * afterwards answers from memory.
 */
import { readdir, readFile, rm, stat, statfs, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChannelTestClient } from '../../e2e/support/channel_client.ts';
import { startHostProcess } from '../../e2e/support/host.ts';
import { temporaryFolder } from '../../e2e/support/temporary_folder.ts';
import { MOUNT_NAMESPACE, mountTmpfs, noTmpfsReason } from '../../e2e/support/mount_namespace.ts';
import { CHANNELS, MAX_PREFERENCES_FILE_BYTES } from '../../contract/protocol.ts';

const P = CHANNELS.preferences;

describe('the preferences file', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await temporaryFolder('tarnwick-prefs-');
  });

  // Starts a new host, so the answer comes from the file and not from the memory of the host that
  // took the values. Opening the data folder may also repair it, so a second call sees the file as
  // the first call's host left it. The host is stopped before returning, which lets callers
  // inspect the folder or start another one.
  async function loadAfterRestart(): Promise<unknown> {
    const host = await startHostProcess({ dataDir });
    const client = await ChannelTestClient.open(host.port, host.token);
    const answer = await client.call(P, 'load');
    client.close();
    await host.stop();
    return answer.result;
  }

  it('keeps values of every type across a host restart', async () => {
    const host = await startHostProcess({ dataDir });
    const client = await ChannelTestClient.open(host.port, host.token);
    for (const [key, value] of [
      ['host', '0.0.0.0'],
      ['port', 18801],
      ['publicMode', true],
      ['gone', 'soon'],
    ] as const) {
      // A null result is the answer of a change that was written; a refused one carries an error
      // instead.
      expect((await client.call(P, 'setValue', { key, value })).result).toBeNull();
    }
    // Removed after it was stored, so the restart below also proves that a removal reaches the
    // file.
    await client.call(P, 'remove', { key: 'gone' });
    client.close();
    await host.stop();

    expect(await loadAfterRestart()).toEqual({
      values: { host: '0.0.0.0', port: 18801, publicMode: true },
    });
  });

  // Entries are stored by plain assignment to an object, and assigning a string to "__proto__"
  // creates no key: the value would be lost without an error. Refusing the key up front makes that
  // visible to the caller.
  it('refuses the key "__proto__", which it could not give back after a restart', async () => {
    const host = await startHostProcess({ dataDir });
    const client = await ChannelTestClient.open(host.port, host.token);
    for (const [method, args] of [
      ['setValue', { key: '__proto__', value: 'x' }],
      ['remove', { key: '__proto__' }],
    ] as const) {
      expect((await client.call(P, method, args)).error?.code).toBe('invalidArguments');
    }
    // Inherited names other than "__proto__" are ordinary keys: assignment creates an own
    // property, which JSON writes and reads back.
    expect((await client.call(P, 'setValue', { key: 'constructor', value: 1 })).result).toBeNull();
    client.close();
    await host.stop();
    expect(await loadAfterRestart()).toEqual({ values: { constructor: 1 } });
  });

  it('refuses a value over 64 KiB and a file over 1 MiB, and keeps what it took', async () => {
    const host = await startHostProcess({ dataDir });
    const client = await ChannelTestClient.open(host.port, host.token);
    // Gives the error code of a refused value, or undefined when the value of `length` characters
    // was taken.
    const set = async (key: string, length: number): Promise<string | undefined> => {
      const answer = await client.call(P, 'setValue', { key, value: 'x'.repeat(length) });
      return answer.error?.code;
    };
    // The limit itself is allowed: 65,537 characters are refused, 65,536 are taken.
    expect(await set('big', 64 * 1024 + 1)).toBe('invalidArguments');
    expect(await set('big', 64 * 1024)).toBeUndefined();
    // About 60 kB each: the file reaches its cap after sixteen more.
    const codes: (string | undefined)[] = [];
    for (let i = 0; i < 18; i += 1) codes.push(await set(`key${i}`, 60_000));
    // With "big" at 65,536 bytes, sixteen values of 60,000 bring the file to about 1,025,536
    // bytes, under the cap of 1,048,576. A seventeenth would need about 1,085,536, so key16 and
    // key17 are refused while the earlier values stay.
    expect(codes.slice(0, 16)).toEqual(Array(16).fill(undefined));
    expect(codes.slice(16)).toEqual(['invalidArguments', 'invalidArguments']);
    // What makes the file no larger is still taken.
    expect(await set('key0', 10)).toBeUndefined();
    expect((await client.call(P, 'remove', { key: 'key1' })).error).toBeUndefined();
    // The same value that was refused above now fits, because shrinking key0 and removing key1
    // freed about 120,000 bytes.
    expect(await set('key16', 60_000)).toBeUndefined();
    client.close();
    await host.stop();

    const loaded = (await loadAfterRestart()) as { values: Record<string, string> };
    // "big" and key0 to key15 make 17 keys; key1 went and key16 came, so it is 17 again.
    expect(Object.keys(loaded.values)).toHaveLength(17);
    expect(loaded.values['key0']).toBe('x'.repeat(10));
    expect(loaded.values['big']).toHaveLength(64 * 1024);
    const { size } = await stat(join(dataDir, 'preferences.json'));
    expect(size).toBeLessThanOrEqual(MAX_PREFERENCES_FILE_BYTES);
  });

  it.skipIf(noTmpfsReason !== undefined)(
    'keeps the file as it was and answers a failure when the disk is full',
    async () => {
      // The tmpfs of 256 KiB is mounted over the data folder for this host alone, so filling it
      // touches no other disk.
      const host = await startHostProcess({
        dataDir,
        wrapper: MOUNT_NAMESPACE,
        setup: mountTmpfs(dataDir, 256 * 1024),
      });
      const client = await ChannelTestClient.open(host.port, host.token);
      expect((await client.call(P, 'setValue', { key: 'port', value: 18801 })).result).toBeNull();
      // The folder as the host sees it, on its own small tmpfs.
      const seen = `/proc/${host.child.pid}/root${dataDir}`;
      const before = await readFile(join(seen, 'preferences.json'), 'utf8');
      const free = await statfs(seen);
      const filler = join(seen, 'filler');
      // Leaves 8192 bytes free, too few for the 30,000 characters set next. The new content goes
      // to a temporary file first, so the write fails before the rename and the old file stays in
      // place.
      await writeFile(filler, Buffer.alloc(free.bavail * free.bsize - 8192));

      const answer = await client.call(P, 'setValue', {
        key: 'arguments',
        value: 'x'.repeat(30_000),
      });
      expect(answer.error?.message).toBe(
        'preferences.json was not written: the disk is full; free some space and try again.',
      );
      expect(await readFile(join(seen, 'preferences.json'), 'utf8')).toBe(before);
      // A window that loads now is not told of a value that was never stored.
      expect((await client.call(P, 'load')).result).toEqual({ values: { port: 18801 } });
      // The trailing dot leaves out preferences.json itself and matches only files named after it,
      // so a half-written temporary file would show up here.
      expect((await readdir(seen)).filter((name) => name.startsWith('preferences.json.'))).toEqual(
        [],
      );

      await rm(filler);
      // A failed write must not block the chain of writes: the same host takes the next value once
      // there is room.
      expect(
        (await client.call(P, 'setValue', { key: 'arguments', value: 'y' })).result,
      ).toBeNull();
      expect(JSON.parse(await readFile(join(seen, 'preferences.json'), 'utf8'))).toEqual({
        port: 18801,
        arguments: 'y',
      });
      client.close();
      await host.stop();
    },
  );
  // Leaves the reason in the test output, where a skip alone would not explain itself.
  if (noTmpfsReason !== undefined) console.log(`full-disk test skipped: ${noTmpfsReason}`);

  it('is never left unreadable by a kill -9 in the middle of writes', async () => {
    // The rounds share one folder, so each later host starts from what the previous kill left.
    for (let round = 0; round < 3; round += 1) {
      const host = await startHostProcess({ dataDir });
      const client = await ChannelTestClient.open(host.port, host.token);
      const writes: Promise<unknown>[] = [];
      for (let i = 0; i < 200; i += 1) {
        // The calls are not awaited one by one, so that many writes are still queued when the kill
        // comes.
        writes.push(
          client.call(P, 'setValue', {
            key: `key${i % 20}`,
            value: `${round}-${i}-${'x'.repeat(2000)}`,
          }),
        );
      }
      // Once call 20 is answered the file exists and holds key0 (20 % 20 is 0), which the check
      // after the rounds relies on. The later calls may still be under way.
      await writes[20];
      await host.stop('SIGKILL');
      const text = await readFile(join(dataDir, 'preferences.json'), 'utf8');
      expect(() => JSON.parse(text) as unknown).not.toThrow();
    }
    const loaded = await loadAfterRestart();
    expect(loaded).toMatchObject({ values: expect.objectContaining({ key0: expect.any(String) }) });
    // A file that had to be moved aside or trimmed would come back with a notice.
    expect(loaded).not.toHaveProperty('notice');
  });

  it('keeps the readable values of a file with unreadable ones, and the file as it was', async () => {
    const original = JSON.stringify({
      host: '0.0.0.0',
      ratio: 1.5,
      port: 18801,
      nested: { a: 1 },
      huge: 'x'.repeat(70_000),
      publicMode: true,
    });
    // Three entries break the value rules: a fraction, an object and a string of 70,000
    // characters, over the 65,536 allowed. The notice names up to three dropped keys, so here it
    // lists them without an "and more".
    await writeFile(join(dataDir, 'preferences.json'), original);
    const readable = { host: '0.0.0.0', port: 18801, publicMode: true };
    expect(await loadAfterRestart()).toEqual({
      values: readable,
      notice: expect.stringContaining(
        'held 3 values that could not be read ("ratio", "nested", "huge"); the other settings were kept',
      ),
      recovery: { kind: 'partlyUnreadable', keptAt: expect.stringContaining('.corrupt-') },
    });
    const aside = (await readdir(dataDir)).find((name) => name.includes('.corrupt-'));
    expect(await readFile(join(dataDir, aside ?? ''), 'utf8')).toBe(original);
    // Told once: the file now holds what was kept.
    expect(await loadAfterRestart()).toEqual({ values: readable });
  });

  it('removes the temporary files of writes a killed host left, and nothing else', async () => {
    const kept = [
      'notes.txt',
      'preferences.json.bak',
      'preferences.json.corrupt-2025-01-01T00-00-00-000Z',
    ];
    // Names with a bare number after the file name are leftovers of writes; ".bak" and ".corrupt-"
    // names look similar but belong to the user or to a recovery.
    const left = ['preferences.json.3141592653', 'host-settings.json.42', 'host.lock.takeover'];
    for (const name of [...kept, ...left]) await writeFile(join(dataDir, name), '{');
    await loadAfterRestart();
    // The exact listing also shows that a load alone creates no preferences.json, and that a
    // stopped host leaves neither its lock nor its instance file behind.
    expect((await readdir(dataDir)).sort()).toEqual([...kept, 'workspace'].sort());
  });

  it('moves an unreadable file aside and reports it instead of failing', async () => {
    // The text breaks off inside a string, so no single value can be rescued and the store starts
    // empty.
    await writeFile(join(dataDir, 'preferences.json'), '{"host": "127.0');
    const loaded = await loadAfterRestart();
    const names = await readdir(dataDir);
    const aside = names.find((name) => name.startsWith('preferences.json.corrupt-'));
    expect(loaded).toMatchObject({
      values: {},
      notice: expect.stringContaining('could not be read'),
      recovery: { kind: 'unreadable', keptAt: join(dataDir, aside ?? '') },
    });
    expect(await readFile(join(dataDir, aside ?? ''), 'utf8')).toBe('{"host": "127.0');
  });
});
