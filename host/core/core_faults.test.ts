/*
 * Breaks cores and hosts in many ways and checks that no process stays behind. Small shell scripts
 * act as cores, and the tests look at whole process groups, because a core's helpers can outlive
 * the core itself. `hostWithCore` serves the tests with one host, while `firstHostOnFolder` keeps
 * the data folder outside the host so that a second host can find what a killed one left. The
 * tests run side by side, so each takes its own host, port and cleanup hook.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, type TestContext } from 'vitest';
import { ChannelTestClient, eventually } from '../../e2e/support/channel_client.ts';
import { coreStatus, statusUntil } from '../../e2e/support/core_status.ts';
import {
  crashingOnSigusr2,
  startHostProcess,
  type HostProcess,
  type HostStartOptions,
} from '../../e2e/support/host.ts';
import { groupMembers, isAlive } from '../../e2e/support/processes.ts';
import { temporaryFolder } from '../../e2e/support/temporary_folder.ts';
import {
  reservePort,
  PORT_HOLDER_CORE,
  scriptCore,
  SILENT_HELPER_CORE,
} from '../../e2e/support/script_core.ts';
import { CHANNELS } from '../../contract/protocol.ts';
import { CoreRecord } from './core_record.ts';
import { DATA_FILES } from '../data/data_files.ts';
import { STOP_GRACE_MS } from './core_supervisor.ts';
import { memoryLog } from '../host_log.ts';
import { isPortFree } from './network_probe.ts';

const T = CHANNELS.tarnwick;
/** The app asks for the status this often. */
const POLL_INTERVAL_MS = 3000;
/** Generous room for a slow, shared machine on top of a documented bound. */
const SLACK_MS = 15_000;

/**
 * The stop grace time of the hosts here, so the cores that ignore SIGTERM do not hold each
 * test for the real one; one test below proves the real one.
 */
const SHORT_GRACE_MS = 300;

/** Ignores SIGTERM, as does the helper it starts, so only SIGKILL ends them. */
const STUBBORN_CORE = "trap '' TERM\necho ready\nsleep 300 &\nwait";

/**
 * What a test needs to act on a running core: the host to signal, the client to ask, and the pid
 * under which the whole group can still be found after the core has ended.
 */
interface RunningCore {
  readonly host: HostProcess;
  readonly client: ChannelTestClient;
  /** The core's pid, which is also its process group. */
  readonly pid: number;
  /** The port the core was started on. */
  readonly port: number;
  /**
   * The lines collected up to and including "ready".
   */
  readonly log: string;
}

/**
 * A fresh host running the script core `body`, once the core has printed "ready"; its stop
 * grace time is `SHORT_GRACE_MS` unless `graceMs` says.
 */
async function hostWithCore(
  body: string,
  launch: HostStartOptions,
  whenFinished: TestContext['onTestFinished'],
  graceMs = SHORT_GRACE_MS,
): Promise<RunningCore> {
  const { core, dispose } = await scriptCore(body);
  // `args` comes after the spread, so any `args` in `launch` are replaced, not merged. Rows may
  // set other launch options only.
  const host = await startHostProcess({
    ...launch,
    args: ['--core', core, '--stop-grace-ms', String(graceMs)],
  });
  // The host goes first, since it may still be running the script that is removed after it. The
  // hook is passed in by the caller because concurrent tests need the one from their own context.
  whenFinished(async () => {
    await host.dispose();
    await dispose();
  });
  const client = await ChannelTestClient.open(host.port, host.token);
  const port = await reservePort();
  const started = await client.call(T, 'startService', { port, args: '' });
  expect(started.result).toBe(true);
  const { latest, log } = await statusUntil(
    client,
    (s, seen) => s.isRunning && seen.includes('ready'),
    'the core to be ready',
  );
  return { host, client, pid: latest.pid, port, log };
}

/**
 * The script core `body` and a first host for it on a data folder of the test's own, which a
 * second host can then start on.
 */
