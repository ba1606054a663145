import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { access, constants } from 'node:fs/promises';
import type { HostLog } from './host_log.ts';
import { LineCollector } from './line_collector.ts';
import { answersHttp, isPortFree } from './network_probe.ts';

/** How to run the core: the executable and what comes before the port and the app's arguments. */
export interface CoreCommand {
  readonly executable: string;
  readonly leadingArgs: readonly string[];
  /** For messages: what the user configured. */
  readonly label: string;
  /** Whether `executable` was configured by the user and must be checked before a start. */
  readonly checkExecutable: boolean;
}

export interface CoreStatus {
  readonly isRunning: boolean;
  readonly pid: number;
  readonly lastLog: string;
}

/** `starting`: a start is being checked and spawned. */
export type CoreRunState = 'stopped' | 'starting' | 'running';

export interface CoreHealth {
  readonly isHealthy: boolean;
  readonly uptime: string;
  readonly pid: number;
  readonly error?: string;
}

export const STOP_GRACE_MS = 5000;
const HEALTH_TIME_LIMIT_MS = 2000;
const VERSION_TIME_LIMIT_MS = 5000;
/** A core whose children still hold its output open is reported as ended after this, and they are ended. */
const CLOSE_AFTER_EXIT_MS = 2000;

/** The app's argument line split at single spaces, empty pieces dropped. */
export function splitArgumentLine(line: string): string[] {
  return line.split(' ').filter((piece) => piece !== '');
}

interface RunningCore {
  readonly child: ChildProcess;
  readonly pid: number;
  readonly port: number;
  readonly startedAt: number;
  exited: Promise<void>;
}

/** Runs one core process at a time, never through a shell, and collects its output lines. */
export class CoreSupervisor {
  private core: RunningCore | undefined;
  private starting: Promise<boolean> | undefined;
  private stopping: Promise<boolean> | undefined;
  private version: Promise<string> | undefined;
  private replayPending = false;
  private readonly output = new LineCollector();
  private readonly changeListeners = new Set<() => void>();

  constructor(
    private readonly command: CoreCommand,
    private readonly workspace: string,
    private readonly log: HostLog,
    private readonly now: () => number = Date.now,
  ) {}

  isRunning(): boolean {
    const child = this.core?.child;
    return child !== undefined && child.exitCode === null && child.signalCode === null;
  }

  runState(): CoreRunState {
    if (this.starting) return 'starting';
    return this.isRunning() ? 'running' : 'stopped';
  }

  /** Calls `listener` whenever the run state may have changed; the returned function unregisters it. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  /** True when the core was spawned; false with the reason in the host's log and the next lastLog. */
  start(port: number, argumentLine: string): Promise<boolean> {
    if (this.starting || this.stopping) {
      return Promise.resolve(this.refuse('a start or stop is in progress'));
    }
    if (this.isRunning()) {
      return Promise.resolve(this.refuse(`a core is already running (pid ${this.core?.pid})`));
    }
    this.starting = this.checkAndSpawn(port, argumentLine).finally(() => {
      this.starting = undefined;
      this.changed();
    });
    this.changed();
    return this.starting;
  }

  private async checkAndSpawn(port: number, argumentLine: string): Promise<boolean> {
    if (this.command.checkExecutable) {
      try {
        await access(this.command.executable, constants.X_OK);
      } catch {
        return this.refuse(`${this.command.label} is missing or not executable`);
      }
    }
    if (!(await isPortFree(port))) return this.refuse(`port ${port} is already in use`);
    return this.spawnCore(port, argumentLine);
  }

  private refuse(reason: string): false {
    const line = `Cannot start the core: ${reason}.`;
    this.log.warn(line);
    this.output.push(line);
    return false;
  }

  private spawnCore(port: number, argumentLine: string): Promise<boolean> {
    const args = [...this.command.leadingArgs, '-port', String(port)];
    args.push(...splitArgumentLine(argumentLine));
    const child = spawn(this.command.executable, args, {
      cwd: this.workspace,
      stdio: ['pipe', 'pipe', 'pipe'],
      // Its own process group, so a stop reaches whatever the core starts itself.
      detached: process.platform !== 'win32',
      windowsHide: true,
      shell: false,
    });
    return new Promise((resolve) => {
      child.once('error', (error) => {
        if (child.pid === undefined)
          resolve(this.refuse(`${this.command.label}: ${error.message}`));
        else this.log.warn(`core process error: ${error.message}`);
      });
      child.once('spawn', () => {
        const pid = child.pid ?? -1;
        this.watch(child, pid, port);
        this.log.info(`core started: pid ${pid}, ${this.command.label} ${args.join(' ')}`);
        resolve(true);
      });
    });
  }

