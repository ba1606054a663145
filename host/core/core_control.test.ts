/*
 * Drives a real host process over its client channel and checks how it starts, watches and stops a
 * core. The first group shares one host and client across its tests, so each test there has to
 * leave no core running for the next. The later groups start a host of their own, because they
 * need another core or end the host itself. Results are read from three places: the answer to the
 * call, the polled status with its log lines, and the host's own log.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { ChannelTestClient, eventually } from '../../e2e/support/channel_client.ts';
import { coreStatus, statusUntil } from '../../e2e/support/core_status.ts';
import { startHostProcess, type HostProcess } from '../../e2e/support/host.ts';
import { isAlive } from '../../e2e/support/processes.ts';
import { ECHO_ARGUMENTS_CORE, reservePort, scriptCore } from '../../e2e/support/script_core.ts';
import { CHANNELS } from '../../contract/protocol.ts';
import { listenOnLoopback } from '../server/loopback_server.ts';

const T = CHANNELS.tarnwick;

/** The host's log reaches the test on its own pipe, after the answer it went with. */
function hostLogOf(host: () => HostProcess) {
  // The callback is asked for the host at each attempt, not when the helper is made, because
  // `beforeAll` assigns the host only later. Returning undefined means not yet, so the check is
  // repeated until the text turns up.
  return (text: string) =>
    eventually(() => (host().log().includes(text) ? true : undefined), `"${text}" in the host log`);
}

