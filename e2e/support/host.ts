import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';

/** The nearest folder above with a package.json: also right for a compiled copy of this file. */
function repositoryAbove(folder: string): string {
  for (let dir = folder; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    if (dirname(dir) === dir) throw new Error(`no package.json above ${folder}`);
  }
}

const REPO = repositoryAbove(import.meta.dirname);
const BUILT_HOST = join(REPO, 'dist/node/host/main.js');
/** Built by build_node.ts from host_crash_hook.ts. */
const CRASH_HOOK = join(REPO, 'dist/test-support/host_crash_hook.js');
const LINE = /^Control panel: (http:\/\/127\.0\.0\.1:(\d+))\/\?token=(\S+)$/;
const START_DEADLINE_MS = 30_000;
const STOP_DEADLINE_MS = 20_000;

export interface HostProcess {
  /** The printed address, token included. */
  readonly url: string;
  readonly origin: string;
  readonly port: number;
  readonly token: string;
  readonly dataDir: string;
  readonly child: ChildProcess;
  /** What the host wrote to stderr so far (its log). */
  log(): string;
  /** Resolves with the exit code (or signal name) once the host has ended. */
  readonly exited: Promise<number | string>;
  /** Sends the signal and waits for the end; SIGKILL when it takes too long. */
  stop(signal?: NodeJS.Signals): Promise<number | string>;
  /** Stops the host and removes its data folder, unless the caller gave the folder. */
  dispose(): Promise<void>;
}

export interface HostStartOptions {
  /** Reuse a data folder (to test what survives a restart); a fresh one otherwise. */
  readonly dataDir?: string;
  readonly args?: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
  /** The host's working folder (the repository by default). */
  readonly cwd?: string;
  /** Let the host open the panel's window at start (it is started with --no-open otherwise). */
  readonly openWindow?: boolean;
  /** Written as the preferences file before the host starts, as if the app had stored them. */
  readonly preferences?: Readonly<Record<string, string | number | boolean>>;
  /** A module Node runs before the host (`node --import`). */
  readonly preload?: string;
  /** The most files (and sockets) the host may have open, set with ulimit before it starts. */
  readonly fileLimit?: number;
  /** Shell commands run before the host starts, by the shell that then becomes the host. */
  readonly setup?: string;
  /** What that shell runs under, such as `unshare -m` for a mount namespace of its own. */
  readonly wrapper?: readonly string[];
}

/** A host whose own code fails with an uncaught `kind` at SIGUSR2, for the fault drills. */
export function crashingOnSigusr2(kind: 'exception' | 'rejection'): HostStartOptions {
  return { preload: CRASH_HOOK, env: { TARNWICK_HOST_DRILL_CRASH: kind } };
}

/** Starts the built host with --port 0 (and --no-open, unless asked) and reads its address line. */
export async function startHostProcess(options: HostStartOptions = {}): Promise<HostProcess> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'tarnwick-host-')));
  if (options.preferences) {
    await writeFile(join(dataDir, 'preferences.json'), JSON.stringify(options.preferences));
  }
  const command = [
    process.execPath,
    ...(options.preload === undefined ? [] : ['--import', options.preload]),
    BUILT_HOST,
    ...(options.openWindow ? [] : ['--no-open']),
    '--port',
    '0',
    '--data-dir',
    dataDir,
    ...(options.args ?? []),
  ];
  // The shell sets the limit and then becomes the host: the pid stays the host's.
  const setup = [
    ...(options.fileLimit === undefined ? [] : [`ulimit -n ${options.fileLimit}`]),
    ...(options.setup === undefined ? [] : [options.setup]),
  ];
  const limited =
    setup.length === 0 && options.wrapper === undefined
      ? command
      : [
          ...(options.wrapper ?? []),
          '/bin/sh',
          '-c',
          `${[...setup, 'exec "$@"'].join(' && ')}`,
          'sh',
          ...command,
        ];
  const child = spawn(limited[0] ?? process.execPath, limited.slice(1), {
    cwd: options.cwd ?? REPO,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<number | string>((done) => {
    child.once('exit', (code, signal) => done(code ?? signal ?? 'unknown'));
  });

  const match = await new Promise<RegExpMatchArray>((done, fail) => {
    const lines = createInterface({ input: child.stdout! });
    const timer = setTimeout(
      () => fail(new Error(`host printed no address:\n${stderr}`)),
      START_DEADLINE_MS,
    );
    lines.on('line', (line) => {
      const found = LINE.exec(line);
      if (!found) return;
      clearTimeout(timer);
      done(found);
    });
    // Read to the end first: a host that hands over to a running one prints its line and ends.
    lines.once('close', () => {
      clearTimeout(timer);
      void exited.then((code) =>
        fail(new Error(`host ended (${code}) before its address:\n${stderr}`)),
      );
    });
  });

  const stop = async (signal: NodeJS.Signals = 'SIGTERM'): Promise<number | string> => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_DEADLINE_MS);
    const code = await exited;
    clearTimeout(timer);
    return code;
  };

  return {
    url: match[0].slice('Control panel: '.length),
    origin: match[1] ?? '',
    port: Number(match[2]),
    token: match[3] ?? '',
    dataDir,
    child,
    log: () => stderr,
    exited,
    stop,
    dispose: async () => {
      await stop();
      if (ownDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}
