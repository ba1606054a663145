/*
 * Kills the host at random moments during a stream of preference writes and checks the file it
 * leaves. The drill keeps its own list of the writes sent and replays them on the last known
 * state: the file must equal the state after some write at or past the highest acknowledged one.
 * What was found on disk becomes the starting state of the next run, which first reads it back
 * through a fresh host on the same folder.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelTestClient } from '../e2e/support/channel_client.ts';
import { startHostProcess } from '../e2e/support/host.ts';
import { SeededRandom, seedFrom } from '../e2e/support/seeded_random.ts';
import {
  CHANNELS,
  METHODS,
  preferenceValuesSchema,
  type PreferenceValue,
} from '../contract/protocol.ts';

const P = CHANNELS.preferences;
const RUNS = 50;
const SEED = seedFrom('TARNWICK_DRILL_SEED', 50);
const KEYS = Array.from({ length: 12 }, (_, i) => `key${i}`);

type Values = Readonly<Record<string, PreferenceValue>>;
type Write =
  | { readonly key: string; readonly value: PreferenceValue }
  | { readonly key: string; readonly value?: undefined };

/**
 * Returns a new object and leaves `values` as it was. A write without a value removes its key, and
 * removing an absent key gives an equal state.
 */
function apply(values: Values, write: Write): Values {
  const { [write.key]: _old, ...rest } = values;
  return write.value === undefined ? rest : { ...values, [write.key]: write.value };
}

/**
 * Equal key counts plus equal values suffice: a key missing from `b` reads as undefined there and
 * differs. The values written here are strings, numbers and booleans, so `===` compares them
 * fully.
 */
function same(a: Values, b: Values): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

async function loadThroughChannel(client: ChannelTestClient): Promise<Values> {
  const answer = await client.call(P, 'load');
  const loaded = METHODS[P].load.result.parse(answer.result);
  // A notice would mean that the host had something to report about the file, so even matching
  // values would not pass.
  expect(loaded.notice, 'the file was readable').toBeUndefined();
  return loaded.values;
}

describe('kill -9 of the host during preference writes', () => {
  let dataDir: string;
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tarnwick-kill-'));
  });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  it(`${RUNS} times leaves a readable file with every acknowledged write`, async () => {
    const random = new SeededRandom(SEED);
    const file = join(dataDir, 'preferences.json');
    let expected: Values = {};
    let sent = 0;
    let acknowledged = 0;
    let lost = 0;
    const started = performance.now();

    for (let run = 0; run < RUNS; run += 1) {
      const host = await startHostProcess({ dataDir });
      const client = await ChannelTestClient.open(host.port, host.token);
      // What the previous run left: read through the channel after the restart.
      expect(await loadThroughChannel(client), `state after kill ${run}`).toEqual(expected);

      const writes: Write[] = [];
      let acks = 0;
      let highestAck = -1;
      // -1: kill before the first answer.
      const killAfter = random.int(-1, 150);
      // This many writes go out at once, and an answer then sends one more until the kill is due.
      // With `killAfter` 2 and 4 in flight, the first two answers bring the total to 6 writes and
      // the third sets off the kill.
      const inFlight = random.int(1, 16);
      const killed = new Promise<void>((done) => {
        const killSoon = (): void => {
          // The short random delay lets the kill land at different points of the writes still
          // under way.
          setTimeout(
            () => {
              host.child.kill('SIGKILL');
              done();
            },
            random.int(0, 15),
          );
        };
        const send = (): void => {
          // Taken before the push, so it is the write's place in sending order, which the replay
          // below relies on.
          const index = writes.length;
          const key = random.pick(KEYS);
          const write: Write = random.chance(0.1)
            ? { key }
            : {
                key,
                value: random.pick<PreferenceValue>([
                  `${run}-${index}-${'x'.repeat(random.int(0, 3000))}`,
                  run * 1000 + index,
                  index % 2 === 0,
                ]),
              };
          writes.push(write);
          const call =
            write.value === undefined
              ? client.call(P, 'remove', { key })
              : client.call(P, 'setValue', { key, value: write.value });
          void call.then((answer) => {
            expect(answer.error).toBeUndefined();
            acks += 1;
            // The maximum, so that answers arriving out of order cannot lower the mark.
            highestAck = Math.max(highestAck, index);
            if (acks === killAfter + 1) killSoon();
            else if (acks <= killAfter) send();
          });
        };
        for (let i = 0; i < inFlight; i += 1) send();
        if (killAfter === -1) killSoon();
      });
      await killed;
      // The promise above settles as soon as the signal is sent; the file is read after the
      // process has really ended.
      expect(await host.exited).toBe('SIGKILL');

      // Readable right away, and equal to the writes up to one at or past the last acknowledged.
      const text = await readFile(file, 'utf8').catch(() => undefined);
      // No file counts as no settings, while a half-written one fails to parse and so fails the
      // drill.
      const onDisk: Values =
        text === undefined ? {} : preferenceValuesSchema.parse(JSON.parse(text) as unknown);
      let state = expected;
      // `found` is the number of writes the file contains. Zero is allowed only when nothing was
      // acknowledged.
      let found = highestAck === -1 && same(state, onDisk) ? 0 : -1;
      for (let i = 0; i < writes.length && found === -1; i += 1) {
        const write = writes[i];
        if (write) state = apply(state, write);
        // With `highestAck` 2 the states after 3 or more writes qualify. If the file matches after
        // 4 of 6, `found` is 4 and 2 writes count as lost.
        if (i >= highestAck && same(state, onDisk)) found = i + 1;
      }
      expect(found, `run ${run}: the file holds every acknowledged write`).toBeGreaterThan(-1);
      sent += writes.length;
      acknowledged += acks;
      lost += writes.length - found;
      // Taken from the disk, since unacknowledged writes may or may not have been saved.
      expected = onDisk;
    }

    const host = await startHostProcess({ dataDir });
    const client = await ChannelTestClient.open(host.port, host.token);
    expect(await loadThroughChannel(client)).toEqual(expected);
    client.close();
    await host.stop();
    // What the killed writes left, the next start removed.
    const leftovers = (await readdir(dataDir)).filter((name) => /^preferences\.json\./.test(name));
    expect(leftovers).toEqual([]);
    console.info(
      `${RUNS} kills (seed ${SEED}) in ${((performance.now() - started) / 1000).toFixed(1)} s: ` +
        `${sent} writes sent, ${acknowledged} acknowledged and kept, ${lost} unacknowledged ` +
        `not in the file; temporary files left after the next start: ${leftovers.length}`,
    );
  });
});
