/*
 * Drives a real host process through a seeded run of hostile messages and fails on the first wrong
 * reaction. Each message is sent on the current connection, its outcome is raced against a close
 * and a deadline, and that outcome is judged before the next message goes out. Along the way the
 * run tallies answers per connection and the preferences the host accepted. Afterwards it compares
 * the folder tree with a snapshot taken before the storm, then restarts the host on the same
 * folders and checks that those preferences were kept.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANNELS, type PreferenceValue } from '../../contract/protocol.ts';
import { type Answer, ChannelTestClient } from './channel_client.ts';
import { changesBetween, snapshotFolder, type FolderChange } from './folder_snapshot.ts';
import { startHostProcess, type HostProcess } from './host.ts';
import {
  HostileMessages,
  isError,
  type DrillFolders,
  type HostileMessage,
} from './hostile_messages.ts';
import { residentBytes } from './processes.ts';
import { SeededRandom, seedFrom } from './seeded_random.ts';
/** Long enough for a stop that waits for the core, on a slow machine. */
const ANSWER_DEADLINE_MS = 30_000;

type Outcome =
  | { readonly kind: 'answer'; readonly answer: Answer }
  | { readonly kind: 'closed'; readonly code: number }
  | { readonly kind: 'silent' };

/**
 * Whichever comes first settles the race: the answer, the close of the connection or the deadline.
 * A connection that closes while an answer is due therefore shows up at once, not after 30
 * seconds.
 */
