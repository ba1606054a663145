/*
 * Checks which core output a window receives when it connects after the core has written it. A
 * shell script plays the core and prints 600 numbered lines, more than the host keeps. The windows
 * then connect one after another in a single test, since each step depends on what was read and
 * logged before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelTestClient } from '../e2e/support/channel_client.ts';
import { carryLogPosition, coreStatus, statusUntil } from '../e2e/support/core_status.ts';
import { startHostProcess, type HostProcess } from '../e2e/support/host.ts';
import { reservePort, scriptCore, type ScriptCore } from '../e2e/support/script_core.ts';
import { CHANNELS, SESSION_REPLACED_CLOSE_CODE } from '../contract/protocol.ts';

const T = CHANNELS.tarnwick;
/**
 * Both ends are included: 101 to 600 are 500 lines.
 */
const numbered = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, index) => `line ${from + index}`);

describe('the core output a window that connects later gets', () => {
  let core: ScriptCore;
  let host: HostProcess;

  beforeAll(async () => {
    // With exec the sleep takes over the shell's process, so the core stays alive and the stop
    // signal reaches it directly.
    core = await scriptCore(
      'i=1; while [ $i -le 600 ]; do echo "line $i"; i=$((i+1)); done; exec sleep 60',
    );
    host = await startHostProcess({ args: ['--core', core.core] });
  });
  afterAll(async () => {
    await host.dispose();
    await core.dispose();
  });

  it('is the newest 500 lines first, once per window, and never again on a reconnect', async () => {
    const open = (windowId?: string) =>
      ChannelTestClient.open(host.port, host.token, windowId === undefined ? {} : { windowId });
    const first = await open('first');
    const port = await reservePort();
    expect((await first.call(T, 'startService', { port, args: '' })).result).toBe(true);
    // Waits for the last line, so the next window cannot read a half-written log.
    await statusUntil(first, (_status, log) => log.includes('line 600'), 'all lines');

    const second = await open('second');
    expect(await first.closed).toBe(SESSION_REPLACED_CLOSE_CODE);
    expect((await coreStatus(second)).lastLog.split('\n')).toEqual(numbered(101, 600));
    // The first read moved this window's position to the end.
    expect((await coreStatus(second)).lastLog).toBe('');

    // A dropped connection of the same window: it has the lines already.
    second.close();
    await second.closed;
    const secondAgain = await open('second');
    // Without the old client's position the new one would not stand for the same page going on.
    carryLogPosition(second, secondAgain);
    expect((await secondAgain.call(T, 'stopService')).result).toBe(true);
    const afterStop = (await coreStatus(secondAgain)).lastLog;
    expect(afterStop).toMatch(/^Core process \d+ was ended by SIGTERM\.$/);

    // A reload is a new page, and so is a client that gives no window name.
    const reloaded = await open('second-reloaded');
    expect((await coreStatus(reloaded)).lastLog.split('\n')).toEqual([
      ...numbered(102, 600),
      afterStop,
    ]);
    reloaded.close();
    const unnamed = await open();
    expect((await coreStatus(unnamed)).lastLog.split('\n')).toHaveLength(500);
    unnamed.close();
  });
});
