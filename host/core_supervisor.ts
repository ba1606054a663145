import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { access, constants } from 'node:fs/promises';
import { setTimeout as delay } from 'node:timers/promises';
import {
  START_REFUSED_CODE,
  type CoreCrash,
  type CoreRestart,
  type CoreStateChange,
  type StartRefusal,
} from '../contract/core_reports.ts';
import { CrashRestarter, START_LIMIT_INTERVAL_MS } from './crash_restarter.ts';
import { HostCallError } from './host_call_error.ts';
import type { HostLog } from './host_log.ts';
import { LineCollector } from './line_collector.ts';
import { acceptsConnections, answersHttp, isPortFree } from './network_probe.ts';
import { findPortOwner } from './port_owner.ts';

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
  readonly crash?: CoreCrash;
  readonly restart?: CoreRestart;
}

export interface CoreSupervisorHooks {
  /** Whether a core that ended without being asked is started again; asked at each crash. */
  readonly restartOnCrash?: () => boolean;
  /** The core started listening on its port, or ended. */
  readonly onStateChange?: (state: CoreStateChange) => void;
  readonly now?: () => number;
}

/** Why a start did not happen: said in words, and as data. */
interface Refusal {
  readonly message: string;
  readonly details: StartRefusal;
}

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
/** How long after its start a core is watched for listening on its port, and how often. */
const LISTEN_WATCH_MS = 60_000;
const LISTEN_PROBE_EARLY_MS = 20;
const LISTEN_PROBE_LATE_MS = 250;
const LISTEN_EARLY_PHASE_MS = 2000;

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
  /** A stop was asked for, so its end is no crash. */
  stopAsked: boolean;
}

/**
 * Runs one core process at a time, never through a shell, and collects its output lines.
 * It knows whether a stop was asked for: a core that ends without one has crashed, and is
 * reported so, and started again when restarting on crash is on.
 */
export class CoreSupervisor {
  private core: RunningCore | undefined;
  private starting: Promise<Refusal | undefined> | undefined;
  private stopping: Promise<boolean> | undefined;
  private version: Promise<string> | undefined;
  private readonly output = new LineCollector();
  private readonly now: () => number;
  private readonly restarter: CrashRestarter;
  private lastStart: { readonly port: number; readonly argumentLine: string } | undefined;
  private crash: CoreCrash | undefined;
  private restart: CoreRestart | undefined;
  private crashCount = 0;

  constructor(
    private readonly command: CoreCommand,
    private readonly workspace: string,
    private readonly log: HostLog,
    private readonly hooks: CoreSupervisorHooks = {},
  ) {
    this.now = hooks.now ?? Date.now;
    this.restarter = new CrashRestarter(this.now);
  }

  isRunning(): boolean {
    const child = this.core?.child;
    return child !== undefined && child.exitCode === null && child.signalCode === null;
  }

  /**
   * A start asked for by the app: true once the core was spawned. A refusal fails with the
   * code "startRefused", its reason as the message and as details. It ends any waiting for a
   * restart and forgets earlier crashes.
   */
  async start(port: number, argumentLine: string): Promise<true> {
    const refusal = this.busyRefusal() ?? (await this.startAsked(port, argumentLine));
    if (refusal) {
      this.log.warn(`Cannot start the core: ${refusal.message}`);
      throw new HostCallError(START_REFUSED_CODE, refusal.message, refusal.details);
    }
    return true;
  }

  private startAsked(port: number, argumentLine: string): Promise<Refusal | undefined> {
    this.restarter.reset();
    this.crash = undefined;
    this.restart = undefined;
    return this.launch(port, argumentLine);
  }

  private busyRefusal(): Refusal | undefined {
    if (this.starting || this.stopping) {
      return { message: 'A start or stop is in progress.', details: { reason: 'busy' } };
    }
    if (this.isRunning()) {
      const pid = this.core?.pid ?? -1;
      return {
        message: `A core is already running (pid ${pid}).`,
        details: { reason: 'coreRunning' },
      };
    }
    return undefined;
  }

  private launch(port: number, argumentLine: string): Promise<Refusal | undefined> {
    this.lastStart = { port, argumentLine };
    const starting = this.checkAndSpawn(port, argumentLine).finally(() => {
      this.starting = undefined;
    });
    this.starting = starting;
    return starting;
  }

  private async checkAndSpawn(port: number, argumentLine: string): Promise<Refusal | undefined> {
    if (this.command.checkExecutable) {
      try {
        await access(this.command.executable, constants.X_OK);
      } catch {
        return {
          message: `${this.command.label} is missing or not executable.`,
          details: { reason: 'coreNotExecutable' },
        };
      }
    }
    if (!(await isPortFree(port))) return portInUse(port, await findPortOwner(port));
    return this.spawnCore(port, argumentLine);
  }

