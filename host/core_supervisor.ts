import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { access, constants } from 'node:fs/promises';
import { ERROR_CODES } from '../contract/protocol.ts';
import { CORE_RUN_VARIABLE, CoreRecord } from './core_record.ts';
import { HostCallError } from './host_call_error.ts';
import { messageOf, type HostLog } from './host_log.ts';
import { LineCollector } from './line_collector.ts';
import { answersHttp, isPortFree } from './network_probe.ts';
import { endGroup, groupLives, signalGroup } from './process_group.ts';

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
/** Once the core's group has ended, output still held open from outside it is read this long. */
const CLOSE_AFTER_EXIT_MS = 2000;

/** The app's argument line split at single spaces, empty pieces dropped. */
export function splitArgumentLine(line: string): string[] {
  return line.split(' ').filter((piece) => piece !== '');
}

/** Port flags of the single- and double-dash styles, alone or with "=value". */
const PORT_FLAG = /^--?port(=|$)/;

/** Why the app's argument line cannot be passed on to the core, or undefined when it can. */
export function argumentLineProblem(line: string): string | undefined {
  if (line.includes('\0')) {
    return 'the arguments hold a NUL character, which no command line can carry; remove it';
  }
  const portFlag = splitArgumentLine(line).find((piece) => PORT_FLAG.test(piece));
  if (portFlag !== undefined) {
    // The host passes the port first and then checks and proxies that port: another one
    // given here would move the core away from it.
    return `the arguments set the port (${portFlag.slice(0, 40)}); set it as the port in the settings instead`;
  }
  return undefined;
}

interface RunningCore {
  readonly child: ChildProcess;
  /** Also the id of its process group. */
  readonly pid: number;
  readonly port: number;
  readonly startedAt: number;
  /** The ending of the core's whole process group, once begun; begun once. */
  groupEnding: Promise<unknown> | undefined;
  /** Set once no process of the core's group is left. */
  groupEnded: boolean;
  /** Completes when the core and its group have ended and their last output is taken. */
  ended: Promise<void>;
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
    private readonly record?: CoreRecord,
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

  /**
   * True when the core was spawned; false with the reason in the host's log and the next
   * lastLog. An argument line that cannot be passed on fails (invalidArguments) with it.
   */
  start(port: number, argumentLine: string): Promise<boolean> {
    const problem = argumentLineProblem(argumentLine);
    if (problem !== undefined) {
      this.refuse(problem);
      return Promise.reject(
        new HostCallError(ERROR_CODES.invalidArguments, `Cannot start the core: ${problem}.`),
      );
    }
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
    // What the previous core left behind may still hold the port.
    await this.core?.ended;
    if (this.command.checkExecutable) {
      try {
        await access(this.command.executable, constants.X_OK);
      } catch {
        return this.refuse(`${this.command.label} is missing or not executable`);
      }
    }
    let free: boolean;
    try {
      free = await isPortFree(port);
    } catch (error) {
      return this.refuse(`cannot check port ${port}: ${messageOf(error)}`);
    }
    if (!free) return this.refuse(`port ${port} is already in use`);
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
    const run = CoreRecord.newRun();
    const child = spawn(this.command.executable, args, {
      cwd: this.workspace,
      env: { ...process.env, [CORE_RUN_VARIABLE]: run },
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
        // Recorded before the start is answered, so a host killed from now on leaves a trace.
        void (this.record?.write(pid, run) ?? Promise.resolve()).then(() => resolve(true));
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
    const exited = new Promise<string>((resolve) => {
      child.once('exit', (code, signal) => {
        resolve(signal ? `was ended by ${signal}` : `exited with code ${code ?? 'unknown'}`);
      });
    });
    const closed = new Promise<void>((resolve) => child.once('close', () => resolve()));
    const core: RunningCore = {
      child,
      pid,
      port,
      startedAt: this.now(),
      groupEnding: undefined,
      groupEnded: false,
      ended: Promise.resolve(),
    };
    core.ended = this.follow(core, exited, closed);
    this.core = core;
  }

  /** After the core's end: its group ends too, whatever holds the output, then the end is told. */
  private async follow(core: RunningCore, exited: Promise<string>, closed: Promise<void>) {
    const ending = await exited;
    const { pid, child } = core;
    if ((await this.groupLives(core)) && !core.groupEnding) {
      this.log.warn(`core ${pid} ended but left processes behind; ending them`);
      void this.endProcesses(
        core,
        `the processes left by core ${pid} did not end within ${STOP_GRACE_MS} ms; killing them`,
      );
    }
    await core.groupEnding;
    core.groupEnded = true;
    // A process that left the group may still hold the output open: stop reading it.
    const timer = setTimeout(() => {
      child.stdout?.destroy();
      child.stderr?.destroy();
    }, CLOSE_AFTER_EXIT_MS);
    await closed;
    clearTimeout(timer);
    this.output.flushPartial(child.stdout);
    this.output.flushPartial(child.stderr);
    this.output.push(`Core process ${pid} ${ending}.`);
    this.log.info(`core ${pid} ${ending}`);
    this.changed();
    await this.record?.clear();
  }

  private groupLives(core: RunningCore): Promise<boolean> {
    return process.platform === 'win32' ? Promise.resolve(false) : groupLives(core.pid);
  }

  /** SIGTERM to the core's group, SIGKILL after the grace time, with `killLine` in the log. */
  private endProcesses(core: RunningCore, killLine: string): Promise<unknown> {
    const beforeKill = (): void => this.log.warn(killLine);
    core.groupEnding ??=
      process.platform === 'win32'
        ? endChild(core.child, STOP_GRACE_MS, beforeKill)
        : endGroup(core.pid, STOP_GRACE_MS, beforeKill);
    return core.groupEnding;
  }

  /**
   * Ends the core and every process of its group (SIGTERM, then SIGKILL after the grace
   * time); completes when none is left. A stop during a start waits for it, so the core that
   * start brings up does not outlive the stop.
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
    if (!core) return Promise.resolve(true);
    this.stopping = (async () => {
      if (this.isRunning()) {
        void this.endProcesses(
          core,
          `core ${core.pid} did not end within ${STOP_GRACE_MS} ms; killing it`,
        );
      }
      await core.ended;
      return true;
    })().finally(() => {
      this.stopping = undefined;
    });
    return this.stopping;
  }

  /** Last resort on the host's own exit: no waiting is possible there. */
  killNow(): void {
    const core = this.core;
    if (!core || core.groupEnded) return;
    if (process.platform === 'win32') core.child.kill('SIGKILL');
    else signalGroup(core.pid, 'SIGKILL');
    this.record?.clearNow();
  }

  /** The port the running core was started with; undefined while none runs. */
  runningPort(): number | undefined {
    return this.isRunning() ? this.core?.port : undefined;
  }

  /** Running state and the output lines since the previous status. */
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

/** Where there are no process groups: the core alone, SIGTERM then SIGKILL after the grace time. */
async function endChild(
  child: ChildProcess,
  graceMs: number,
  beforeKill: () => void,
): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => {
    beforeKill();
    child.kill('SIGKILL');
  }, graceMs);
  await exited;
  clearTimeout(timer);
}
