/*
 * Drives a service manager over an in-memory host and checks what ends up in its state: the
 * status, the log lines, the failure of a start and the last crash. Tests arrange the channel's
 * answers, call the manager and then move fake time by hand, since polls, log flushes and call
 * time limits all wait on timers. News of the core arrives by one of two paths: status reads
 * repeated every 3 s, or numbered pushes, where a gap in the numbers brings on a read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../../platform/method_channel.ts';
import type { MemoryChannel } from '../../platform/memory/memory_channel.ts';
import { answerStartup, createManagerHarness } from '../../test_support/service_manager_harness.ts';
import type { CoreCrash, CorePhaseName, CoreRestart } from '../../../contract/core_reports.ts';
import type { StartFailure } from './service_notices.ts';

// The fake clock has to be in place before a manager is made, or its polls and time limits would
// run on real time and the exact waits below would mean nothing.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Lets pending answers and the log flush through. */
async function settle(): Promise<void> {
  // Status and notices change as soon as a call ends, but log lines reach the state through a
  // timer. A test that reads `logs` too early would find them missing.
  await vi.advanceTimersByTimeAsync(100);
}

const PORT_TAKEN = 'Port 18800 is in use by python3 (pid 4242).';

/**
 * Returns the arranging step instead of doing it, because the table rows are built before a
 * channel exists. `details` is `unknown` so that a row can pass data of the wrong shape.
 */
function refusedWith(details: unknown, message = PORT_TAKEN): (channel: MemoryChannel) => void {
  return (channel) =>
    channel.handle('startService', () => {
      // The code `startRefused` is what lets the message through to the log and the notice; the
      // last row of the table throws another code and its message appears in neither.
      throw new PlatformError('startRefused', message, details);
    });
}

describe('a start that does not happen', () => {
  // A row holds its name, the arranging step, the exact log lines and the notice to be kept. The
  // message counts even when the details are unreadable: `refusal` is then undefined while
  // `reason` stays. Control characters are written out as text, so a line break in a process name
  // cannot start a log line of its own.
  it.each<[string, (channel: MemoryChannel) => void, string[], StartFailure]>([
    [
      'refused with the reason as data',
      refusedWith({ reason: 'portInUse', port: 18800, owner: { name: 'python3', pid: 4242 } }),
      ['Failed to start service: core.start_failed', PORT_TAKEN],
      {
        kind: 'refused',
        reason: PORT_TAKEN,
        refusal: { reason: 'portInUse', port: 18800, owner: { name: 'python3', pid: 4242 } },
      },
    ],
    [
      'refused with details it cannot read',
      refusedWith({ reason: 'solar flares', port: 'many' }),
      ['Failed to start service: core.start_failed', PORT_TAKEN],
      { kind: 'refused', reason: PORT_TAKEN, refusal: undefined },
    ],
    [
      'refused with a reason but no details',
      refusedWith(undefined),
      ['Failed to start service: core.start_failed', PORT_TAKEN],
      { kind: 'refused', reason: PORT_TAKEN, refusal: undefined },
    ],
    [
      'refused with a reason that holds a line break and terminal escapes',
      refusedWith(undefined, 'Port 18800 is in use by x\n[host] forged\x1b[2J (pid 7).'),
      [
        'Failed to start service: core.start_failed',
        'Port 18800 is in use by x\\n[host] forged\\x1b[2J (pid 7).',
      ],
      {
        kind: 'refused',
        reason: 'Port 18800 is in use by x\\n[host] forged\\x1b[2J (pid 7).',
        refusal: undefined,
      },
    ],
    [
      'answered false, as a host side without reasons does',
      (channel) => channel.answer('startService', false),
      ['Failed to start service: unknown'],
      { kind: 'unexplained' },
    ],
    [
      'failed otherwise',
      (channel) =>
        channel.handle('startService', () => {
          // With a code other than `startRefused` the failure is `unexplained`: 'args: too big' is
          // not shown to the user as a reason.
          throw new PlatformError('invalidArguments', 'args: too big');
        }),
      ['Failed to start service: core.start_failed'],
      { kind: 'unexplained' },
    ],
  ])('%s: stopped, logged, and kept for the dashboard', async (_, arrange, lines, failure) => {
    const { memory, manager } = createManagerHarness();
    arrange(memory.channel);
    // The promise resolves although the start failed. Callers learn of the failure from the state,
    // not from a rejection.
    await manager.start();
    await settle();
    expect(manager.getState().status).toBe('stopped');
    expect(manager.getState().logs).toEqual(lines);
    // `toEqual` treats an undefined property like an absent one, so rows with `refusal: undefined`
    // pass in both cases.
    expect(manager.getState().startFailure).toEqual(failure);
  });

  it('is forgotten at the next start, and when dismissed', async () => {
    const { memory, manager } = createManagerHarness();
    refusedWith(undefined)(memory.channel);
    await manager.start();
    expect(manager.getState().startFailure).toBeDefined();
    manager.dismissServiceNotice();
    expect(manager.getState().startFailure).toBeUndefined();

    // A second refusal puts a new notice in place, so that the start below has something to
    // forget.
    await manager.start();
    // A call left open holds the manager between asking and being answered, the moment at which
    // the old notice must already be gone.
    memory.channel.hang('startService');
    // Not awaited, as the hanging call would not end while the fake clock stands still. The check
    // that follows also shows that the state changes before `start` first waits.
    void manager.start();
    // Only a start from `stopped` is sent; this one is.
    expect(manager.getState()).toMatchObject({ status: 'starting', startFailure: undefined });
  });

  it('never sends an argument line longer than a host accepts, and says why', async () => {
    const { memory, manager, setState } = createManagerHarness();
    memory.channel.answer('startService', true);
    // 4,084 characters and " -no-browser" make 4,096: the longest line that goes.
    setState({ arguments: 'a'.repeat(4084) });
    await manager.start();
    expect(memory.channel.callsOf('startService')).toHaveLength(1);

    // The status goes back to `stopped`, as a start from any other status is not sent.
    // `publicMode` lengthens the line by 8 characters, from 4,096 to 4,104, which is over the
    // limit.
    setState({ status: 'stopped', arguments: 'a'.repeat(4084), publicMode: true });
    await manager.start();
    await settle();
    // Still the one call from before: the length is checked ahead of the channel, and the host
    // does not see the long line.
    expect(memory.channel.callsOf('startService')).toHaveLength(1);
    expect(manager.getState()).toMatchObject({
      status: 'stopped',
      startFailure: { kind: 'argumentsTooLong', length: 4104 },
    });
    expect(manager.getState().logs.at(-1)).toBe(
      'Failed to start service: the argument line has 4104 characters, more than the 4096 the core accepts.',
    );
  });
});