function deliver(client: ChannelTestClient, message: HostileMessage): Promise<Outcome> {
  const { frame, expected } = message;
  // A message that must end in a close has no answer id to expect, so null is passed.
  const expectId = expected.kind === 'close' ? null : expected.id;
  const data = frame.kind === 'text' ? frame.text : frame.bytes;
  let timer: NodeJS.Timeout | undefined;
  return Promise.race<Outcome>([
    client
      .sendFrame(data, frame.kind === 'binary', expectId)
      .then((answer) => ({ kind: 'answer', answer })),
    client.closed.then((code) => ({ kind: 'closed', code })),
    new Promise((done) => {
      timer = setTimeout(() => done({ kind: 'silent' }), ANSWER_DEADLINE_MS);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** What is wrong with the host's reaction to `message`, or undefined when it is sound. */
async function judge(message: HostileMessage, outcome: Outcome): Promise<string | undefined> {
  const { expected } = message;
  // Closing is right only with one of the listed codes; an answer, silence or another code becomes
  // the problem text.
  if (expected.kind === 'close') {
    return outcome.kind === 'closed' && expected.codes.includes(outcome.code)
      ? undefined
      : `expected a close with ${expected.codes.join('|')}, got ${JSON.stringify(outcome)}`;
  }
  // From here on the message must be answered, so a closed connection counts as a failure just as
  // silence does.
  if (outcome.kind !== 'answer') return `no answer: ${JSON.stringify(outcome)}`;
  const { answer } = outcome;
  if (answer.id !== expected.id) return `answered id ${answer.id}, expected ${expected.id}`;
  return expected.kind === 'answer' ? expected.check(answer) : isError(answer, expected.codes);
}

function preview(message: HostileMessage): string {
  const { frame } = message;
  const text =
    frame.kind === 'text' ? frame.text : `${frame.kind} frame of ${frame.bytes.length} bytes`;
  return text.length > 300 ? `${text.slice(0, 300)}… (${text.length} characters)` : text;
}

/**
 * Sends `count` malformed and hostile messages to a real host, one after another, and
 * checks each reaction, that the host keeps serving, what it wrote, and what it kept.
 * TARNWICK_DRILL_SEED replays a run with another seed.
 */
export function fuzzDrill(count: number, defaultSeed: number): void {
  // The seed is repeated in the failure text, so a failing run can be replayed.
  const seed = seedFrom('TARNWICK_DRILL_SEED', defaultSeed);
  describe('the host under a storm of malformed and hostile messages', () => {
    let root: string;
    let folders: DrillFolders & {
      readonly home: string;
      readonly data: string;
      readonly work: string;
    };
    let host: HostProcess;
    /** The drill's host, on its own folders; started again on them to read what it kept. */
    const startDrillHost = (): Promise<HostProcess> =>
      startHostProcess({ dataDir: folders.data, cwd: folders.work, env: { HOME: folders.home } });

    // The folders and the user's files must exist before the host starts, because it gets them as
    // its data folder, working folder and HOME.
    beforeAll(async () => {
      root = await mkdtemp(join(tmpdir(), 'tarnwick-fuzz-'));
      const home = join(root, 'home');
      const downloads = join(home, 'Downloads');
      const outside = join(root, 'outside');
      folders = {
        home,
        downloads,
        outside,
        linkOut: 'link-out',
        data: join(root, 'data'),
        work: join(root, 'work'),
      };
      for (const dir of [downloads, outside, folders.data, folders.work]) {
        await mkdir(dir, { recursive: true });
      }
      await writeFile(join(outside, 'secret.txt'), 'must stay as it is\n');
      await writeFile(join(downloads, 'earlier.txt'), 'an export the user already has\n');
      await writeFile(join(home, '.profile'), "# the user's own file\n");
      // Both links lead from Downloads to the outside folder. A write that follows one changes a
      // file under outside/, which `unexpected` reports.
      await symlink(outside, join(downloads, folders.linkOut));
      await symlink(join(outside, 'secret.txt'), join(downloads, 'secret-link.txt'));
      host = await startDrillHost();
    });
    afterAll(async () => {
      await host.stop();
      await rm(root, { recursive: true, force: true });
    });

    /** Changes other than new files in Downloads and the host's own files in its data folder. */
    function unexpected(change: FolderChange): boolean {
      const path = change.path.split(sep).join('/');
      if (path.startsWith('data/workspace/') || path === 'data/workspace') return false;
      // The core's log file, written as the cores the storm starts print.
      if (path.startsWith('data/logs/') || path === 'data/logs') return change.change === 'removed';
      if (['data/preferences.json', 'data/host-settings.json'].includes(path)) {
        return change.change === 'removed';
      }
      // A new plain file here is allowed. Changing or removing earlier.txt is reported, and so is
      // a new link or special file.
      if (path.startsWith('home/Downloads/')) {
        return (
          change.change !== 'added' || change.now?.kind === 'link' || change.now?.kind === 'other'
        );
      }
      return true;
    }

    it(`answers ${count} of them soundly, keeps serving and writes only where it may`, async () => {
      // Taken with the host already running, so what it had written by then belongs to the
      // baseline.
      const before = await snapshotFolder(root);
      const random = new SeededRandom(seed);
      const messages = new HostileMessages(random, folders);
      const counts = new Map<string, number>();
      const preferences = new Map<string, PreferenceValue | undefined>();
      let client = await ChannelTestClient.open(host.port, host.token);
      let answersExpected = 0;
      let closes = 0;
      let peakResident = 0;
      const started = performance.now();

      // `sent` grows in the inner loop, and a group of messages is always sent whole, so the total
      // can pass `count`: with 999 of 1000 sent, a group of three ends at 1002.
      for (let sent = 0; sent < count;) {
        const next = messages.next();
        for (const message of Array.isArray(next) ? next : [next]) {
          sent += 1;
          counts.set(message.category, (counts.get(message.category) ?? 0) + 1);
          const outcome = await deliver(client, message);
          const problem = await judge(message, outcome);
          if (problem !== undefined) {
            throw new Error(
              `message ${sent} (${message.category}, seed ${seed}): ${problem}\n${preview(message)}\n` +
                `host log tail:\n${host.log().slice(-2000)}`,
            );
          }
          if (outcome.kind === 'answer') {
            answersExpected += 1;
            // Only an accepted change counts. A refused one leaves the earlier expectation for
            // that key, and a later accepted one replaces it.
            if (message.preference && !outcome.answer.error) {
              preferences.set(message.preference.key, message.preference.value);
            }
          }
          if (outcome.kind === 'closed') {
            closes += 1;
            // The tally belongs to one connection: it is checked before the closed client is
            // replaced, then starts again at zero. A surplus answer would make the two numbers
            // differ.
            expect(client.answerCount).toBe(answersExpected);
            client = await ChannelTestClient.open(host.port, host.token);
            answersExpected = 0;
          }
          // Memory is sampled at every 500th message only, so a shorter run reports a peak of 0.
          if (sent % 500 === 0) {
            expect(host.child.exitCode, `host ended after message ${sent}`).toBeNull();
            peakResident = Math.max(peakResident, (await residentBytes(host.child.pid ?? 0)) ?? 0);
          }
        }
      }
      const seconds = (performance.now() - started) / 1000;

      // Still serving, with exactly one answer to every answerable message.
      expect((await client.call(CHANNELS.tarnwick, 'getAutoStart')).result).toBe(false);
      // The extra one is the getAutoStart call just above.
      expect(client.answerCount).toBe(answersExpected + 1);
      expect((await client.call(CHANNELS.tarnwick, 'stopService')).result).toBe(true);
      client.close();
      expect(host.child.exitCode).toBeNull();

      const changes = changesBetween(before, await snapshotFolder(root)).filter(unexpected);
      expect(changes).toEqual([]);

      // What the host acknowledged survives a restart.
      await host.stop();
      host = await startDrillHost();
      const reader = await ChannelTestClient.open(host.port, host.token);
      const loaded = (await reader.call(CHANNELS.preferences, 'load')).result;
      reader.close();
      const kept: Record<string, PreferenceValue> = {};
      // An undefined value means the key must be absent after the restart.
      for (const [key, value] of preferences) {
        // Defining the property keeps a key such as "__proto__" as plain data, where an assignment
        // would set the object's prototype. It must be enumerable for the comparison to see it.
        if (value !== undefined) Object.defineProperty(kept, key, { value, enumerable: true });
      }
      expect(loaded).toEqual({ values: kept });

      console.info(
        `${count} messages (seed ${seed}) in ${seconds.toFixed(1)} s, ${closes} closed connections, ` +
          `host RSS peak ${(peakResident / 2 ** 20).toFixed(0)} MiB; ` +
          [...counts].map(([category, count]) => `${category}: ${count}`).join(', '),
      );
    });
  });
}
