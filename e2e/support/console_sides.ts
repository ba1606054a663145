import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { CONSOLE_BRIDGE_FILE, CONSOLE_BRIDGE_NAME } from '../../contract/console_bridge_names.ts';
import { CHANNELS } from '../../contract/protocol.ts';
import { ChannelTestClient } from './channel_client.ts';
import { statusUntil } from './core_status.ts';
import { reservePort } from './test_port.ts';
import { startHostProcess, type HostProcess, type HostStartOptions } from './host.ts';
import { rawRequest, rawStatusLine } from './raw_http.ts';

/** One of a host's two loopback servers, with the headers a request to it needs. */
export interface ServerSide {
  readonly port: number;
  readonly headers: Readonly<Record<string, string>>;
}

export interface HostWithConsole {
  readonly host: HostProcess;
  readonly client: ChannelTestClient;
  readonly panel: ServerSide;
  /** With the frame's cookie, so requests get past the refusals to the forwarding. */
  readonly consoleProxy: ServerSide;
  /** Fails unless the host runs and both servers and the channel answer sound requests. */
  stillServing(): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * An app folder holding only a stand-in for the console bridge: the proxy needs the bridge
 * of the built app, and these tests run before the app is built.
 */
async function bridgeOnlyAppDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'tarnwick-app-'));
  const stub = `var ${CONSOLE_BRIDGE_NAME} = { installConsoleBridge: function () {} };\n`;
  await writeFile(join(dir, CONSOLE_BRIDGE_FILE), stub);
  return dir;
}

/**
 * A host running the demo core, with the console proxy's entry taken as the app's frame
 * does. It serves no app: only its refusals and its proxy matter here.
 */
export async function startHostWithConsole(
  options: HostStartOptions = {},
): Promise<HostWithConsole> {
  const appDir = await bridgeOnlyAppDir();
  const host = await startHostProcess({
    ...options,
    args: [...(options.args ?? []), '--app-dir', appDir],
  });
  const client = await ChannelTestClient.open(host.port, host.token);
  const corePort = await reservePort();
  await client.call(CHANNELS.tarnwick, 'startService', { port: corePort, args: '' });
  await statusUntil(client, (s, log) => s.isRunning && log.includes('listening'), 'the core');
  const entry = await client.call(CHANNELS.webview, 'consoleEntry', {
    url: `http://127.0.0.1:${corePort}/`,
  });
  const proxy = new URL((entry.result as { frameUrl: string }).frameUrl);
  const panel = {
    port: host.port,
    headers: { Host: `127.0.0.1:${host.port}`, Origin: host.origin },
  };
  const consoleProxy = {
    port: Number(proxy.port),
    headers: {
      Host: proxy.host,
      Cookie: `tarnwick_console_${proxy.port}=${proxy.searchParams.get('token') ?? ''}`,
    },
  };
  return {
    host,
    client,
    panel,
    consoleProxy,
    stillServing: async () => {
      if (host.child.exitCode !== null) throw new Error(`the host ended:\n${host.log()}`);
      const session = await fetch(`${host.origin}/session?token=${host.token}`);
      if (session.status !== 204) throw new Error(`/session answered ${session.status}`);
      const page = await rawStatusLine(
        consoleProxy.port,
        rawRequest('GET', '/', consoleProxy.headers),
      );
      if (!page.includes(' 200 ')) throw new Error(`the console proxy answered "${page}"`);
      const answer = await client.call(CHANNELS.tarnwick, 'getAutoStart');
      if (answer.result !== false)
        throw new Error(`the channel answered ${JSON.stringify(answer)}`);
    },
    dispose: async () => {
      client.close();
      await host.dispose();
      await rm(appDir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs `flood`, which keeps the connections it opens in `idle`; then lets them go and checks
 * that the host still serves. The host is ended in any case.
 */
export async function floodThenStillServing(
  running: HostWithConsole,
  flood: (idle: Socket[]) => Promise<void>,
): Promise<void> {
  const idle: Socket[] = [];
  try {
    await flood(idle);
    for (const socket of idle.splice(0)) socket.destroy();
    await running.stillServing();
  } finally {
    for (const socket of idle) socket.destroy();
    await running.dispose();
  }
}
