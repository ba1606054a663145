import { spawn, type ChildProcess } from 'node:child_process';
import { acceptsConnections } from '../../host/core/network_probe.ts';
import { eventually } from './channel_client.ts';

/** Another program on the core's port: Python's web server, once it listens. */
export async function holdPortWithPython(port: number): Promise<ChildProcess> {
  const holder = spawn('python3', ['-m', 'http.server', String(port), '--bind', '127.0.0.1'], {
    stdio: 'ignore',
  });
  await eventually(
    async () => ((await acceptsConnections(port)) ? true : undefined),
    'python3 to listen',
  );
  return holder;
}
