import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ScriptCore {
  /** The executable to hand to the host as its core. */
  readonly core: string;
  dispose(): Promise<void>;
}

/** A core made of a shell script `body`, in a temporary folder of its own. */
export async function scriptCore(body: string): Promise<ScriptCore> {
  const dir = await mkdtemp(join(tmpdir(), 'tarnwick-core-'));
  const core = join(dir, 'core.sh');
  await writeFile(core, `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  return { core, dispose: () => rm(dir, { recursive: true, force: true }) };
}

/** Prints each argument on its own line, then waits to be stopped; it never ends by itself. */
export const ECHO_ARGUMENTS_CORE = 'for a in "$@"; do echo "arg:$a"; done\nexec sleep 60';

/** A port nobody listens on right now. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  await new Promise((done) => server.close(done));
  if (typeof address !== 'object' || address === null) throw new Error('no port');
  return address.port;
}
