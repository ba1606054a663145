/*
 * Runs CoreSupervisor against real child processes: small shell scripts in a temporary folder,
 * some of which hand over to node or sleep. superviseScript builds the supervisor and collects its
 * phase changes in `phases`; a test then starts, stops or kills the core, and polling helpers read
 * the status until an expected state shows. Each poll moves `nextLine` on and adds the fresh
 * output to `logSeen`, so these two change together. The tests share these variables: the hooks
 * reset the collected state before each test, and afterwards end the core before its folder is
 * deleted.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CorePhaseName } from '../../contract/core_reports.ts';
import { eventually } from '../../e2e/support/channel_client.ts';
import { reservePort } from '../../e2e/support/test_port.ts';
import { CoreSupervisor, type CoreStatus, type CoreSupervisorHooks } from './core_supervisor.ts';
import { CoreRecord } from './core_record.ts';
import { restartDelayMs, START_LIMIT_CRASHES } from './crash_restarter.ts';
import { memoryLog } from '../host_log.ts';

let dir: string;
let supervisor: CoreSupervisor;
/**
 * Read through a hook at each crash and again when a restart falls due, so a test may set it
 * before or after the supervisor is built.
 */
let restartOnCrash: boolean;
// The phases the supervisor told of, each once in a row.
let phases: CorePhaseName[];
// Every line the status answers gave so far, each read from the line after the last.
let logSeen: string;
let nextLine: number;

/** The first wait before a restart in these tests; the real one is proven once, in real time. */
const FAST_FIRST_RESTART_MS = 20;

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A slow disk: a core that ends at once is recorded only after it has ended. */
class SlowRecord extends CoreRecord {
  /**
   * Counts finished writes, so a test can wait until a start has been recorded as well as spawned.
   */
  writes = 0;
  override async write(pid: number, run: string): Promise<void> {
    // The supervisor answers a start only after its record is written, so for these 300 ms the
    // start still counts as under way.
    await pause(300);
    await super.write(pid, run);
    this.writes += 1;
  }
}

function readStatus(): CoreStatus {
  const status = supervisor.status(nextLine);
  // Moving on to the next unread number keeps a line from entering `logSeen` twice, which matters
  // to tests that count matches there.
  nextLine = status.log.next;
  logSeen += `${status.lastLog}\n`;
  return status;
}

