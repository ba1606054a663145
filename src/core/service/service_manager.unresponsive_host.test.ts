import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesktopMethodChannel, hostChannel } from '../../platform/desktop/desktop_channel.ts';
import { HostConnection, type SocketHandlers } from '../../platform/desktop/host_connection.ts';
import { CHANNELS } from '../../../contract/protocol.ts';
import { MemoryPlatform } from '../../platform/memory/memory_platform.ts';
import type { ChannelValue, InvokeOptions, MethodChannel } from '../../platform/method_channel.ts';
import { TARNWICK_CHANNEL } from '../../platform/platform.ts';
import { createTestManager } from '../../test_support/service_manager_harness.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Every call has this limit; the poll ticks every 3 s, so at most 4 calls can be open. */
const CALL_LIMIT_MS = 10_000;

/** The host's side of a socket: it answers while `answering` holds, then goes silent. */
class HostSocket {
  answering = true;
  answers: Readonly<Record<string, unknown>> = ANSWERS;
  handlers: SocketHandlers | undefined;

  open = (handlers: SocketHandlers) => {
    this.handlers = handlers;
    queueMicrotask(() => handlers.onOpen());
    return {
      send: (text: string) => this.receive(text),
      close: () => undefined,
    };
  };

  private receive(text: string): void {
    const call = JSON.parse(text) as { id: number; method: string };
    if (!this.answering) return;
    const result = this.answers[call.method] ?? null;
    queueMicrotask(() => this.handlers?.onMessage(JSON.stringify({ id: call.id, result })));
  }
}

const ANSWERS: Readonly<Record<string, unknown>> = {
  getAutoStart: false,
  getHomePath: '/ws',
  getServiceStatus: { isRunning: true, pid: 7, lastLog: '' },
  checkHealth: { isHealthy: true, uptime: '1s', pid: 7 },
  packageInfo: {
    appName: 'Tarnwick',
    packageName: 'p',
    version: '1.0.0',
    buildNumber: '1',
    buildSignature: '',
  },
};

/** Counts the calls of each method that have not settled yet, and their peak. */
class CountingChannel implements MethodChannel {
  readonly open = new Map<string, number>();
  readonly peak = new Map<string, number>();

  constructor(private readonly inner: MethodChannel) {}

  get name(): string {
    return this.inner.name;
  }

  invokeMethod(method: string, args?: ChannelValue, options?: InvokeOptions): Promise<unknown> {
    const call = this.inner.invokeMethod(method, args, options);
    this.change(method, 1);
    const settle = () => this.change(method, -1);
    call.then(settle, settle);
    return call;
  }

  private change(method: string, by: number): void {
    const now = (this.open.get(method) ?? 0) + by;
    this.open.set(method, now);
    this.peak.set(method, Math.max(this.peak.get(method) ?? 0, now));
  }
}

async function managerOverSocket(socket: HostSocket) {
  const connection = new HostConnection({
    openSocket: socket.open,
    checkSession: () => Promise.resolve('valid'),
  });
  await connection.start();
  const memory = new MemoryPlatform();
  const channel = new CountingChannel(new DesktopMethodChannel(TARNWICK_CHANNEL, connection));
  const { manager } = createTestManager({
    ...memory.platform,
    channel,
    packageInfo: { read: () => hostChannel(connection, CHANNELS.system).invoke('packageInfo') },
  });
  return { manager, channel, memory };
}

/** Runs the clock for `ms` in small steps, checking `invariant` after each. */
async function runFor(ms: number, invariant: () => void): Promise<void> {
  for (let passed = 0; passed < ms; passed += 250) {
    await vi.advanceTimersByTimeAsync(250);
    invariant();
  }
}

describe('a host that never answers', () => {
  it('lets init finish once each of its waiting calls has reached the limit', async () => {
    const socket = new HostSocket();
    socket.answering = false;
    const { manager, channel } = await managerOverSocket(socket);
    let finishedAt: number | undefined;
    const started = Date.now();
    const init = manager.init().then(() => (finishedAt = Date.now() - started));

    // One after another: the auto-start query (which ends the host-state step), Umeng's
    // default consent, the package information, and the device information for the
    // usage record's launch and foreground entries.
    await runFor(5 * CALL_LIMIT_MS, () => {
      expect(channel.open.get('getServiceStatus') ?? 0).toBeLessThanOrEqual(4);
    });
    await init;
    expect(finishedAt).toBeLessThanOrEqual(5 * CALL_LIMIT_MS);
    expect(manager.getState().status).toBe('stopped');
  });

  it('never has more than 4 status calls open while the poll goes on', async () => {
    const socket = new HostSocket();
    socket.answering = false;
    const { manager, channel, memory } = await managerOverSocket(socket);
    // The poll starts once the auto-start query has reached its limit.
    void manager.init();

    await runFor(CALL_LIMIT_MS + 120_000 + CALL_LIMIT_MS, () => {
      expect(channel.open.get('getServiceStatus') ?? 0).toBeLessThanOrEqual(4);
    });
    expect(channel.peak.get('getServiceStatus')).toBe(4);
    // Each unanswered tick failed on its own, after its own limit.
    const failures = memory.debugLines.filter((line) =>
      line.startsWith('Failed to sync Android service status: TimeoutException'),
    );
    expect(failures.length).toBeGreaterThanOrEqual(120_000 / 3_000 - 4);
  });
});

describe('a host that stops answering while the core runs', () => {
  it('keeps the last status, with at most 4 calls open, and follows it again when it is back', async () => {
    const socket = new HostSocket();
    const { manager, channel } = await managerOverSocket(socket);
    await manager.init();
    expect(manager.getState().status).toBe('running');

    socket.answering = false;
    await runFor(60_000, () => {
      expect(channel.open.get('getServiceStatus') ?? 0).toBeLessThanOrEqual(4);
      expect(
        (channel.open.get('getServiceStatus') ?? 0) + (channel.open.get('checkHealth') ?? 0),
      ).toBeLessThanOrEqual(4);
    });
    expect(manager.getState().status).toBe('running');

    // Back, with a core that ended meanwhile: the next tick shows it.
    socket.answers = { ...ANSWERS, getServiceStatus: { isRunning: false, pid: -1, lastLog: '' } };
    socket.answering = true;
    await runFor(CALL_LIMIT_MS + 3_000, () => undefined);
    expect(channel.open.get('getServiceStatus') ?? 0).toBe(0);
    expect(manager.getState().status).toBe('stopped');
  });
});