describe('a crash the host reports', () => {
  // A crash by signal has no exit code, and the exit code row swaps the two. The `id` tells one
  // crash from the next.
  const KILLED: CoreCrash = {
    id: 1,
    exitCode: null,
    signal: 'SIGKILL',
    lastLines: ['serving', 'tick'],
  };

  // The answers must be set before `init`, which already reads the status. The same answer then
  // serves the later polls too, so the host keeps repeating its report as time moves on.
  async function polledManager(status: unknown) {
    const harness = createManagerHarness();
    answerStartup(harness.memory);
    harness.memory.channel.answer('getServiceStatus', status);
    await harness.manager.init();
    await settle();
    return harness;
  }

  // The lines are worded from the report's numbers: `delayMs` 4000 becomes "4 s", and `intervalMs`
  // 600,000 becomes "10 minutes". A report without `restart` gives the first line alone.
  it.each<[string, { crash: CoreCrash; restart?: CoreRestart }, string[]]>([
    [
      'killed by a signal, not restarted',
      { crash: KILLED },
      ['Tarnwick core stopped unexpectedly (signal SIGKILL).'],
    ],
    [
      'exited with a code, started again soon',
      {
        crash: { ...KILLED, exitCode: 1, signal: null },
        restart: { state: 'waiting', delayMs: 4000, crashes: 3, intervalMs: 600_000 },
      },
      ['Tarnwick core stopped unexpectedly (exit code 1).', 'Restarting the Tarnwick core in 4 s.'],
    ],
    [
      'given up at the start limit',
      {
        crash: { ...KILLED, id: 5 },
        restart: { state: 'gaveUp', delayMs: 0, crashes: 5, intervalMs: 600_000 },
      },
      [
        'Tarnwick core stopped unexpectedly (signal SIGKILL).',
        'Tarnwick core stopped unexpectedly 5 times within 10 minutes; it is not restarted again.',
      ],
    ],
  ])('%s: logged once however often it is reported', async (_, report, lines) => {
    const { manager } = await polledManager({ isRunning: false, pid: -1, lastLog: '', ...report });
    // Three poll intervals of 3 s, each bringing the same crash id again. Logging on every report
    // would leave the lines there several times.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(manager.getState().logs).toEqual(lines);
    expect(manager.getState().coreCrash).toEqual({ ...report.crash, restart: report.restart });
  });

  it('stays hidden once dismissed, until the host reports another', async () => {
    const { memory, manager, notifications } = await polledManager({
      isRunning: false,
      crash: KILLED,
    });
    manager.dismissServiceNotice();
    // Counted after the dismissal, so that a notification sent for the dismissal itself is not
    // taken for one caused by a poll.
    const before = notifications();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(manager.getState().coreCrash).toBeUndefined();
    // Two more polls brought the dismissed crash again. They must neither show it nor wake the
    // subscribers.
    expect(notifications()).toBe(before);

    // Apart from its id this crash equals the dismissed one, so the id alone makes it new.
    memory.channel.answer('getServiceStatus', { isRunning: false, crash: { ...KILLED, id: 2 } });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(manager.getState().coreCrash).toMatchObject({ id: 2 });
  });

  it('is put away by a start or a stop asked for', async () => {
    const { memory, manager } = await polledManager({ isRunning: false, crash: KILLED });
    memory.channel.hang('startService').answer('stopService', true);
    void manager.start();
    // Checked with no wait in between: the crash is put away when the start is asked for, not when
    // the host answers.
    expect(manager.getState().coreCrash).toBeUndefined();
    // An answer sent before the host saw the start still reports the crash: it stays away.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(manager.getState().coreCrash).toBeUndefined();
  });

  it('reads a host side without reports, or with reports it cannot read, as no crash', async () => {
    const { manager } = await polledManager({
      isRunning: true,
      pid: 7,
      lastLog: '',
      crash: 'boom',
      restart: { state: 'later' },
    });
    // The unreadable `crash` and `restart` are dropped by themselves; the rest of the same answer
    // still counts, here `isRunning`.
    expect(manager.getState().status).toBe('running');
    expect(manager.getState().coreCrash).toBeUndefined();
  });
});

