import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Tests that run a script core also need a port for it.
export { reservePort } from './test_port.ts';

export interface ScriptCore {
  /** The executable to hand to the host as its core. */
  readonly core: string;
  dispose(): Promise<void>;
}

/** A core made of a script `body` for `interpreter` (the shell), in a temporary folder of its own. */
export async function scriptCore(body: string, interpreter = '/bin/sh'): Promise<ScriptCore> {
  const dir = await mkdtemp(join(tmpdir(), 'tarnwick-core-'));
  const core = join(dir, 'core.sh');
  await writeFile(core, `#!${interpreter}\n${body}\n`, { mode: 0o755 });
  return { core, dispose: () => rm(dir, { recursive: true, force: true }) };
}

/** Prints each argument on its own line, then waits to be stopped; it never ends by itself. */
export const ECHO_ARGUMENTS_CORE = 'for a in "$@"; do echo "arg:$a"; done\nexec sleep 60';

/** Node code that listens on the loopback port given as its first argument and prints nothing. */
const HOLD_PORT = "require('node:net').createServer().listen(Number(process.argv[1]), '127.0.0.1')";

/**
 * Holds the port it is given with -port and prints nothing. Unlike the demo core it does
 * not watch its parent: only a signal ends it.
 */
export const PORT_HOLDER_CORE = `exec "${process.execPath}" -e "${HOLD_PORT}" "$2"`;

/**
 * Starts a process that holds the core's port, ignores SIGTERM and has its output closed,
 * prints "ready", and ends a second later: the helper stays behind in the core's group.
 */
export const SILENT_HELPER_CORE = [
  `"${process.execPath}" -e "process.on('SIGTERM', () => undefined); ${HOLD_PORT}" "$2" </dev/null >/dev/null 2>&1 &`,
  'echo ready',
  'sleep 1',
  'exit 0',
].join('\n');