describe('the host running the demo core', () => {
  let host: HostProcess;
  const hostLogHas = hostLogOf(() => host);
  let client: ChannelTestClient;

  beforeAll(async () => {
    host = await startHostProcess();
    client = await ChannelTestClient.open(host.port, host.token);
  });
  afterAll(async () => {
    client.close();
    await host.dispose();
  });

  it('starts, reports running and healthy with log lines, refuses a second start, and stops', async () => {
    const port = await reservePort();
    // The two spaces in the argument line must not become an empty argument. The check for
    // `unknown flag` further down would show a piece the core did not understand.
    expect(
      (await client.call(T, 'startService', { port, args: '-no-browser  -log-interval 200' }))
        .result,
    ).toBe(true);

    // Being reported as running is not enough here. A heartbeat line is printed after start-up, so
    // waiting for one means the listening line checked below has been logged too.
    const running = await statusUntil(
      client,
      (latest, log) => latest.isRunning && log.includes('heartbeat'),
      'running with heartbeat lines',
    );
    expect(running.latest.pid).toBeGreaterThan(0);
    expect(running.log).toContain(`listening on http://127.0.0.1:${port}/`);
    expect(running.log).not.toContain('unknown flag');

    // A running process may not answer on its port yet, so an unhealthy answer counts as not yet
    // and the call is repeated.
    const health = await eventually(async () => {
      const answer = await client.call(T, 'checkHealth');
      const result = answer.result as { isHealthy: boolean; pid: number; uptime: string };
      return result.isHealthy ? result : undefined;
    }, 'a healthy core');
    expect(health.pid).toBe(running.latest.pid);
    expect(health.uptime).toMatch(/^\d+s$/);

    // The first core also holds this port, yet the expected reason is `coreRunning` and not
    // `portInUse`: the check for a running core has to come before the port check.
    expect((await client.call(T, 'startService', { port, args: '' })).error).toMatchObject({
      code: 'startRefused',
      message: `A core is already running (pid ${running.latest.pid}).`,
      details: { reason: 'coreRunning' },
    });
    const sinceHealth = (await coreStatus(client)).lastLog;
    // The health probe's own request is not a line of the user's log.
    expect(sinceHealth).not.toMatch(/GET \/ /);

    expect((await client.call(T, 'stopService')).result).toBe(true);
    const stopped = await coreStatus(client);
    expect(stopped).toMatchObject({ isRunning: false, pid: -1 });
    // The exit line comes with the first status read after the stop. The second read below returns
    // no text, so a line already handed over is not delivered again.
    expect(stopped.lastLog).toContain(`Core process ${running.latest.pid} exited with code 0.`);
    expect(await isAlive(running.latest.pid)).toBe(false);
    expect((await coreStatus(client)).lastLog).toBe('');
  });

  it('reports a core killed from outside as not running, with its end in lastLog', async () => {
    const port = await reservePort();
    expect((await client.call(T, 'startService', { port, args: '' })).result).toBe(true);
    const { latest } = await statusUntil(client, (s) => s.isRunning, 'running');
    // The signal goes straight to the core's pid, past the host, so the host has to notice the end
    // by itself and without a stop request.
    process.kill(latest.pid, 'SIGKILL');
    // Both conditions have to hold in the same poll. Waiting for the state alone could end before
    // the closing line has been collected, and the text check below would then fail by chance.
    const ended = await statusUntil(
      client,
      (s, log) => !s.isRunning && log.includes('SIGKILL'),
      'ended',
    );
    expect(ended.log).toContain(`Core process ${latest.pid} was ended by SIGKILL.`);
    expect(ended.latest.pid).toBe(-1);
  });

  it('refuses to start on a port in use and names the program that holds it', async () => {
    const blocker: Server = createServer();
    const port = await listenOnLoopback(blocker, 0);
    try {
      // The blocking server listens inside the test's own process, so the expected holder of the
      // port is this process, under the name the kernel keeps for it in `comm`.
      const owner = `${(await readFile(`/proc/${process.pid}/comm`, 'utf8')).trim()} (pid ${process.pid})`;
      const reason = process.platform === 'linux' ? owner : 'another program';
      const answer = await client.call(T, 'startService', { port, args: '' });
      expect(answer.error).toMatchObject({
        code: 'startRefused',
        message: `Port ${port} is in use by ${reason}.`,
        details: { reason: 'portInUse', port },
      });
      expect((await coreStatus(client)).isRunning).toBe(false);
      await hostLogHas(`Cannot start the core: Port ${port} is in use by ${reason}.`);
    } finally {
      // Closing is awaited, so the port is free again before the next test runs against the same
      // host.
      await new Promise((done) => blocker.close(done));
    }
  });

  it.runIf(process.platform === 'linux').each([
    ['a forged log line', 'x\n[host] forged', 'x\\n[host] forged'],
    ['terminal escapes', '\x1b[2J\x1b[31mred', '\\x1b[2J\\x1b[31mred'],
  ])('names a port holder whose name holds %s harmlessly', async (_what, name, shown) => {
    // Linux keeps at most 15 bytes of a process name. The forged line is exactly 15 long (1 for x,
    // 1 for the newline, 13 for the rest) and the escape row is 12, so both reach the host uncut.
    // A longer name in a new row would be cut and not match.
    const holder = await portHolderNamed(name);
    const answer = await client.call(T, 'startService', { port: holder.port, args: '' });
    const message = `Port ${holder.port} is in use by ${shown} (pid ${holder.pid}).`;
    expect(answer.error).toMatchObject({
      message,
      details: { owner: { name: shown, pid: holder.pid } },
    });
    // The expected text includes the closing newline, so the whole message has to stand on a
    // single log line. The multiline pattern below would match if the raw newline had started a
    // line that looks like the host's own.
    await hostLogHas(`[host] warning: Cannot start the core: ${message}\n`);
    expect(host.log()).not.toMatch(/^\[host\] forged/m);
    expect(host.log()).not.toContain('\x1b');
  });

  it('answers hello with what each of the start-up calls answers on its own', async () => {
    const hello = (await client.call(CHANNELS.session, 'hello')).result;
    const own = async (channel: string, method: string, args?: { logFrom: number }) =>
      (await client.call(channel, method, args)).result;
    // The status as a new window reads it: every kept line; only the phase's age moves on.
    const status = (await own(T, 'getServiceStatus', { logFrom: 1 })) as { phase: object };
    // The greeting was taken before the single answers, so nothing may change in the host in
    // between. Exact equality also fails when a field is added to the greeting without being
    // listed here.
    expect(hello).toEqual({
      system: await own(CHANNELS.system, 'describe'),
      packageInfo: await own(CHANNELS.system, 'packageInfo'),
      preferences: await own(CHANNELS.preferences, 'load'),
      autoStart: await own(T, 'getAutoStart'),
      workspacePath: await own(T, 'getHomePath'),
      status: { ...status, phase: { ...status.phase, forMs: expect.any(Number) as unknown } },
    });
  });

  it.each([
    ['a NUL character', '-public\u0000-x', 'the arguments hold a NUL character'],
    ['-port', '-no-browser -port 9000', 'the arguments set the port (-port)'],
    ['--port=N', '--port=9000', 'the arguments set the port (--port=9000)'],
    ['-port=N', '-public -port=1', 'the arguments set the port (-port=1)'],
    ['--port', '--port 1', 'the arguments set the port (--port)'],
  ])(
    'refuses an argument line with %s, with the reason in the answer',
    async (_what, args, reason) => {
      // A free port is passed each time, so the argument line is what gets refused. The reason
      // quotes the piece as split at spaces: `--port=9000` is named whole, while `--port 1` is
      // named as `--port`.
      const answer = await client.call(T, 'startService', { port: await reservePort(), args });
      expect(answer.error).toMatchObject({
        code: 'startRefused',
        details: { reason: 'argumentsRejected' },
      });
      // Both sides are lowercased, so the reason may open the sentence or stand inside it.
      expect(answer.error?.message.toLowerCase()).toContain(reason.toLowerCase());
      expect((await coreStatus(client)).isRunning).toBe(false);
      await hostLogHas(answer.error?.message ?? '');
    },
  );

  it('answers the desktop forms of the other methods', async () => {
    const version = await client.call(T, 'getCoreVersion');
    expect(version.result).toBe('Tarnwick demo core 1.0.0');
    expect((await client.call(T, 'getHomePath')).result).toBe(join(host.dataDir, 'workspace'));
    expect((await client.call(T, 'getAutoStart')).result).toBe(false);
    expect((await client.call(T, 'setUmengAnalyticsConsent', { enabled: false })).result).toBe(
      true,
    );
    // An unsupported platform is told in an ordinary result with `success: false`, not as a failed
    // call, so callers have to look at the field and not just at `error`.
    expect((await client.call(T, 'uploadUmengDeviceReport', { installId: 'x' })).result).toEqual({
      success: false,
      message: 'Umeng reporting is only supported on Android.',
    });
    const info = (await client.call(T, 'getSafeDeviceInfo')).result as Record<string, string>;
    // Comparing the key list pins both the set and the order of the fields. A new field fails here
    // until someone has decided that it may be reported.
    expect(Object.keys(info)).toEqual([
      'platform',
      'deviceModel',
      'osVersion',
      'deviceCategory',
      'appVersion',
    ]);
    expect(info['deviceCategory']).toBe('Desktop');
    expect(info['appVersion']).toBe('1.0.0');
    const personal = [
      (await import('node:os')).hostname(),
      (await import('node:os')).userInfo().username,
    ];
    for (const value of Object.values(info)) {
      // A substring check, so the host or user name is also found when it is part of a longer
      // value such as a device model.
      for (const secret of personal) expect(value).not.toContain(secret);
    }
  });
});

