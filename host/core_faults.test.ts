/*
 * Runs real host processes with small shell scripts as their core, then makes the core or the host
 * fail and checks what is left. Most tests go through hostWithCore, which returns once the core is
 * known to be up, then bring about one ending and look at the status, the exit code or the core's
 * process group. The group is asked for by pid from outside the host, so the check still works
 * after the host has gone. Tests run concurrently, which is why each one starts its own host and
 * takes its own free port.
 */
import { describe, expect, it, type TestContext } from 'vitest';
import { ChannelTestClient, eventually } from '../e2e/support/channel_client.ts';
import { coreStatus, statusUntil } from '../e2e/support/core_status.ts';
import {
  crashingOnSigusr2,
  startHostProcess,
  type HostProcess,
  type HostStartOptions,
} from '../e2e/support/host.ts';
import { groupMembers } from '../e2e/support/processes.ts';
import { freePort, scriptCore } from '../e2e/support/script_core.ts';
import { CHANNELS } from '../contract/protocol.ts';
import { STOP_GRACE_MS } from './core_supervisor.ts';

const T = CHANNELS.tarnwick;
/** The app asks for the status this often. */
const POLL_INTERVAL_MS = 3000;
/** Generous room for a slow, shared machine on top of a documented bound. */
const SLACK_MS = 15_000;

/** Ignores SIGTERM, as does the helper it starts, so only SIGKILL ends them. */
const STUBBORN_CORE = "trap '' TERM\necho ready\nsleep 300 &\nwait";

interface RunningCore {
  readonly host: HostProcess;
  readonly client: ChannelTestClient;
  /** The core's pid, which is also its process group. */
  readonly pid: number;
  readonly log: string;
}

/** A fresh host running the script core `body`, once the core has printed "ready". */
async function hostWithCore(
  body: string,
  launch: HostStartOptions,
  whenFinished: TestContext['onTestFinished'],
): Promise<RunningCore> {
  // The script has to exist first, because its path goes into the host's --core argument.
  const { core, dispose } = await scriptCore(body);
  const host = await startHostProcess({ ...launch, args: ['--core', core] });
  // Registered before the client connects, so a failed connection or start still disposes the
  // host. The host goes first, as it may still be using the script.
  whenFinished(async () => {
    await host.dispose();
    await dispose();
  });
  const client = await ChannelTestClient.open(host.port, host.token);
  // A true result means only that the core was spawned. The script may not have printed anything
  // yet, hence the wait for "ready" below.
  const started = await client.call(T, 'startService', { port: await freePort(), args: '' });
  expect(started.result).toBe(true);
  const { latest, log } = await statusUntil(
    client,
    (s, seen) => s.isRunning && seen.includes('ready'),
    'the core to be ready',
  );
  return { host, client, pid: latest.pid, log };
}

/**
 * Polls until the group is empty: undefined asks for another try, true ends the wait. The pid
 * works as group id even after the core itself has exited, so helpers it left behind are still
 * found.
 */
function noMemberLeft(pid: number): Promise<true> {
  return eventually(
    async () => ((await groupMembers(pid)).length === 0 ? true : undefined),
    `the processes of core ${pid} to end`,
  );
}

