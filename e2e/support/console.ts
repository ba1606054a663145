import { createServer } from 'node:net';
import { ChannelTestClient, eventually } from './channel_client.ts';
import type { HostProcess } from './host.ts';

const TARNWICK = 'com.drovan.tarnwick/tarnwick';
const PREFERENCES = 'tarnwick.platform/preferences';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Runs the demo core on a free port before the app is opened, with the app's settings
 * pointing at it, as a user who started it earlier would find it. Local mode listens on
 * 127.0.0.1, public mode on 0.0.0.0 with the host setting "0.0.0.0".
 */
export async function runCoreBeforeOpening(
  host: HostProcess,
  mode: 'local' | 'public',
): Promise<number> {
  const port = await freePort();
  const client = await ChannelTestClient.open(host.port, host.token);
  try {
    const settings: [string, string | number | boolean][] = [
      ['port', port],
      ['host', mode === 'public' ? '0.0.0.0' : '127.0.0.1'],
      ['publicMode', mode === 'public'],
    ];
    for (const [key, value] of settings) {
      await client.call(PREFERENCES, 'setValue', { key, value });
    }
    const args = mode === 'public' ? '-public -no-browser' : '-no-browser';
    const started = await client.call(TARNWICK, 'startService', { port, args });
    if (started.result !== true) throw new Error(`the core did not start: ${host.log()}`);
    await eventually(async () => {
      const health = await client.call(TARNWICK, 'checkHealth');
      const healthy =
        typeof health.result === 'object' && health.result !== null && 'isHealthy' in health.result
          ? health.result.isHealthy === true
          : false;
      return healthy || undefined;
    }, 'the demo console to answer');
  } finally {
    client.close();
  }
  return port;
}