describe('the host with a configured core', () => {
  it('refuses to start a core binary that is missing, and says why', async () => {
    const host = await startHostProcess({ args: ['--core', '/nonexistent/tarnwick-core'] });
    const client = await ChannelTestClient.open(host.port, host.token);
    try {
      const answer = await client.call(T, 'startService', { port: await reservePort(), args: '' });
      // Full equality, unlike the partial matches above: an extra field in the error or its
      // details fails this test.
      expect(answer.error).toEqual({
        code: 'startRefused',
        message: '/nonexistent/tarnwick-core is missing or not executable.',
        details: { reason: 'coreNotExecutable' },
      });
    } finally {
      client.close();
      await host.dispose();
    }
  });

  it('names the missing interpreter of a script core, not the core, as what is missing', async () => {
    const interpreter = '/nonexistent/interpreter';
    // The second argument becomes the interpreter line of the script. The system reports a missing
    // interpreter with the same error as a missing file, so the host has to look into the script
    // to tell them apart. The expected message leaves out the `-x` option.
    const { core, dispose } = await scriptCore('echo never', `${interpreter} -x`);
    const host = await startHostProcess({ env: { TARNWICK_CORE: core } });
    const client = await ChannelTestClient.open(host.port, host.token);
    try {
      const answer = await client.call(T, 'startService', { port: await reservePort(), args: '' });
      expect(answer.error).toEqual({
        code: 'startRefused',
        message:
          `Cannot run ${core}: the interpreter its first line names, ${interpreter}, ` +
          'is missing or not executable.',
        details: { reason: 'spawnFailed' },
      });
    } finally {
      client.close();
      await host.dispose();
      await dispose();
    }
  });

  it('passes -port first and the argument pieces after it, with no shell', async () => {
    const { core, dispose } = await scriptCore(ECHO_ARGUMENTS_CORE);
    const host = await startHostProcess({ env: { TARNWICK_CORE: core } });
    const client = await ChannelTestClient.open(host.port, host.token);
    try {
      const port = await reservePort();
      // A shell would run the substitution and end the command at the semicolon. Split at spaces
      // only, `$(touch pwned)` becomes the two harmless pieces `$(touch` and `pwned)`, and the
      // double space adds no empty one.
      const args = '-public  $(touch pwned) ; -no-browser';
      expect((await client.call(T, 'startService', { port, args })).result).toBe(true);
      // The last argument is the one waited for. The pieces are printed in order, so once it is
      // seen the earlier ones are in the log too and the exact list can be compared.
      const { log } = await statusUntil(
        client,
        (_s, seen) => seen.includes('arg:-no-browser'),
        'arguments',
      );
      const printed = log.split('\n').filter((line) => line.startsWith('arg:'));
      expect(printed).toEqual([
        'arg:-port',
        `arg:${port}`,
        'arg:-public',
        'arg:$(touch',
        'arg:pwned)',
        'arg:;',
        'arg:-no-browser',
      ]);
      expect((await client.call(T, 'stopService')).result).toBe(true);
    } finally {
      client.close();
      await host.dispose();
      await dispose();
    }
  });
});