describe('a host that pushes', () => {
  // Builds a pushed status. `isRunning` follows from the phase, with a core waiting for its
  // restart counted as not running. `extra` is spread last, so it can replace a default such as
  // the whole `phase` object.
  const status = (seq: number, phase: CorePhaseName, extra: object = {}) => ({
    seq,
    isRunning: phase !== 'stopped' && phase !== 'restartWaiting',
    pid: 4242,
    phase: { phase, forMs: 0, port: 18800 },
    log: { first: 1, next: 1 },
    ...extra,
  });

  async function pushingManager() {
    const harness = createManagerHarness({ pushesCoreEvents: true });
    answerStartup(harness.memory);
    harness.memory.channel.answer('getServiceStatus', {
      isRunning: false,
      pid: -1,
      lastLog: 'one\ntwo',
      log: { first: 1, next: 3 },
    });
    await harness.manager.init();
    return harness;
  }

  it('is followed by its pushes alone: no poll, no check after a start', async () => {
    const { memory, manager } = await pushingManager();
    memory.channel.answer('startService', true);
    await manager.start();
    // Taken after the start, so the reads of `init` are left out of the comparison at the end.
    const reads = memory.channel.callsOf('getServiceStatus').length;
    memory.pushCoreStatus(status(1, 'starting'));
    expect(manager.getState().status).toBe('starting');
    memory.pushCoreStatus(status(2, 'answering'));
    expect(manager.getState().status).toBe('running');
    memory.pushCoreStatus(
      status(3, 'notAnswering', { phase: { phase: 'notAnswering', forMs: 40_000, port: 18800 } }),
    );
    expect(manager.getState()).toMatchObject({
      status: 'notAnswering',
      serviceDetail: { port: 18800, listeningOn: undefined },
    });
    // Long enough for three polls at the 3 s interval, had there been polling.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(memory.channel.callsOf('getServiceStatus')).toHaveLength(reads);
  });

  it('shows each pushed line once, in order, and counts the lines it never got', async () => {
    const { memory, manager } = await pushingManager();
    await settle();
    expect(manager.getState().logs).toEqual(['one', 'two']);
    // Line 2 again (sent before the first read was answered), then line 3.
    memory.pushCoreLines({ first: 2, lines: ['two', 'three'] });
    // Within 110 ms of the flush of the first read's lines: handed over at their end.
    await vi.advanceTimersByTimeAsync(110);
    expect(manager.getState().logs).toEqual(['one', 'two', 'three']);
    // Lines 4 to 1,503 never came: they are asked of the host, and what it no longer keeps
    // (all of them, here) is counted.
    const reads = memory.channel.callsOf('getServiceStatus').length;
    memory.pushCoreLines({ first: 1504, lines: ['later'] });
    await vi.advanceTimersByTimeAsync(110);
    expect(memory.channel.callsOf('getServiceStatus').slice(reads)).toEqual([
      { method: 'getServiceStatus', args: { logFrom: 4 } },
    ]);
    expect(manager.getState()).toMatchObject({
      logs: ['later'],
      droppedLogLines: 1503,
      skippedLogLines: 1500,
    });
  });

  it('reads again when a push of the status was missed', async () => {
    const { memory } = await pushingManager();
    const reads = memory.channel.callsOf('getServiceStatus').length;
    memory.pushCoreStatus(status(1, 'stopped'));
    // The number jumps from 1 to 3. Whatever push 2 said is lost, so the manager has to ask for
    // the present status.
    memory.pushCoreStatus(status(3, 'stopped'));
    await vi.advanceTimersByTimeAsync(0);
    expect(memory.channel.callsOf('getServiceStatus')).toHaveLength(reads + 1);
    // The first read ended at `next: 3`, and the repeated read carries on from there.
    expect(memory.channel.callsOf('getServiceStatus').at(-1)?.args).toEqual({ logFrom: 3 });
  });

  it('shows the refused start the host keeps, and tells the host when it is dismissed', async () => {
    const { memory, manager } = await pushingManager();
    memory.channel.answer('dismissServiceNotice', true);
    const refusal = {
      id: 1,
      message: 'Port 18800 is in use by python3 (pid 4242).',
      details: { reason: 'portInUse', port: 18800, owner: { name: 'python3', pid: 4242 } },
    };
    // No start is called in this test: the notice comes from the pushed status alone, with
    // `message` as its reason and `details` as its refusal.
    memory.pushCoreStatus(status(1, 'stopped', { refusal }));
    expect(manager.getState().startFailure).toEqual({
      kind: 'refused',
      reason: refusal.message,
      refusal: refusal.details,
    });
    manager.dismissServiceNotice();
    // The host keeps this refusal, so clearing the state here is not enough; the host has to hear
    // of the dismissal too.
    expect(memory.channel.callsOf('dismissServiceNotice')).toHaveLength(1);
    expect(manager.getState().startFailure).toBeUndefined();
  });

  it('a start call that fails without an answer leaves the status to the host', async () => {
    const { memory, manager } = await pushingManager();
    memory.channel.hang('startService');
    // Prepared for the read that follows the time limit. `first` and `next` are both 3, so it
    // brings no lines beyond the two already known.
    memory.channel.answer('getServiceStatus', {
      ...status(2, 'answering'),
      lastLog: '',
      log: { first: 3, next: 3 },
    });
    // Kept without awaiting, so that pushes can arrive while the call is open.
    const starting = manager.start();
    memory.pushCoreStatus(status(1, 'starting'));
    memory.pushCoreStatus(status(2, 'answering'));
    expect(manager.getState().status).toBe('running');
    // The call's time limit ends it with no answer; the host is asked, and says it runs.
    await vi.advanceTimersByTimeAsync(10_000);
    await starting;
    await settle();
    expect(manager.getState().status).toBe('running');
    // The failed call is still logged, though the status was not set back to `stopped`.
    expect(manager.getState().logs).toContain('Failed to start service: core.start_failed');
  });

  it('is not followed once polling is suspended', async () => {
    const { memory, manager } = await pushingManager();
    manager.suspendPolling();
    memory.pushCoreStatus(status(1, 'answering'));
    // The push said `answering`, which would have given `running`. Suspending therefore covers
    // pushes as well as polls.
    expect(manager.getState().status).toBe('stopped');
  });
});

describe('a host side that answers only the basic methods and pushes nothing', () => {
  it('is polled every 3 s; its lines since the last answer are shown, its refusals kept here', async () => {
    const { memory, manager } = createManagerHarness();
    answerStartup(memory);
    // One answer for each read: `init` takes the first, and the next two go to the polls 3 s
    // apart. They carry no line numbers, so the text of each is added whole to what is shown.
    const answers = [
      { isRunning: true, pid: 7, lastLog: 'one\ntwo' },
      { isRunning: true, pid: 7, lastLog: 'three' },
      { isRunning: false, pid: -1, lastLog: '' },
    ];
    memory.channel.handle('getServiceStatus', () => answers.shift() ?? answers.at(-1) ?? null);
    await manager.init();
    await settle();
    expect(manager.getState()).toMatchObject({ status: 'running', logs: ['one', 'two'] });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(manager.getState().logs).toEqual(['one', 'two', 'three']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(manager.getState()).toMatchObject({ status: 'stopped', serviceDetail: undefined });
    // It keeps no notice of its own: a dismissal it does not know is no failure.
    manager.dismissServiceNotice();
    expect(memory.debugLines.filter((line) => line.includes('dismissServiceNotice'))).toEqual([]);
  });
});
