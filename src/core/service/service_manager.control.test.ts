import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../../platform/method_channel.ts';
import type { MemoryChannel } from '../../platform/memory/memory_channel.ts';
import type { ServiceStatus } from './service_status.ts';
import {
  createManagerHarness,
  type ManagerHarness,
} from '../../test_support/service_manager_harness.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Matches the prefix alone, because the rest of the debug line differs with each malformed answer.
 */
const FAILED_SYNC = /^Failed to sync Android service status: /;

/** Lets pending answers and the log flush through. */
async function settle(): Promise<void> {
  // 100 ms is the log buffer's flush delay; with a shorter wait, lines just added would still be
  // missing from `manager.logs`.
  await vi.advanceTimersByTimeAsync(100);
}

/**
 * Runs `init` against a host without "getAutoStart", which skips the first status check:
 * from now on the status is checked every 3 seconds, and only by the poll.
 */
async function startPolling({ memory, manager }: ManagerHarness): Promise<void> {
  memory.channel.unhandle('getAutoStart');
  await manager.init();
  // Forgets the calls made during `init`, so later counts cover the polls alone.
  memory.channel.calls.length = 0;
}

/** One status check by the poll, with its answer and health query settled. */
async function pollOnce(): Promise<void> {
  await vi.advanceTimersByTimeAsync(3_000);
}

describe('start', () => {
  // Runs of spaces collapse and outer ones go, while a tab is kept. `-public` and `-no-browser`
  // are appended in that order, each only when the user has not already written it: '-public x' in
  // public mode gains just `-no-browser`.
  it.each([
    ['  --foo   bar', true, '--foo bar -public -no-browser'],
    ['--foo -no-browser', false, '--foo -no-browser'],
    ['', false, '-no-browser'],
    ['', true, '-public -no-browser'],
    ['-public', false, '-public -no-browser'],
    ['-public x', true, '-public x -no-browser'],
    ['a\tb  c', false, 'a\tb c -no-browser'],
  ])('sends arguments %j with public mode %s as %j', async (userArguments, publicMode, line) => {
    const { memory, manager, setState } = createManagerHarness();
    memory.channel.answer('startService', true);
    setState({ arguments: userArguments, publicMode, host: '0.0.0.0', port: 18900 });

    await manager.start();

    // The exact match also shows that the port travels as its own field and that the host setting
    // is not sent.
    expect(memory.channel.calls).toEqual([
      { method: 'startService', args: { port: 18900, args: line } },
    ]);
  });

  it('accepted: stays starting, logs the start and checks the status 2 seconds later', async () => {
    const { memory, manager, notifications } = createManagerHarness();
    memory.channel.answer('startService', true).answer('getServiceStatus', { isRunning: true });
    const seen: ServiceStatus[] = [];
    manager.subscribe(() => seen.push(manager.getState().status));

    await manager.start();
    await settle();
    expect(manager.getState().status).toBe('starting');
    expect(manager.getState().logs).toEqual(['Starting Tarnwick native service...']);
    expect(memory.channel.callsOf('getServiceStatus')).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(1_900);
    expect(manager.getState().status).toBe('running');
    expect(memory.channel.callsOf('getServiceStatus')).toHaveLength(1);
    // Starting, the flushed log line, then the answer.
    expect(seen).toEqual(['starting', 'starting', 'running']);
    expect(notifications()).toBe(3);
  });

  it.each(['starting', 'running'] as const)('in %s sends nothing', async (status) => {
    const { memory, manager, notifications, setState } = createManagerHarness();
    setState({ status });
    const before = notifications();
    await manager.start();
    expect(memory.channel.calls).toEqual([]);
    expect(manager.getState().status).toBe(status);
    expect(notifications()).toBe(before);
  });

  it.each<[string, (channel: MemoryChannel) => void, string]>([
    ['refuses', (c) => c.answer('startService', false), 'unknown'],
    ['answers none', (c) => c.answer('startService', null), 'unknown'],
    ['answers a text', (c) => c.answer('startService', 'yes'), 'core.start_failed'],
    [
      'fails',
      (c) => c.handle('startService', () => Promise.reject(new PlatformError('E'))),
      'core.start_failed',
    ],
    ['has no such method', () => undefined, 'core.start_failed'],
    ['never answers', (c) => c.hang('startService'), 'core.start_failed'],
  ])('when the host %s: stopped, with the error in the log', async (_, arrange, error) => {
    const { memory, manager } = createManagerHarness();
    arrange(memory.channel);
    const pending = manager.start();
    await vi.advanceTimersByTimeAsync(10_000);
    await pending;
    await settle();
    expect(manager.getState().status).toBe('stopped');
    expect(manager.getState().logs).toEqual([`Failed to start service: ${error}`]);
  });

  it('names its own error, not one left by an earlier failed stop', async () => {
    const { memory, manager } = createManagerHarness();
    memory.channel.answer('stopService', 'odd');
    await manager.stop();
    memory.channel.answer('startService', false);
    await manager.start();
    await settle();
    expect(manager.getState().logs).toEqual([
      'Stopping Tarnwick native service...',
      'Failed to start service: unknown',
    ]);
  });
});