describe('ending the host', () => {
  /** A fresh host with a running core, and that core's pid. */
  async function hostWithCore(): Promise<{
    host: HostProcess;
    client: ChannelTestClient;
    pid: number;
  }> {
    // A core that does not watch its parent, so only the host can have stopped it.
    const { core, dispose } = await scriptCore(ECHO_ARGUMENTS_CORE);
    onTestFinished(dispose);
    const host = await startHostProcess({ args: ['--core', core] });
    const client = await ChannelTestClient.open(host.port, host.token);
    const started = await client.call(T, 'startService', { port: await reservePort(), args: '' });
    expect(started.result).toBe(true);
    // The start call answers only true, so the pid has to come from the status.
    const { latest } = await statusUntil(client, (s) => s.isRunning, 'running');
    return { host, client, pid: latest.pid };
  }

  it.each([
    ['SIGTERM', ['signal', 'host.exiting']],
    ['SIGINT', ['signal', 'host.exiting']],
    // A closed terminal: the app watches no such signal, but the core must not outlive the host.
    ['SIGHUP', ['host.exiting']],
  ] as const)('on %s stops the running core first', async (signal, events) => {
    const { host, client, pid } = await hostWithCore();
    expect(await host.stop(signal)).toBe(0);
    // The pushes of the core's status and lines aside.
    const told = client.events.map((e) => e.event).filter((event) => !event.startsWith('core.'));
    // Exact equality pins the order as well: the app hears of the signal before it hears that the
    // host is ending. After SIGHUP only the second event may arrive.
    expect(told).toEqual(events);
    // Checked once and without waiting, because the host has already exited here: a core still
    // alive at this point has outlived it.
    expect(await isAlive(pid)).toBe(false);
    await host.dispose();
  });

  it('on an exit request from the app stops the core and ends with the code', async () => {
    const { host, client, pid } = await hostWithCore();
    // The answer has to reach the client before the host goes away. Code 3 differs from the 0 of a
    // normal end and the 1 of a crash, so it can only come from the request.
    expect((await client.call(CHANNELS.process, 'exit', { code: 3 })).result).toBeNull();
    expect(await host.exited).toBe(3);
    expect(await isAlive(pid)).toBe(false);
    await host.dispose();
  });
});

/** A process that names itself `name` and listens on a loopback port, ended with the test. */
async function portHolderNamed(name: string): Promise<{ port: number; pid: number }> {
  // The name is written before the server listens, so it is in place by the time the port is
  // printed. `JSON.stringify` turns the name into a string literal, which keeps newlines and
  // escape characters intact inside the script text.
  const script = `
    require('node:fs').writeFileSync('/proc/self/comm', ${JSON.stringify(name)});
    const server = require('node:net').createServer();
    server.listen(0, '127.0.0.1', () => console.log(server.address().port));`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  onTestFinished(() => void child.kill('SIGKILL'));
  // The first line of output is the port the system chose. Waiting for it also means that the
  // server is already listening when this returns.
  const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
  return { port: Number(line), pid: child.pid ?? -1 };
}