  private watch(child: ChildProcess, pid: number, port: number): void {
    child.stdin?.on('error', () => undefined);
    for (const stream of [child.stdout, child.stderr]) {
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => this.output.write(chunk, stream));
      stream?.on('error', () => undefined);
    }
    const exited = new Promise<void>((resolve) => {
      child.once('exit', (code, signal) => {
        const ending = signal ? `was ended by ${signal}` : `exited with code ${code ?? 'unknown'}`;
        const timer = setTimeout(() => {
          // What still holds the output open was started by the core: it must not outlive it.
          this.log.warn(`core ${pid} ended but left processes behind; ending them`);
          signalCore({ child, pid }, 'SIGKILL');
          child.stdout?.destroy();
          child.stderr?.destroy();
        }, CLOSE_AFTER_EXIT_MS);
        child.once('close', () => {
          clearTimeout(timer);
          this.output.flushPartial(child.stdout);
          this.output.flushPartial(child.stderr);
          this.output.push(`Core process ${pid} ${ending}.`);
          this.log.info(`core ${pid} ${ending}`);
          resolve();
          this.changed();
        });
      });
    });
    this.core = { child, pid, port, startedAt: this.now(), exited };
  }

  /**
   * SIGTERM, then SIGKILL after the grace time; completes when the core has ended. A stop
   * during a start waits for it, so the core that start brings up does not outlive the stop.
   */
  stop(): Promise<boolean> {
    if (this.stopping) return this.stopping;
    if (this.starting) {
      this.stopping = this.starting
        .catch(() => false)
        .then(() => {
          this.stopping = undefined;
          return this.stop();
        });
      return this.stopping;
    }
    const core = this.core;
    if (!core || !this.isRunning())
      return core ? core.exited.then(() => true) : Promise.resolve(true);
    this.stopping = (async () => {
      signalCore(core, 'SIGTERM');
      const timer = setTimeout(() => {
        this.log.warn(`core ${core.pid} did not end within ${STOP_GRACE_MS} ms; killing it`);
        signalCore(core, 'SIGKILL');
      }, STOP_GRACE_MS);
      await core.exited;
      clearTimeout(timer);
      return true;
    })().finally(() => {
      this.stopping = undefined;
    });
    return this.stopping;
  }

  /** Last resort on the host's own exit: no waiting is possible there. */
  killNow(): void {
    const core = this.core;
    if (core && this.isRunning()) signalCore(core, 'SIGKILL');
  }

  /** The port the running core was started with; undefined while none runs. */
  runningPort(): number | undefined {
    return this.isRunning() ? this.core?.port : undefined;
  }

  /** The next status gives the newest output lines again, for a window that has none yet. */
  replayOnNextStatus(): void {
    this.replayPending = true;
  }

  /** Running state and the output lines since the previous status (or the newest, to replay). */
  status(): CoreStatus {
    const running = this.isRunning();
    const lines = this.replayPending ? this.output.takeRecent() : this.output.take();
    this.replayPending = false;
    return {
      isRunning: running,
      pid: running ? (this.core?.pid ?? -1) : -1,
      lastLog: lines.join('\n'),
    };
  }

  async health(): Promise<CoreHealth> {
    const core = this.core;
    if (!core || !this.isRunning()) {
      return { isHealthy: false, uptime: '0s', pid: -1, error: 'Core is not running' };
    }
    const healthy = await answersHttp(core.port, HEALTH_TIME_LIMIT_MS);
    const uptime = `${Math.max(0, Math.floor((this.now() - core.startedAt) / 1000))}s`;
    return healthy
      ? { isHealthy: true, uptime, pid: core.pid }
      : { isHealthy: false, uptime, pid: core.pid, error: `No HTTP answer on port ${core.port}` };
  }

  /** The core's answer to -version; empty when it cannot tell. Asked once. */
  coreVersion(): Promise<string> {
    this.version ??= new Promise((resolve) => {
      execFile(
        this.command.executable,
        [...this.command.leadingArgs, '-version'],
        { cwd: this.workspace, timeout: VERSION_TIME_LIMIT_MS, windowsHide: true, shell: false },
        (error, stdout) => {
          const line = String(stdout)
            .split(/\r?\n/)
            .map((piece) => piece.trim())
            .find((piece) => piece !== '' && !piece.startsWith('warning:'));
          if (!line) {
            if (error) this.log.warn(`core version unknown: ${error.message}`);
            this.version = undefined; // ask again next time
          }
          resolve(line ?? '');
        },
      );
    });
    return this.version;
  }
}

function signalCore(core: Pick<RunningCore, 'child' | 'pid'>, signal: NodeJS.Signals): void {
  try {
    if (process.platform === 'win32') core.child.kill(signal);
    else process.kill(-core.pid, signal);
  } catch {
    // The group is gone already; the child itself may still need the signal.
    core.child.kill(signal);
  }
}
