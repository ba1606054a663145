import { CHANNELS } from '../../contract/protocol.ts';
import { ChannelTestClient, eventually } from './channel_client.ts';
import { reservePort } from './test_port.ts';
import type { HostProcess } from './host.ts';

/**
 * Runs the demo core on a port of its own before the app is opened, with the app's settings
 * pointing at it, as a user who started it earlier would find it. Local mode listens on
 * 127.0.0.1, public mode on 0.0.0.0 with the host setting "0.0.0.0".
 */
export async function runCoreBeforeOpening(
  host: HostProcess,
  mode: 'local' | 'public',
): Promise<number> {
  const port = await reservePort();
  const client = await ChannelTestClient.open(host.port, host.token);
  try {
    const settings: [string, string | number | boolean][] = [
      ['port', port],
      ['host', mode === 'public' ? '0.0.0.0' : '127.0.0.1'],
      ['publicMode', mode === 'public'],
    ];
    for (const [key, value] of settings) {
      await client.call(CHANNELS.preferences, 'setValue', { key, value });
    }
    const args = mode === 'public' ? '-public -no-browser' : '-no-browser';
    const started = await client.call(CHANNELS.tarnwick, 'startService', { port, args });
    if (started.result !== true) throw new Error(`the core did not start: ${host.log()}`);
    await eventually(async () => {
      const { result } = await client.call(CHANNELS.tarnwick, 'checkHealth');
      const healthy =
        typeof result === 'object' && result !== null && 'isHealthy' in result && result.isHealthy;
      return healthy === true || undefined;
    }, 'the demo console to answer');
  } finally {
    client.close();
  }
  return port;
}
