import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Tests that run a script core also need a port for it.
export { freePort } from './free_port.ts';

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