  private spawnCore(port: number, argumentLine: string): Promise<Refusal | undefined> {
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
        if (child.pid !== undefined) {
          this.log.warn(`core process error: ${error.message}`);
          return;
        }
        resolve({
          message: `Cannot run ${this.command.label}: ${error.message}.`,
          details: { reason: 'spawnFailed' },
        });
      });
      child.once('spawn', () => {
        const pid = child.pid ?? -1;
        this.watch(child, pid, port);
        this.log.info(`core started: pid ${pid}, ${this.command.label} ${args.join(' ')}`);
        resolve(undefined);
      });
    });
  }

  private watch(child: ChildProcess, pid: number, port: number): void {
    this.output.forgetRecent();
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
          const lastLines = this.output.recent();
          this.output.push(`Core process ${pid} ${ending}.`);
          this.log.info(`core ${pid} ${ending}`);
          if (!core.stopAsked) this.crashed(core, { exitCode: code, signal, lastLines });
          resolve();
          this.hooks.onStateChange?.('ended');
        });
      });
    });
    const core: RunningCore = {
      child,
      pid,
      port,
      startedAt: this.now(),
      exited,
      stopAsked: false,
    };
    this.core = core;
    void this.announceListening(core);
  }

  /** Tells once that the core accepts connections on its port, so the app need not wait. */
  private async announceListening(core: RunningCore): Promise<void> {
    const watching = (): boolean =>
      this.core === core && this.isRunning() && this.now() - core.startedAt < LISTEN_WATCH_MS;
    while (watching()) {
      if (await acceptsConnections(core.port)) {
        if (watching()) this.hooks.onStateChange?.('listening');
        return;
      }
      const early = this.now() - core.startedAt < LISTEN_EARLY_PHASE_MS;
      await delay(early ? LISTEN_PROBE_EARLY_MS : LISTEN_PROBE_LATE_MS);
    }
  }

  private crashed(core: RunningCore, end: Omit<CoreCrash, 'id'>): void {
    this.crashCount += 1;
    this.crash = { id: this.crashCount, ...end };
    this.afterCrash(this.now() - core.startedAt);
  }

  /** Schedules the next start of a crashed core, or gives up at the start limit. */
  private afterCrash(ranMs: number): void {
    if (!(this.hooks.restartOnCrash?.() ?? false)) {
      this.restart = undefined;
      return;
    }
    this.restart = this.restarter.crashed(ranMs, () => void this.restartAfterCrash());
    if (this.restart.state === 'gaveUp') {
      this.log.warn(`the core crashed ${this.restart.crashes} times; not starting it again`);
    } else {
      this.log.info(`starting the core again in ${this.restart.delayMs} ms`);
    }
  }

  private async restartAfterCrash(): Promise<void> {
    const last = this.lastStart;
    if (!last || this.busyRefusal()) return;
    if (!(this.hooks.restartOnCrash?.() ?? false)) {
      // Switched off while waiting.
      this.restart = undefined;
      this.hooks.onStateChange?.('ended');
      return;
    }
    const refusal = await this.launch(last.port, last.argumentLine);
    if (!refusal) {
      this.restart = undefined;
      return;
    }
    // Nobody waits for this answer: the log tells, and it counts as one more crash.
    const line = `Cannot start the core again: ${refusal.message}`;
    this.log.warn(line);
    this.output.push(line);
    this.afterCrash(0);
    this.hooks.onStateChange?.('ended');
  }

  /**
   * SIGTERM, then SIGKILL after the grace time; completes when the core has ended. A stop
   * during a start waits for it, so the core that start brings up does not outlive the stop.
   */
  stop(): Promise<boolean> {
    // Whatever comes of it, this end was asked for: nothing is started again.
    this.restarter.reset();
    this.crash = undefined;
    this.restart = undefined;
    if (this.core) this.core.stopAsked = true;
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
    this.restarter.reset();
    const core = this.core;
    if (!core) return;
    core.stopAsked = true;
    if (this.isRunning()) signalCore(core, 'SIGKILL');
  }

  /** The port the running core was started with; undefined while none runs. */
  runningPort(): number | undefined {
    return this.isRunning() ? this.core?.port : undefined;
  }

  /**
   * Running state, the output lines since the previous status, and the last crash (until
   * the next start asked for, or until the core started after it has run for the start
   * limit's interval) with what follows it.
   */
  status(): CoreStatus {
    const running = this.isRunning();
    const core = this.core;
    if (running && core && this.now() - core.startedAt >= START_LIMIT_INTERVAL_MS) {
      this.crash = undefined;
    }
    return {
      isRunning: running,
      pid: running ? (core?.pid ?? -1) : -1,
      lastLog: this.output.take().join('\n'),
      ...(this.crash ? { crash: this.crash } : {}),
      ...(this.restart ? { restart: this.restart } : {}),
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

function portInUse(port: number, owner: { name: string; pid: number } | undefined): Refusal {
  const holder = owner ? `${owner.name} (pid ${owner.pid})` : 'another program';
  return {
    message: `Port ${port} is in use by ${holder}.`,
    details: owner ? { reason: 'portInUse', port, owner } : { reason: 'portInUse', port },
  };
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