describe.concurrent('core and host faults', () => {
  describe.concurrent('a core that fails', { timeout: 60_000 }, () => {
    // Each row holds the title, the script's last command and the wording expected in the log.
    // `kill -SEGV $$` makes the shell signal itself, so its end carries a signal name instead of
    // an exit code.
    it.for([
      ['exits with an error', 'exit 3', 'exited with code 3'],
      ['dies of a signal', 'kill -SEGV $$', 'was ended by SIGSEGV'],
    ])('is reported stopped by the first poll after it %s', async ([, ending, reported], test) => {
      // The one-second sleep keeps the core alive long enough for hostWithCore to see it running
      // and "ready" in the same status; a script that ended at once could miss that.
      const { client, pid } = await hostWithCore(
        `echo ready\nsleep 1\necho crashing\n${ending}`,
        {},
        test.onTestFinished,
      );
      const { latest, log } = await statusUntil(
        client,
        (_s, seen) => seen.includes('crashing'),
        'the crash line',
      );
      // The answer that carried the last line may still have seen the core alive; one poll later it may not.
      const next = latest.isRunning
        ? await new Promise((done) => setTimeout(done, POLL_INTERVAL_MS)).then(() =>
            coreStatus(client),
          )
        : latest;
      expect(next).toMatchObject({ isRunning: false, pid: -1 });
      // A status hands over each output line once, so the ending may be in the lines gathered so
      // far or in the extra poll. When no extra poll was made, `next` is `latest` and its lines
      // are already in `log`.
      expect(`${log}${next === latest ? '' : next.lastLog}`).toContain(
        `Core process ${pid} ${reported}.`,
      );
    });

    // The background sleep inherits the core's output pipes and keeps them open after exit code 3.
    // The supervisor waits CLOSE_AFTER_EXIT_MS for them to close, then kills the group, and only
    // then writes the exit line awaited here.
    it('leaves no process behind when it ends and a process it started holds on', async (test) => {
      const { client, pid } = await hostWithCore(
        'echo ready\nsleep 300 &\nsleep 1\nexit 3',
        {},
        test.onTestFinished,
      );
      await statusUntil(
        client,
        (s, log) => !s.isRunning && log.includes(`Core process ${pid} exited with code 3.`),
        'the end of the core',
      );
      expect(await noMemberLeft(pid)).toBe(true);
    });

    it('that ignores SIGTERM is killed once the grace time has passed, not before', async (test) => {
      const { host, client, pid } = await hostWithCore(STUBBORN_CORE, {}, test.onTestFinished);
      const asked = performance.now();
      expect((await client.call(T, 'stopService')).result).toBe(true);
      const took = performance.now() - asked;
      console.info(
        `a stop of a core that ignores SIGTERM answered after ${(took / 1000).toFixed(2)} s`,
      );

      // With a grace time of 5000 ms the answer must take at least 4900 ms, the 100 ms allowing
      // for timer inaccuracy, and less than 20000 ms. An earlier answer would mean the core was
      // not given its full grace.
      expect(took).toBeGreaterThanOrEqual(STOP_GRACE_MS - 100);
      expect(took).toBeLessThan(STOP_GRACE_MS + SLACK_MS);
      expect(host.log()).toContain(
        `core ${pid} did not end within ${STOP_GRACE_MS} ms; killing it`,
      );
      // The ending line is stored before the stop completes, so the first status after it already
      // carries the line.
      expect((await coreStatus(client)).lastLog).toContain(
        `Core process ${pid} was ended by SIGKILL.`,
      );
      expect(await noMemberLeft(pid)).toBe(true);
    });
  });

  type Ending = (running: RunningCore) => void | Promise<void>;

  describe.concurrent('no core process outlives the host', { timeout: 60_000 }, () => {
    const crash = crashingOnSigusr2('exception');
    const rejection = crashingOnSigusr2('rejection');
    // A row gives the title, the core's script, the host's launch options, the action that ends
    // the host and the exit code expected: 0 for an orderly end by signal, 3 as requested by the
    // client, 1 for a failure or a forced end.
    it.for<[string, string, HostStartOptions, Ending, number]>([
      ['SIGTERM', STUBBORN_CORE, {}, ({ host }) => void host.child.kill('SIGTERM'), 0],
      ['SIGINT', STUBBORN_CORE, {}, ({ host }) => void host.child.kill('SIGINT'), 0],
      [
        'an exit request',
        STUBBORN_CORE,
        {},
        async ({ client }) => {
          expect((await client.call(CHANNELS.process, 'exit', { code: 3 })).result).toBeNull();
        },
        3,
      ],
      [
        'a crash of its own code',
        STUBBORN_CORE,
        crash,
        ({ host }) => void host.child.kill('SIGUSR2'),
        1,
      ],
      [
        'an unhandled rejection',
        STUBBORN_CORE,
        rejection,
        ({ host }) => void host.child.kill('SIGUSR2'),
        1,
      ],
      [
        'a second SIGTERM during the shutdown',
        STUBBORN_CORE,
        {},
        async ({ host }) => {
          host.child.kill('SIGTERM');
          // Two signals sent back to back could merge into one. Waiting for the log line makes
          // sure the first was handled, while the stubborn core keeps the shutdown from finishing.
          await eventually(
            () => (host.log().includes('SIGTERM received') ? true : undefined),
            'the shutdown',
          );
          host.child.kill('SIGTERM');
        },
        1,
      ],
      [
        'SIGTERM after the core ended, leaving a process it started',
        'echo ready\nsleep 300 &\nsleep 1\nexit 3',
        {},
        async ({ host, client }) => {
          // The status turns to not running as soon as the core exits, while its sleep may still
          // hold the group open. SIGTERM can therefore arrive before that leftover has been ended.
          await statusUntil(client, (s) => !s.isRunning, 'the end of the core');
          host.child.kill('SIGTERM');
        },
        0,
      ],
    ])('ended by %s', async ([, body, launch, end, code], { onTestFinished }) => {
      const running = await hostWithCore(body, launch, onTestFinished);
      await end(running);
      // `exited` yields a signal name when a signal killed the host, so comparing with a number
      // also proves that it exited by itself.
      expect(await running.host.exited).toBe(code);
      expect(await noMemberLeft(running.pid)).toBe(true);
    });
  });

  describe.concurrent('a host killed with SIGKILL', { timeout: 60_000 }, () => {
    // Nothing can stop a core then; the demo core ends by itself once its parent is gone.
    it('leaves no demo core behind', async () => {
      // Without --core the host runs its demo core, so hostWithCore does not fit and the cleanup
      // is done in `finally`.
      const host = await startHostProcess();
      try {
        const client = await ChannelTestClient.open(host.port, host.token);
        const port = await freePort();
        expect((await client.call(T, 'startService', { port, args: '' })).result).toBe(true);
        const { latest } = await statusUntil(client, (s) => s.isRunning, 'the demo core');
        host.child.kill('SIGKILL');
        expect(await host.exited).toBe('SIGKILL');
        expect(await noMemberLeft(latest.pid)).toBe(true);
      } finally {
        await host.dispose();
      }
    });
  });

  describe.concurrent('a host whose log nobody reads any more', { timeout: 60_000 }, () => {
    it('goes on serving and ends normally when its stderr is closed', async () => {
      const host = await startHostProcess();
      try {
        // As when the terminal or the pipe the host logged to has gone away.
        host.child.stderr?.destroy();
        const refused = await ChannelTestClient.connect(host.port, host.token, { token: 'stale' });
        expect(refused).toEqual({ kind: 'refused', status: 401 });
        const client = await ChannelTestClient.open(host.port, host.token);
        // Should the host go down, the race yields "closed with" and the code, which fails the
        // check below at once instead of leaving the call waiting.
        const answer = await Promise.race([
          client.call(T, 'getAutoStart'),
          client.closed.then((code) => `closed with ${code}`),
        ]);
        expect(answer).toMatchObject({ result: false });
        expect(await host.stop('SIGTERM')).toBe(0);
      } finally {
        await host.dispose();
      }
    });
  });
});