async function firstHostOnFolder(
  prefix: string,
  body: string,
  test: Pick<TestContext, 'onTestFinished'>,
): Promise<{ dataDir: string; core: string; first: HostProcess; client: ChannelTestClient }> {
  const dataDir = await temporaryFolder(prefix, test);
  const { core, dispose } = await scriptCore(body);
  test.onTestFinished(dispose);
  // No grace time is passed, so hosts made here use the real one, unlike those of `hostWithCore`.
  const first = await startHostProcess({ dataDir, args: ['--core', core] });
  test.onTestFinished(() => first.dispose());
  const client = await ChannelTestClient.open(first.port, first.token);
  return { dataDir, core, first, client };
}

const LEFT_BEHIND = 'left processes behind; ending them';

function noMemberLeft(pid: number): Promise<true> {
  // Polls, because signalled processes take a moment to disappear. Tests that claim the group is
  // already gone at a given point read `groupMembers` directly instead.
  return eventually(
    async () => ((await groupMembers(pid)).length === 0 ? true : undefined),
    `the processes of core ${pid} to end`,
  );
}

describe.concurrent('core and host faults', () => {
  describe.concurrent('a core that fails', { timeout: 60_000 }, () => {
    it.for([
      ['exits with an error', 'exit 3', 'exited with code 3'],
      ['dies of a signal', 'kill -SEGV $$', 'was ended by SIGSEGV'],
    ])('is reported stopped by the first poll after it %s', async ([, ending, reported], test) => {
      // The pause after "ready" leaves time to see the core running before it fails. In the signal
      // row `$$` is the script's own pid, so the core itself dies and not a child of it.
      const { host, client, pid } = await hostWithCore(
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
      // When the first status already showed the end, its lines are part of `log`. Only a second
      // read adds new ones, so nothing is counted twice.
      expect(`${log}${next === latest ? '' : next.lastLog}`).toContain(
        `Core process ${pid} ${reported}.`,
      );
      // It started nothing, so nothing is said to be left behind.
      expect(host.log()).not.toContain(LEFT_BEHIND);
    });

    it('leaves no process behind when it ends and a process it started holds on', async (test) => {
      // The background sleep stays in the core's process group after the script exits with 3, and
      // it still holds the output it inherited. The end of the core therefore cannot be told from
      // its output closing.
      const { host, client, pid } = await hostWithCore(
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
      expect(host.log()).toContain(`core ${pid} ended but ${LEFT_BEHIND}`);
    });

    it('leaves no silent helper behind, and a stop answers only once the helper is gone', async (test) => {
      // The helper holds the port, ignores SIGTERM and closed its output: nothing shows it.
      const { host, client, pid, port } = await hostWithCore(
        SILENT_HELPER_CORE,
        {},
        test.onTestFinished,
      );
      await statusUntil(client, (s) => !s.isRunning, 'the end of the core');
      // The core is already reported as ended, yet the stop has to wait for the helper. That is
      // why the group and the port are checked right after the answer, without polling.
      expect((await client.call(T, 'stopService')).result).toBe(true);
      expect(await groupMembers(pid)).toEqual([]);
      expect(await isPortFree(port)).toBe(true);
      expect(host.log()).toContain(`core ${pid} ended but ${LEFT_BEHIND}`);
      // The helper ignores SIGTERM, so it takes the full 300 ms of grace and then SIGKILL to end
      // it.
      expect(host.log()).toContain(
        `the processes left by core ${pid} did not end within ${SHORT_GRACE_MS} ms; killing them`,
      );
      expect((await coreStatus(client)).lastLog).toContain(
        `Core process ${pid} exited with code 0.`,
      );
    });

    it('that ignores SIGTERM is killed once the grace time has passed, not before', async (test) => {
      // The real grace time, once.
      const { host, client, pid } = await hostWithCore(
        STUBBORN_CORE,
        {},
        test.onTestFinished,
        STOP_GRACE_MS,
      );
      const asked = performance.now();
      expect((await client.call(T, 'stopService')).result).toBe(true);
      const took = performance.now() - asked;
      console.info(
        `a stop of a core that ignores SIGTERM answered after ${(took / 1000).toFixed(2)} s`,
      );

      // The two bounds catch opposite mistakes: a kill sent too early fails the first, with 100 ms
      // of tolerance, and a stop that hangs fails the second.
      expect(took).toBeGreaterThanOrEqual(STOP_GRACE_MS - 100);
      expect(took).toBeLessThan(STOP_GRACE_MS + SLACK_MS);
      expect(host.log()).toContain(
        `core ${pid} did not end within ${STOP_GRACE_MS} ms; killing it`,
      );
      expect((await coreStatus(client)).lastLog).toContain(
        `Core process ${pid} was ended by SIGKILL.`,
      );
      expect(await noMemberLeft(pid)).toBe(true);
    });
  });

  // How a row brings its host down. It may be asynchronous, for a row that has to wait for
  // something before or between its signals.
  type Ending = (running: RunningCore) => void | Promise<void>;

  describe.concurrent('no core process outlives the host', { timeout: 60_000 }, () => {
    // These launch options make the host fail from within when it gets SIGUSR2, so a test can
    // choose the moment of the crash.
    const crash = crashingOnSigusr2('exception');
    const rejection = crashingOnSigusr2('rejection');
    // The columns are title, core script, launch options, the way the host is ended and its exit
    // code. `it.for` hands over the row as one array with the test context after it, which is
    // where the cleanup hook comes from.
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
          // The second signal waits until the first shows in the log, so it surely lands during
          // the shutdown. The stubborn core keeps that shutdown open for the 300 ms of grace. Exit
          // code 1 instead of 0 tells the forced end from the orderly one.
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
          // The core has to be seen as ended first, so that the host is left with only the helper
          // to deal with when the signal comes.
          await statusUntil(client, (s) => !s.isRunning, 'the end of the core');
          host.child.kill('SIGTERM');
        },
        0,
      ],
    ])('ended by %s', async ([, body, launch, end, code], { onTestFinished }) => {
      const running = await hostWithCore(body, launch, onTestFinished);
      await end(running);
      // The exit is awaited before the group is looked at, so the host can no longer clean up:
      // whatever ends the processes was set going before it went.
      expect(await running.host.exited).toBe(code);
      expect(await noMemberLeft(running.pid)).toBe(true);
    });
  });

  describe.concurrent('a host killed with SIGKILL', { timeout: 60_000 }, () => {
    it('leaves a core that does not end by itself to the next host, which ends it', async ({
      onTestFinished,
    }) => {
      const { dataDir, core, first, client } = await firstHostOnFolder(
        'tarnwick-leftover-',
        PORT_HOLDER_CORE,
        { onTestFinished },
      );
      const port = await reservePort();
      expect((await client.call(T, 'startService', { port, args: '' })).result).toBe(true);
      const { latest } = await statusUntil(client, (s) => s.isRunning, 'the core');
      // A busy port gives true. A free one gives false, which `|| undefined` turns into not yet,
      // so the wait goes on until the core really holds its port.
      await eventually(async () => !(await isPortFree(port)) || undefined, 'the core on its port');
      first.child.kill('SIGKILL');
      // After a death by signal `exited` yields the signal's name instead of a number. It shows
      // that the host had no chance to clean up, and the core is still alive right after.
      expect(await first.exited).toBe('SIGKILL');
      expect(await isAlive(latest.pid)).toBe(true);

      // The shared data folder is the link between the two hosts: the second one finds there what
      // the first recorded about its core.
      const second = await startHostProcess({ dataDir, args: ['--core', core] });
      onTestFinished(() => second.dispose());
      expect(second.log()).toContain(`a core left running by an earlier host (pid ${latest.pid}, `);
      // Not polled: the leftover has to be gone by the time the second host counts as started.
      // Starting a core on the same port below then shows that the port was released too.
      expect(await groupMembers(latest.pid)).toEqual([]);
      const next = await ChannelTestClient.open(second.port, second.token);
      expect((await next.call(T, 'startService', { port, args: '' })).result).toBe(true);
      await statusUntil(next, (s) => s.isRunning, 'a new core on the same port');
    });

    it('leaves a group whose core ended and whose helper dropped the mark to the next host, which ends it', async ({
      onTestFinished,
    }) => {
      // The server in the background, a helper with an empty environment, and the script
      // itself ending with its host.
      const { dataDir, core, first, client } = await firstHostOnFolder(
        'tarnwick-unmarked-',
        [
          'sleep 300 &',
          "env -i /bin/sh -c 'exec sleep 301' &",
          'echo ready',
          'while kill -0 $PPID 2>/dev/null; do sleep 0.05; done',
        ].join('\n'),
        { onTestFinished },
      );
      const started = await client.call(T, 'startService', { port: await reservePort(), args: '' });
      expect(started.result).toBe(true);
      const { latest } = await statusUntil(
        client,
        (s, log) => s.isRunning && log.includes('ready'),
        'the core',
      );
      // The core's pid doubles as the id of its group, and that id stays valid for the helpers
      // after the script itself has ended.
      const group = latest.pid;
      await eventually(
        async () => ((await groupMembers(group)).length === 3 ? true : undefined),
        'the helpers',
      );
      first.child.kill('SIGKILL');
      await first.exited;
      // The script notices the missing host by itself, since `kill -0` sends no signal and only
      // tests whether the pid exists. Without this wait the script could still be counted among
      // the two sleeps expected next.
      await eventually(
        async () => ((await isAlive(group)) ? undefined : true),
        'the script to end',
      );
      const left = await groupMembers(group);
      expect(left).toHaveLength(2);

      const second = await startHostProcess({ dataDir, args: ['--core', core] });
      onTestFinished(() => second.dispose());
      expect(await groupMembers(group)).toEqual([]);
      // One sleep inherited the run's mark in its environment and the other was started with an
      // empty one. The recorded core is gone, so the marked process is what ties the group to the
      // earlier run, and the unmarked one is ended along with it.
      expect(second.log()).toMatch(
        new RegExp(
          `the recorded core ${group} has ended; its process group holds process \\d+ with its run's mark and process \\d+ without it`,
        ),
      );
      expect(second.log()).toContain(`ended the leftover core ${group} (2 processes)`);
    });

    it('leaves no -version run of a wrapper script behind, when it answers nothing nor when the host is killed', async ({
      onTestFinished,
    }) => {
      // A wrapper without exec around a server that takes -version for a start.
      const { dataDir, core, first, client } = await firstHostOnFolder(
        'tarnwick-version-',
        'sleep 300',
        { onTestFinished },
      );
      const recordPath = join(dataDir, DATA_FILES.versionRun);
      /** The run of -version under way, as the host recorded it. */
      const recordedRun = () =>
        eventually(async () => {
          // Before a run is recorded the file may be missing or empty. Both give pid 0, which
          // counts as not yet.
          const text = await readFile(recordPath, 'utf8').catch(() => '');
          const pid = text === '' ? 0 : (JSON.parse(text) as { pid: number }).pid;
          // Two members are the wrapper shell and its sleep. Waiting for both makes sure the child
          // exists before the test goes on to kill the host.
          return pid > 0 && (await groupMembers(pid)).length === 2 ? pid : undefined;
        }, 'the recorded run of -version');
      const endLater = (pid: number) =>
        onTestFinished(() => {
          try {
            // The negative pid addresses the whole group. The call throws once the group is gone,
            // which is the expected case, so this matters only after a failed test.
            process.kill(-pid, 'SIGKILL');
          } catch {
            // gone, as it should be
          }
        });

      // Not awaited, because the host is killed before it can answer. The catch keeps the broken
      // connection from surfacing as an unhandled rejection.
      void client.call(T, 'getCoreVersion').catch(() => undefined);
      const killedRun = await recordedRun();
      endLater(killedRun);
      first.child.kill('SIGKILL');
      await first.exited;
      expect(await groupMembers(killedRun)).toHaveLength(2);

      const second = await startHostProcess({ dataDir, args: ['--core', core] });
      onTestFinished(() => second.dispose());
      expect(await groupMembers(killedRun)).toEqual([]);
      expect(second.log()).toContain(`a core left running by an earlier host (pid ${killedRun}, `);

      const next = await ChannelTestClient.open(second.port, second.token);
      const asked = next.call(T, 'getCoreVersion');
      // A record of the first run cannot be mistaken for the new one, since its group was just
      // shown to be empty and two living members are required.
      const timedOutRun = await recordedRun();
      endLater(timedOutRun);
      // A core that never answers gives an empty version and not an error. The answer comes only
      // after the timed-out run has been ended, so the group is checked without polling.
      expect((await asked).result).toBe('');
      expect(await groupMembers(timedOutRun)).toEqual([]);
      expect(second.log()).toContain(
        `no answer to -version within 5000 ms; ending process ${timedOutRun} and its group`,
      );
    });

    it('leaves alone a recorded core whose pid now belongs to another process', async ({
      onTestFinished,
    }) => {
      const dataDir = await temporaryFolder('tarnwick-reused-', { onTestFinished });
      // Detached, the process leads a group of its own. A host that wrongly ended the group would
      // therefore hit this process and not the test runner.
      const other = spawn('sleep', ['60'], { detached: true, stdio: 'ignore' });
      onTestFinished(() => {
        other.kill('SIGKILL');
      });
      await once(other, 'spawn');
      const pid = other.pid ?? 0;
      // As an earlier host recorded its core, which then ended; the pid was given out again.
      const path = join(dataDir, DATA_FILES.runningCore);
      // Written through the real class, so the record has the format a host reads and holds the
      // true start time of the living process.
      await new CoreRecord(path, memoryLog()).write(pid, 'an earlier run');
      const record = JSON.parse(await readFile(path, 'utf8')) as { startTicks: string };
      // The pid stays right while the start time no longer fits: a start at tick 5000 would now be
      // recorded as 4900. Only by comparing the two can the host tell that the pid was given to
      // someone else.
      record.startTicks = String(Number(record.startTicks) - 100);
      await writeFile(path, JSON.stringify(record));

      const host = await startHostProcess({ dataDir });
      onTestFinished(() => host.dispose());
      expect(host.log()).toContain(`that pid now belongs to another process, left alone`);
      expect(await isAlive(pid)).toBe(true);
      // The outdated record has to be removed as well, or the next host would examine the same pid
      // again.
      expect(existsSync(path)).toBe(false);
    });

    // Nothing can stop a core then; the demo core ends by itself once its parent is gone.
    it('leaves no demo core behind', async () => {
      const host = await startHostProcess();
      try {
        const client = await ChannelTestClient.open(host.port, host.token);
        const port = await reservePort();
        expect((await client.call(T, 'startService', { port, args: '' })).result).toBe(true);
        const { latest } = await statusUntil(client, (s) => s.isRunning, 'the demo core');
        host.child.kill('SIGKILL');
        expect(await host.exited).toBe('SIGKILL');
        // Polled, since the core has to notice by itself that its parent is gone and no host is
        // left to end it.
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
        // If the host died, its answer would never come. Racing against the closed connection
        // makes the test fail at once and show the close code.
        const answer = await Promise.race([
          client.call(T, 'getAutoStart'),
          client.closed.then((code) => `closed with ${code}`),
        ]);
        expect(answer).toMatchObject({ result: false });
        // Code 0 shows that the orderly shutdown still runs to its end with nowhere left to write
        // the log.
        expect(await host.stop('SIGTERM')).toBe(0);
      } finally {
        await host.dispose();
      }
    });
  });
});