describe('stop', () => {
  it.each<[ServiceStatus, unknown]>([
    ['running', true],
    ['starting', false],
    ['stopped', null],
    ['running', 'not a boolean'],
  ])('from %s with answer %j: stopped and logged', async (status, answer) => {
    const { memory, manager, notifications, setState } = createManagerHarness();
    memory.channel.answer('stopService', answer);
    setState({ status });
    const before = notifications();
    await manager.stop();
    expect(manager.getState().status).toBe('stopped');
    expect(notifications()).toBe(before + 1);
    await settle();
    expect(manager.getState().logs).toEqual(['Stopping Tarnwick native service...']);
    expect(memory.channel.calls).toEqual([{ method: 'stopService', args: undefined }]);
  });
});

describe('status synchronisation', () => {
  it('polls every 3 seconds without waiting for an unanswered tick', async () => {
    const harness = createManagerHarness();
    const { memory } = harness;
    memory.channel.hang('getServiceStatus');
    await startPolling(harness);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(memory.channel.callsOf('getServiceStatus')).toHaveLength(0);
    // 2,999 + 6,001 ms makes 9,000 ms, so ticks fall at 3, 6 and 9 seconds. Three queries prove
    // that the hanging first one does not hold back the others.
    await vi.advanceTimersByTimeAsync(6_001);
    expect(memory.channel.callsOf('getServiceStatus')).toHaveLength(3);
  });

  it('stops polling for good once suspended, also when suspended before init', async () => {
    const harness = createManagerHarness();
    harness.memory.channel.answer('getServiceStatus', null);
    await startPolling(harness);
    await pollOnce();
    expect(harness.memory.channel.callsOf('getServiceStatus')).toHaveLength(1);
    harness.manager.suspendPolling();
    // Long enough for three more ticks, had the timer survived.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(harness.memory.channel.callsOf('getServiceStatus')).toHaveLength(1);

    const early = createManagerHarness();
    early.memory.channel.answer('getServiceStatus', null);
    // Suspending before `init` has to be remembered, since the polling that `init` would set up
    // does not exist yet.
    early.manager.suspendPolling();
    await startPolling(early);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(early.memory.channel.callsOf('getServiceStatus')).toHaveLength(0);
  });

  it('follows the answers, notifying on changes only, and asks for health while running', async () => {
    const harness = createManagerHarness();
    const { memory, manager, notifications } = harness;
    let answer: unknown = { isRunning: true, pid: 42, lastLog: '' };
    memory.channel.handle('getServiceStatus', () => answer).answer('checkHealth', null);
    await startPolling(harness);
    const before = notifications();

    await pollOnce();
    await pollOnce();
    expect(manager.getState().status).toBe('running');
    expect(notifications()).toBe(before + 1);
    expect(memory.channel.callsOf('checkHealth')).toHaveLength(2);

    answer = null;
    await pollOnce();
    expect(manager.getState().status).toBe('stopped');
    expect(notifications()).toBe(before + 2);
    expect(memory.channel.callsOf('checkHealth')).toHaveLength(2);
    expect(manager.getState().logs).toEqual([]);
    expect(memory.debugLines).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a number', 42],
    ['a list', [true]],
    ['a text', 'running'],
    ['isRunning as text', { isRunning: 'yes' }],
    ['lastLog as number', { isRunning: false, lastLog: 5 }],
    ['pid as fraction', { isRunning: false, pid: 1.5 }],
  ])('keeps the status on an answer of %s, with one debug line', async (_, answer) => {
    const harness = createManagerHarness();
    const { memory, manager, notifications, setState } = harness;
    memory.channel.answer('getServiceStatus', answer);
    await startPolling(harness);
    setState({ status: 'running' });
    const before = notifications();
    await pollOnce();
    await settle();
    expect(manager.getState().status).toBe('running');
    expect(notifications()).toBe(before);
    expect(manager.getState().logs).toEqual([]);
    expect(memory.debugLines).toEqual([expect.stringMatching(FAILED_SYNC)]);
  });

  it('reports a failed query on the debug console, once per attempt', async () => {
    const harness = createManagerHarness();
    harness.memory.channel.handle('getServiceStatus', () => {
      throw new PlatformError('UNAVAILABLE', 'host gone');
    });
    await startPolling(harness);
    // Two polls, at 3 and 6 seconds, hence two identical lines: repeated failures are not merged,
    // and one failure does not end the polling.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(harness.memory.debugLines).toEqual([
      'Failed to sync Android service status: PlatformError(UNAVAILABLE, host gone)',
      'Failed to sync Android service status: PlatformError(UNAVAILABLE, host gone)',
    ]);
  });

  it.each<[string, (channel: MemoryChannel) => void]>([
    ['fails', (c) => c.handle('checkHealth', () => Promise.reject(new Error('down')))],
    ['answers a wrong shape', (c) => c.answer('checkHealth', { isHealthy: 'very' })],
    ['is missing', () => undefined],
  ])('ignores a health query that %s', async (_, arrange) => {
    const harness = createManagerHarness();
    harness.memory.channel.answer('getServiceStatus', { isRunning: true });
    arrange(harness.memory.channel);
    await startPolling(harness);
    await pollOnce();
    expect(harness.memory.channel.callsOf('checkHealth')).toHaveLength(1);
    expect(harness.manager.getState().status).toBe('running');
    expect(harness.memory.debugLines).toEqual([]);
  });

  it('adds every non-empty last log, again on each poll', async () => {
    const harness = createManagerHarness();
    harness.memory.channel.answer('getServiceStatus', {
      isRunning: false,
      lastLog: 'one\r\n\r\ntwo',
    });
    await startPolling(harness);
    await vi.advanceTimersByTimeAsync(6_100);
    expect(harness.manager.getState().logs).toEqual(['one', 'two', 'one', 'two']);
  });

  it('ends a start when a poll says not running, until the delayed check says running', async () => {
    const harness = createManagerHarness();
    const { memory, manager } = harness;
    let running = false;
    memory.channel
      .answer('startService', true)
      .handle('getServiceStatus', () => ({ isRunning: running }))
      .answer('checkHealth', { isHealthy: true, uptime: '1s', pid: 7 });
    await startPolling(harness);
    await vi.advanceTimersByTimeAsync(2_000);

    await manager.start();
    expect(manager.getState().status).toBe('starting');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(manager.getState().status).toBe('stopped');
    running = true;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(manager.getState().status).toBe('running');
  });
});