/** A supervisor of a core made of the shell script `body`, with short restart waits unless `hooks` say. */
async function superviseScript(
  body: string,
  hooks: CoreSupervisorHooks = {},
): Promise<CoreSupervisor> {
  const core = join(dir, 'core.sh');
  // The supervisor is told to check the executable, so without the execute bit each start would be
  // refused before anything is spawned.
  await writeFile(core, `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  supervisor = new CoreSupervisor(
    { executable: core, leadingArgs: [], label: core, checkExecutable: true },
    dir,
    memoryLog(),
    {
      // `hooks` is spread after these two, so a test that passes `firstRestartDelayMs: undefined`
      // removes the 20 ms wait and gets the real one.
      restartOnCrash: () => restartOnCrash,
      firstRestartDelayMs: FAST_FIRST_RESTART_MS,
      ...hooks,
    },
  );
  // One phase can bring several status changes, for instance when a start begins and when its
  // checks end, so a name equal to the last is skipped. Changes of output lines alone are ignored.
  supervisor.onChange((change) => {
    const phase = supervisor.snapshot().phase.phase;
    if (change === 'status' && phases.at(-1) !== phase) phases.push(phase);
  });
  return supervisor;
}

/** Listens on the port it is given (-port P), prints a line, and runs until it is ended. */
const LISTENING_CORE = `echo "up on $2"\nexec "${process.execPath}" -e "require('net').createServer().listen(+process.argv[1], '127.0.0.1')" "$2"`;

function runningPid(): Promise<number> {
  // Giving undefined makes `eventually` ask again, so the pid is handed out only while the process
  // is alive.
  return eventually(() => {
    const { isRunning, pid } = readStatus();
    return isRunning ? pid : undefined;
  }, 'a running core');
}

function statusWhen(done: (status: CoreStatus) => boolean, what: string): Promise<CoreStatus> {
  return eventually(() => {
    const status = readStatus();
    return done(status) ? status : undefined;
  }, what);
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarnwick-supervisor-'));
  restartOnCrash = false;
  phases = [];
  logSeen = '';
  // Output lines are numbered from 1, so the first poll of a test reads from the very beginning.
  nextLine = 1;
});

afterEach(async () => {
  // SIGKILL goes first so that the stop need not sit out the grace time. The stop still has to be
  // awaited: it waits for a start under way and for the core's last output, after which the folder
  // can go.
  supervisor.killNow();
  await supervisor.stop();
  await rm(dir, { recursive: true, force: true });
});

describe('CoreSupervisor', () => {
  it('a stop asked for while a start is under way ends the core that start brings up', async () => {
    await superviseScript('echo started\nexec sleep 60');
    // Not awaited on purpose: the start is marked as under way before this call returns, so the
    // stop below finds it, waits for it and then stops the core it spawned.
    const starting = supervisor.start(0, '');
    const stopping = supervisor.stop();
    expect(await starting).toBe(true);
    expect(await stopping).toBe(true);
    expect(supervisor.isRunning()).toBe(false);
    const status = supervisor.status(1);
    expect(status.lastLog).toMatch(/Core process \d+ was ended by SIGTERM\./);
    // The stop marks the core as asked to end before signalling it, so an end by SIGTERM makes no
    // crash report.
    expect(status.crash).toBeUndefined();
  });

  it('tells when the core listens on its port and when it ends', async () => {
    await superviseScript(LISTENING_CORE);
    await supervisor.start(await reservePort(), '');
    // A start is answered once the process is spawned, which is before it listens, so the phase
    // has to be polled for.
    await eventually(() => (phases.includes('answering') ? true : undefined), 'answering');
    expect(supervisor.health()).toMatchObject({ isHealthy: true });
    await supervisor.stop();
    expect(phases).toEqual(['starting', 'answering', 'stopped']);
    expect(supervisor.health()).toMatchObject({ isHealthy: false, error: 'Core is not running' });
  });

  it('reports a core that ended by itself with its exit code and last lines, once, until the next start', async () => {
    await superviseScript(
      'i=0; while [ $i -lt 12 ]; do echo "line $i"; i=$((i+1)); done\necho "fatal: out of cheese" >&2\nexit 3',
    );
    await supervisor.start(await reservePort(), '');
    const ended = await statusWhen((status) => status.crash !== undefined, 'a crash report');
    expect(ended.crash).toEqual({
      id: 1,
      exitCode: 3,
      signal: null,
      lastLines: [
        'line 3',
        'line 4',
        'line 5',
        'line 6',
        'line 7',
        'line 8',
        'line 9',
        'line 10',
        'line 11',
        'fatal: out of cheese',
      ],
    });
    expect(ended.restart).toBeUndefined();
    expect(phases.at(-1)).toBe('stopped');
    // The report stays for every reader until a start asked for ends it.
    expect(supervisor.status().crash?.id).toBe(1);
    await supervisor.start(await reservePort(), '');
    // Checked directly after the start, because this script soon exits again and then brings a new
    // report.
    expect(supervisor.status().crash).toBeUndefined();
  });

  it('with restarting on, starts a core killed with SIGKILL again after 1 s and then 2 s, with the same arguments', async () => {
    restartOnCrash = true;
    // The real waits, once: the shortened ones elsewhere must not hide their wiring.
    await superviseScript('echo "args: $*"\nexec sleep 60', { firstRestartDelayMs: undefined });
    await supervisor.start(await reservePort(), '-public -no-browser');
    /** The pid of the `n`th run, once it has printed its arguments. */
    const run = async (n: number): Promise<number> => {
      // Each run prints its arguments once, so the number of matches in all output so far is the
      // number of runs. The pattern also fails to match if a restart loses or reorders an
      // argument.
      const printed = (): number =>
        logSeen.match(/args: -port \d+ -public -no-browser/g)?.length ?? 0;
      await statusWhen(() => printed() === n, `run ${n}`);
      return runningPid();
    };
    const first = await run(1);
    // Sent past the supervisor, which therefore sees an end nobody asked for.
    process.kill(first, 'SIGKILL');
    const waiting = await statusWhen((status) => status.restart !== undefined, 'a restart');
    expect(waiting.crash).toMatchObject({ id: 1, exitCode: null, signal: 'SIGKILL' });
    // The first crash waits 1000 ms; the second, below, waits twice that.
    expect(waiting.restart).toMatchObject({ state: 'waiting', delayMs: 1000, crashes: 1 });

    const second = await run(2);
    expect(second).not.toBe(first);
    expect(supervisor.status().restart).toBeUndefined();
    process.kill(second, 'SIGKILL');
    const again = await statusWhen((status) => status.crash?.id === 2, 'a second crash');
    expect(again.restart).toMatchObject({ state: 'waiting', delayMs: 2000, crashes: 2 });
    // A third run shows that the 2 s wait really ends in a start and is not merely announced.
    await run(3);
  });

  it('with restarting on, a core that keeps crashing is given up at the fifth crash', async () => {
    restartOnCrash = true;
    await superviseScript('exit 1');
    await supervisor.start(await reservePort(), '');
    // The first four crashes are each followed by a restart, after waits doubling from 20 ms: 20,
    // 40, 80 and 160. The fifth schedules nothing.
    const given = await statusWhen(
      (status) => status.restart?.state === 'gaveUp',
      'the start limit',
    );
    expect(given.crash).toMatchObject({ id: 5, exitCode: 1 });
    expect(given.restart).toMatchObject({ crashes: 5 });
    // Longer than the wait the next restart would have had.
    await pause(2 * restartDelayMs(START_LIMIT_CRASHES, FAST_FIRST_RESTART_MS));
    // A further run would exit at once and raise the crash id to 6.
    expect(supervisor.status()).toMatchObject({ isRunning: false, crash: { id: 5 } });
  });

  it('keeps what follows a crash that came before its restart was recorded', async () => {
    restartOnCrash = true;
    const record = new SlowRecord(join(dir, 'core.json'), memoryLog());
    // The real waits: the restart falls due after the slow record is written.
    await superviseScript('exit 1', { record, firstRestartDelayMs: undefined });
    await supervisor.start(await reservePort(), '');
    // The second run crashes within moments but is recorded about 300 ms later, and only then is
    // its start answered. Waiting for both writes puts this check after that answer, the moment at
    // which a successful restart normally clears the restart notice.
    const second = await statusWhen(
      (status) => record.writes >= 2 && status.crash?.id === 2,
      'the second crash, recorded',
    );
    // The notice must survive, since it belongs to the second crash: the supervisor compares its
    // crash count before and after the launch and clears only if it is unchanged.
    expect(second.restart).toMatchObject({ state: 'waiting', delayMs: restartDelayMs(2) });
  });

  it('starts a crashed core again when its restart falls due while its start is still being recorded', async () => {
    restartOnCrash = true;
    const record = new SlowRecord(join(dir, 'core.json'), memoryLog());
    // The waits of 20 to 160 ms are all shorter than the 300 ms write, so each restart falls due
    // while the previous start is unanswered. It has to wait for that start; treated as busy, it
    // would be dropped and the limit would not be reached.
    await superviseScript('exit 1', { record });
    await supervisor.start(await reservePort(), '');
    const given = await statusWhen(
      (status) => status.restart?.state === 'gaveUp',
      'the start limit',
    );
    expect(given.crash).toMatchObject({ id: START_LIMIT_CRASHES, exitCode: 1 });
  });

  it('never starts a core again that was stopped, nor one whose restart the stop overtook', async () => {
    restartOnCrash = true;
    // Long enough for the polls below to see the restart waiting.
    const firstRestartDelayMs = 500;
    await superviseScript('exec sleep 60', { firstRestartDelayMs });
    await supervisor.start(await reservePort(), '');
    await runningPid();
    await supervisor.stop();
    expect(supervisor.status()).toMatchObject({ isRunning: false });
    expect(supervisor.status().crash).toBeUndefined();

    await supervisor.start(await reservePort(), '');
    process.kill(await runningPid(), 'SIGKILL');
    await statusWhen((status) => status.restart?.state === 'waiting', 'a waiting restart');
    await supervisor.stop();
    // Well past the restart that was waiting.
    await pause(2 * firstRestartDelayMs);
    // The whole snapshot is compared, so a crash, restart or refusal left over would fail it. The
    // SIGKILL crash is gone too, because a stop forgets the notices.
    expect(supervisor.snapshot()).toEqual({
      isRunning: false,
      pid: -1,
      phase: { phase: 'stopped', forMs: expect.any(Number) },
      log: { first: expect.any(Number), next: expect.any(Number) },
      seq: expect.any(Number),
    });
    expect(supervisor.status(1).lastLog).toContain(
      'The restart of the core was cancelled: it was stopped.',
    );
  });
});

/** Runs node code with the port it is given (-port P) as `port`. */
const nodeCore = (code: string): string =>
  `exec "${process.execPath}" -e "const port = +process.argv[1]; ${code}" "$2"`;

describe('CoreSupervisor: whether the core answers on its port', () => {
  it('says starting, never answering, for a core that never listens, until the wait ends', async () => {
    // `sleep` keeps the process alive without opening a port, and the shortened watch lets the
    // phase change after 1.5 s.
    await superviseScript('exec sleep 60', { startWatchMs: 1500 });
    const port = await reservePort();
    await supervisor.start(port, '');
    expect(supervisor.snapshot()).toMatchObject({
      isRunning: true,
      phase: { phase: 'starting', port },
    });
    expect(supervisor.health()).toMatchObject({ isHealthy: false });
    expect(supervisor.health().error).toMatch(
      /^Starting for \d+ s, not answering on port \d+ yet$/,
    );
    await eventually(() => (phases.includes('notAnswering') ? true : undefined), 'not answering');
    // The missing "stopped" matters as well: running out of time changes what is reported and does
    // not end the core.
    expect(phases).toEqual(['starting', 'notAnswering']);
    expect(supervisor.health().error).toMatch(
      new RegExp(`^Not answering on port ${port} for \\d+ s$`),
    );
  });

  it('says answering only once a core that listens late accepts connections', async () => {
    await superviseScript(
      nodeCore("setTimeout(() => require('net').createServer().listen(port, '127.0.0.1'), 1500)"),
    );
    const port = await reservePort();
    const startedAt = Date.now();
    await supervisor.start(port, '');
    await eventually(() => (phases.includes('answering') ? true : undefined), 'answering');
    // The core opens its port 1500 ms after its code runs; 100 ms are left for timer differences.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(1400);
    expect(phases).toEqual(['starting', 'answering']);
  });

  it('says not answering, within 3 s, once a core has closed its listening socket', async () => {
    // The interval keeps node alive after the server closes. Without it the process would exit and
    // the phase would be "stopped" instead.
    await superviseScript(
      nodeCore(
        "const server = require('net').createServer().listen(port, '127.0.0.1'); setTimeout(() => server.close(), 1000); setInterval(() => {}, 1000)",
      ),
    );
    await supervisor.start(await reservePort(), '');
    await eventually(() => (phases.includes('answering') ? true : undefined), 'answering');
    const answeredAt = Date.now();
    await eventually(() => (phases.includes('notAnswering') ? true : undefined), 'not answering');
    // Up to 1000 ms until the socket closes, the 3000 ms promised, and 1000 ms of slack for
    // polling.
    expect(Date.now() - answeredAt).toBeLessThan(1000 + 3000 + 1000);
    expect(supervisor.snapshot()).toMatchObject({
      isRunning: true,
      phase: { phase: 'notAnswering' },
    });
  });

  it.runIf(process.platform === 'linux')(
    'names the port a core listens on instead of its own',
    async () => {
      // Listening on port 0 lets the system pick a free port, which the script prints so that the
      // test can learn it.
      await superviseScript(
        nodeCore(
          "const s = require('net').createServer().listen(0, '127.0.0.1', () => console.log('on ' + s.address().port))",
        ),
      );
      const port = await reservePort();
      await supervisor.start(port, '');
      const elsewhere = await eventually(() => {
        // `readStatus()` is called for its effect of filling `logSeen`; its result is an object
        // and so truthy, which makes the expression yield the updated text.
        const on = /on (\d+)/.exec(readStatus() && logSeen)?.[1];
        const seen = supervisor.snapshot().phase.listeningOn;
        return on !== undefined && seen !== undefined ? { on: Number(on), seen } : undefined;
      }, 'the other port');
      expect(elsewhere.seen).toBe(elsewhere.on);
      // Listening elsewhere does not count as answering, so the phase and the port it names stay
      // those of the start.
      expect(supervisor.snapshot().phase).toMatchObject({ phase: 'starting', port });
      expect(supervisor.health().error).toContain(`it listens on port ${elsewhere.on} instead`);
    },
  );
});

describe('CoreSupervisor: what it keeps for every window', () => {
  it('keeps a refused start until the next start, or until it is dismissed', async () => {
    await superviseScript('exec sleep 60');
    // The arguments are checked before the port is probed or anything is spawned, so port 1 is not
    // touched.
    await expect(supervisor.start(1, '-port 9')).rejects.toThrow(/set it as the port/);
    expect(supervisor.snapshot().refusal).toMatchObject({
      id: 1,
      details: { reason: 'argumentsRejected' },
    });
    // A start refused because another is under way changes nothing of it.
    const port = await reservePort();
    const starting = supervisor.start(port, '');
    // The first start has already cleared the old refusal. This one is turned away as busy before
    // it can clear or keep anything, so no refusal is left afterwards.
    await expect(supervisor.start(port, '')).rejects.toThrow(/in progress/);
    await starting;
    expect(supervisor.snapshot().refusal).toBeUndefined();
    await supervisor.stop();
    await expect(supervisor.start(1, 'a\0b')).rejects.toThrow(/NUL/);
    // Only kept refusals are numbered: the busy one took no number, so this is 2 and not 3.
    expect(supervisor.snapshot().refusal?.id).toBe(2);
    expect(supervisor.dismissNotice()).toBe(true);
    expect(supervisor.snapshot().refusal).toBeUndefined();
  });

  it('reads are plain: a status gives the same lines to every reader, from the number asked', async () => {
    await superviseScript('echo one\necho two\nexec sleep 60');
    await supervisor.start(await reservePort(), '');
    await eventually(() => (supervisor.nextLine >= 3 ? true : undefined), 'two lines');
    const first = supervisor.status(1);
    expect(supervisor.status(1)).toEqual(first);
    expect(first.lastLog).toBe('one\ntwo');
    expect(first.log).toMatchObject({ first: 1, next: 3 });
    expect(supervisor.status(2)).toMatchObject({ lastLog: 'two', log: { first: 2, next: 3 } });
    // Without a number no lines are given, and `first` equals `next` to show an empty range.
    expect(supervisor.status()).toMatchObject({ lastLog: '', log: { first: 3, next: 3 } });
  });
});
