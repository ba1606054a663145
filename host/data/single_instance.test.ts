/*
 * Checks with real processes that one data folder is served by one host at a time. A start that
 * finds a living owner asks it for a window, prints its address and exits with 0; a start that
 * finds the lock of a dead owner takes the folder over. The last tests send the window request
 * directly, to show which callers the running host refuses. Exit codes, printed addresses and log
 * lines tell the two outcomes apart.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { ChannelTestClient, eventually } from '../../e2e/support/channel_client.ts';
import { startHostProcess, type HostProcess } from '../../e2e/support/host.ts';
import { temporaryFolder } from '../../e2e/support/temporary_folder.ts';
import { CHANNELS } from '../../contract/protocol.ts';
import { DATA_FILES } from './data_files.ts';
import { WINDOW_REQUEST_PATH } from './instance_handover.ts';

const P = CHANNELS.preferences;

describe('one host per data folder', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await temporaryFolder('tarnwick-instance-');
  });

  // Registers the cleanup as soon as the host is up, so a failed expectation leaves no process
  // behind. A start that hands over also returns here, with the address it printed.
  async function started(): Promise<HostProcess> {
    const host = await startHostProcess({ dataDir });
    onTestFinished(() => host.dispose());
    return host;
  }

  async function loaded(host: HostProcess): Promise<unknown> {
    const client = await ChannelTestClient.open(host.port, host.token);
    const answer = await client.call(P, 'load');
    client.close();
    return answer.result;
  }

  it('a second start hands over to the running host, prints its address and ends with 0', async () => {
    const first = await started();
    const client = await ChannelTestClient.open(first.port, first.token);
    // Stored before the second start, while "port" follows after it: the final load must show
    // both, so the handover neither replaced the first host nor cost it its values.
    await client.call(P, 'setValue', { key: 'host', value: '0.0.0.0' });

    const second = await started();
    expect(await second.exited).toBe(0);
    expect(second.url).toBe(first.url);
    expect(first.log()).toContain('another start on this data folder');
    expect(second.log()).toContain(`runs in host ${first.child.pid}`);

    // The running host still holds and keeps every setting, old and new.
    await client.call(P, 'setValue', { key: 'port', value: 18801 });
    client.close();
    expect(await first.stop()).toBe(0);
    // An ordered stop removes the lock, so the next start needs no takeover.
    expect(existsSync(join(dataDir, DATA_FILES.lock))).toBe(false);
    expect(await loaded(await started())).toEqual({ values: { host: '0.0.0.0', port: 18801 } });
  });

  // The killed host leaves its lock and its instance file. The losers must not follow that old
  // file: its nonce differs from the new owner's, so they keep polling until the winner has
  // published its own.
  it('of hosts started at once after a kill, one takes over and the others hand over to it', async () => {
    const killed = await started();
    killed.child.kill('SIGKILL');
    await killed.exited;
    const hosts = await Promise.all(Array.from({ length: 4 }, () => started()));
    const ended = await eventually(() => {
      const done = hosts.filter((host) => host.child.exitCode !== null);
      // Accepts four ended hosts as well, so that a run without a winner fails at the exit codes
      // below rather than by waiting.
      return done.length >= hosts.length - 1 ? done : undefined;
    }, 'all but one host to hand over');
    expect(ended.map((host) => host.child.exitCode)).toEqual([0, 0, 0]);
    expect(hosts.filter((host) => host.child.exitCode === null)).toHaveLength(1);
    expect(new Set(hosts.map((host) => host.url)).size).toBe(1);
  });

  it('a host killed with SIGKILL leaves a stale lock that the next host takes over', async () => {
    const first = await started();
    first.child.kill('SIGKILL');
    // `exited` gives the signal's name here, not an exit code.
    expect(await first.exited).toBe('SIGKILL');
    expect(existsSync(join(dataDir, DATA_FILES.lock))).toBe(true);

    const next = await started();
    // A new port and no exit code mean that this process serves the folder itself; a handover
    // would have repeated the first address and ended.
    expect(next.port).not.toBe(first.port);
    expect(next.child.exitCode).toBeNull();
    expect(next.log()).toContain(
      `took over the data folder lock of a host that has ended (pid ${first.child.pid})`,
    );
    expect(await loaded(next)).toEqual({ values: {} });
  });

  it.each<[string, RequestInit, number]>([
    ['no secret', { method: 'POST' }, 401],
    ['a wrong secret', { method: 'POST', headers: { Authorization: 'Bearer guessed' } }, 401],
    ['a GET', { method: 'GET' }, 405],
  ])('refuses a window request with %s', async (_what, init, status) => {
    // These requests carry no valid secret. The GET still gets 405 and not 401, so the method is
    // judged before the secret.
    const host = await started();
    const answer = await fetch(`${host.origin}${WINDOW_REQUEST_PATH}`, init);
    expect(answer.status).toBe(status);
    // The first test finds this line after a real handover, so its absence shows that the refused
    // request had no effect.
    expect(host.log()).not.toContain('another start on this data folder');
  });

  it('refuses a window request from a web page, even with the secret', async () => {
    const host = await started();
    const { secret } = JSON.parse(await readFile(join(dataDir, DATA_FILES.instance), 'utf8')) as {
      secret: string;
    };
    const ask = (headers: Record<string, string>) =>
      fetch(`${host.origin}${WINDOW_REQUEST_PATH}?open=0`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${secret}`, ...headers },
      });
    // Browsers add an Origin header to a cross-origin POST and page scripts cannot remove it, so
    // its presence marks a web page.
    expect((await ask({ Origin: 'http://evil.example' })).status).toBe(401);
    // The same secret without Origin is accepted, which proves that the header alone caused the
    // refusal.
    const answer = await ask({});
    expect([answer.status, (await answer.text()).trim()]).toEqual([
      200,
      `Control panel: ${host.url}`,
    ]);
  });
});
