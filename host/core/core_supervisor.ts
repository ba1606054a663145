import { spawn, type ChildProcess } from 'node:child_process';
import { access, constants } from 'node:fs/promises';
import {
  MAX_ARGUMENT_LINE_CHARS,
  START_REFUSED_CODE,
  type CoreCrash,
  type CoreLines,
  type CoreLogPlace,
  type CorePhase,
  type CorePhaseName,
  type CoreRefusal,
  type CoreRestart,
  type StartRefusal,
} from '../../contract/core_reports.ts';
import { harmlessText } from '../../contract/outside_text.ts';
import type { CoreLogFile } from './core_log_file.ts';
import { CoreRecord, markedRunOptions } from './core_record.ts';
import { CrashRestarter } from './crash_restarter.ts';
import { HostCallError } from '../server/host_call_error.ts';
import { errorCode, messageOf, type HostLog } from '../host_log.ts';
import { LineCollector } from './line_collector.ts';
import { isPortFree } from './network_probe.ts';
import { findPortOwner, portHolderText } from './port_owner.ts';
import { missingInterpreter } from './script_interpreter.ts';
import { VersionProbe } from './version_probe.ts';
import { endGroup, groupLives, signalGroup } from './process_group.ts';
import { PortWatch } from './port_watch.ts';

/** How to run the core: the executable and what comes before the port and the app's arguments. */
export interface CoreCommand {
  readonly executable: string;
  readonly leadingArgs: readonly string[];
  /** For messages: what the user configured. */
  readonly label: string;
  /** Whether `executable` was configured by the user and must be checked before a start. */
  readonly checkExecutable: boolean;
}

/** What the host knows of the core at one moment. */
export interface CoreSnapshot {
  readonly isRunning: boolean;
  readonly pid: number;
  readonly crash?: CoreCrash;
  readonly restart?: CoreRestart;
  readonly phase: CorePhase;
  readonly refusal?: CoreRefusal;
  readonly log: CoreLogPlace;
  /** Grows by one with every change of the above. */
  readonly seq: number;
}

export interface CoreStatus extends CoreSnapshot {
  readonly lastLog: string;
}

/** What changed: the snapshot, or only the output lines. */
export type CoreChange = 'status' | 'lines';

export interface CoreSupervisorHooks {
  /** Keeps the running core's pid, so a host killed meanwhile can end it at its next start. */
  readonly record?: CoreRecord;
  /** The same for the run of `<core> -version`. */
  readonly versionRecord?: CoreRecord;
  /** Whether a core that ended without being asked is started again; asked at each crash. */
  readonly restartOnCrash?: () => boolean;
  /** Where every output line is written too. */
  readonly logFile?: CoreLogFile;
  /** How long a started core may take to answer on its port before it counts as not answering. */
  readonly startWatchMs?: number;
  readonly now?: () => number;
  /** How long the core's group is given to end after SIGTERM, before SIGKILL. */
  readonly stopGraceMs?: number;
  /** The wait before the first start again after a crash; each next one doubles. */
  readonly firstRestartDelayMs?: number;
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
/** Once the core's group has ended, output still held open from outside it is read this long. */
const CLOSE_AFTER_EXIT_MS = 2000;

/** The app's argument line split at single spaces, empty pieces dropped. */
export function splitArgumentLine(line: string): string[] {
  return line.split(' ').filter((piece) => piece !== '');
}

/** Port flags of the single- and double-dash styles, alone or with "=value". */
const PORT_FLAG = /^--?port(=|$)/;

interface RunningCore {
  readonly child: ChildProcess;
  /** Also the id of its process group. */
  readonly pid: number;
  readonly port: number;
  readonly startedAt: number;
  /** Whether its port answers. */
  readonly watch: PortWatch;
  /** The ending of the core's whole process group, once begun; begun once. */
  groupEnding: Promise<unknown> | undefined;
  /** Set once no process of the core's group is left. */
  groupEnded: boolean;
  /** Completes when the core and its group have ended and their last output is taken. */
  ended: Promise<void>;
  /** A stop was asked for, so its end is no crash. */
  stopAsked: boolean;
}

/** How the core process ended. */
interface CoreEnd {
  readonly exitCode: number | null;
  readonly signal: string | null;
}

/**
 * Runs one core process at a time, never through a shell, and collects its output lines.
 * It knows whether a stop was asked for: a core that ends without one has crashed, and is
 * reported so, and started again when restarting on crash is on. It tries the core's port,
 * so that it knows whether the core answers, not only whether its process lives. It keeps
 * the last refused start and the last crash until the next start or a dismissal.
 */
export class CoreSupervisor {
  private core: RunningCore | undefined;
  private starting: Promise<Refusal | undefined> | undefined;
  private stopping: Promise<boolean> | undefined;
  private version: Promise<string> | undefined;
  private readonly output: LineCollector;
  private readonly changeListeners = new Set<(change: CoreChange) => void>();
  private readonly now: () => number;
  private readonly stopGraceMs: number;
  private readonly restarter: CrashRestarter;
  private readonly versionProbe: VersionProbe;
  private lastStart: { readonly port: number; readonly argumentLine: string } | undefined;
  private crash: CoreCrash | undefined;
  private restart: CoreRestart | undefined;
  private crashCount = 0;
  private refusal: CoreRefusal | undefined;
  private refusalCount = 0;
  // The phase last told, and since when it holds.
  private phaseName: CorePhaseName = 'stopped';
  private phaseSince: number;
  private statusSeq = 0;

  constructor(
    private readonly command: CoreCommand,
    private readonly workspace: string,
    private readonly log: HostLog,
    private readonly hooks: CoreSupervisorHooks = {},
  ) {
    this.now = hooks.now ?? Date.now;
    this.stopGraceMs = hooks.stopGraceMs ?? STOP_GRACE_MS;
    this.phaseSince = this.now();
    this.restarter = new CrashRestarter(this.now, hooks.firstRestartDelayMs);
    this.versionProbe = new VersionProbe(command, workspace, log, {
      graceMs: this.stopGraceMs,
      ...(hooks.versionRecord ? { record: hooks.versionRecord } : {}),
    });
    this.output = new LineCollector(undefined, (line) => {
      hooks.logFile?.write(line);
      this.changed('lines');
    });
  }

  isRunning(): boolean {
    const child = this.core?.child;
    return child !== undefined && child.exitCode === null && child.signalCode === null;
  }

  /** Calls `listener` with what changed; the returned function unregisters it. */
  onChange(listener: (change: CoreChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(change: CoreChange = 'status'): void {
    if (change === 'status') {
      this.notePhase();
      this.statusSeq += 1;
    }
    for (const listener of [...this.changeListeners]) {
      try {
        listener(change);
      } catch (error) {
        this.log.warn(`a listener of the core's changes failed: ${messageOf(error)}`);
      }
    }
  }

  /** The phase's name now: the start's checks, the port's answers, or what the last end left. */
  private phaseNow(): CorePhaseName {
    if (this.starting) return 'starting';
    const core = this.core;
    if (core && this.isRunning()) return core.watch.state;
    return this.restarter.pending ? 'restartWaiting' : 'stopped';
  }

  /** Keeps when the phase began; a start's checks and the wait for the port are one phase. */
  private notePhase(): void {
    const name = this.phaseNow();
    if (name === this.phaseName) return;
    this.phaseName = name;
    this.phaseSince = this.now();
  }

  /**
   * A start asked for by the app or the tray: true once the core was spawned. A refusal fails
   * with the code "startRefused", its reason as the message and as details, and is kept until
   * the next start. It ends any waiting for a restart and forgets the last crash; a start
   * refused because one is under way or a core runs changes nothing.
   */
  async start(port: number, argumentLine: string): Promise<true> {
    const busy = this.busyRefusal();
    if (busy) throw this.refused(busy);
    this.forgetNotices();
    const wrongArguments = argumentsRefusal(argumentLine);
    if (wrongArguments) this.remember(wrongArguments);
    const refusal = wrongArguments ?? (await this.launch(port, argumentLine));
    if (refusal) throw this.refused(refusal);
    return true;
  }

  private refused(refusal: Refusal): HostCallError {
    this.log.warn(`Cannot start the core: ${refusal.message}`);
    return new HostCallError(START_REFUSED_CODE, refusal.message, refusal.details);
  }

  /** Kept for every window, and said among the lines, which a reload shows again. */
  private remember(refusal: Refusal): void {
    this.refusalCount += 1;
    this.refusal = { id: this.refusalCount, ...refusal };
    this.output.push(`Cannot start the core: ${refusal.message}`);
  }

  /** A start or stop the user asked for: no restart is waited for, nothing left to tell. */
  private forgetNotices(): void {
    this.restarter.reset();
    this.crash = undefined;
    this.restart = undefined;
    this.refusal = undefined;
  }

  /** The user has read the refused start's or the crash's notice: every window forgets it. */
  dismissNotice(): boolean {
    if (!this.crash && !this.refusal) return true;
    this.crash = undefined;
    this.refusal = undefined;
    if (this.restart?.state === 'gaveUp') this.restart = undefined;
    this.changed();
    return true;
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
    const starting = this.checkAndSpawn(port, argumentLine)
      .then((refusal) => {
        if (refusal) this.remember(refusal);
        return refusal;
      })
      .finally(() => {
        this.starting = undefined;
        this.changed();
      });
    this.starting = starting;
    this.changed();
    return starting;
  }

  private async checkAndSpawn(port: number, argumentLine: string): Promise<Refusal | undefined> {
    // What the previous core left behind may still hold the port.
    await this.core?.ended;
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
    let free: boolean;
    try {
      free = await isPortFree(port);
    } catch (error) {
      return {
        message: `Cannot check port ${port}: ${messageOf(error)}.`,
        details: { reason: 'portUnchecked', port },
      };
    }
    if (!free) return portInUse(port, await findPortOwner(port));
    return this.spawnCore(port, argumentLine);
  }

  private spawnCore(port: number, argumentLine: string): Promise<Refusal | undefined> {
    const args = [...this.command.leadingArgs, '-port', String(port)];
    args.push(...splitArgumentLine(argumentLine));
    const run = CoreRecord.newRun();
    const child = spawn(this.command.executable, args, {
      ...markedRunOptions(this.workspace, run),
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    return new Promise((resolve) => {
      child.once('error', (error) => {
        if (child.pid !== undefined) {
          this.log.warn(`core process error: ${error.message}`);
          return;
        }
        void this.spawnRefusal(error).then(resolve);
      });
      child.once('spawn', () => {
        const pid = child.pid ?? -1;
        this.watch(child, pid, port);
        this.log.info(`core started: pid ${pid}, ${this.command.label} ${args.join(' ')}`);
        // Recorded before the start is answered, so a host killed from now on leaves a trace.
        void Promise.resolve(this.hooks.record?.write(pid, run)).then(() => resolve(undefined));
      });
    });
  }

  private async spawnRefusal(error: Error): Promise<Refusal> {
    const code = errorCode(error);
    const interpreter =
      code === 'ENOENT' || code === 'EACCES'
        ? await missingInterpreter(this.command.executable)
        : undefined;
    const message =
      interpreter === undefined
        ? `Cannot run ${this.command.label}: ${error.message}.`
        : `Cannot run ${this.command.label}: the interpreter its first line names, ` +
          `${harmlessText(interpreter)}, is missing or not executable.`;
    return { message, details: { reason: 'spawnFailed' } };
  }

  private watch(child: ChildProcess, pid: number, port: number): void {
    this.output.forgetLastLines();
    child.stdin?.on('error', () => undefined);
    for (const stream of [child.stdout, child.stderr]) {
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => this.output.write(chunk, stream));
      stream?.on('error', () => undefined);
    }
    const exited = new Promise<CoreEnd>((resolve) => {
      child.once('exit', (exitCode, signal) => resolve({ exitCode, signal }));
    });
    const closed = new Promise<void>((resolve) => child.once('close', () => resolve()));
    const startedAt = this.now();
    const core: RunningCore = {
      child,
      pid,
      port,
      startedAt,
      watch: new PortWatch(
        { port, pid, startedAt, startWatchMs: this.hooks.startWatchMs },
        this.now,
        () => this.changed(),
      ),
      groupEnding: undefined,
      groupEnded: false,
      ended: Promise.resolve(),
      stopAsked: false,
    };
    core.ended = this.follow(core, exited, closed);
    this.core = core;
  }

  /** After the core's end: its group ends too, whatever holds the output, then the end is told. */
  private async follow(core: RunningCore, exited: Promise<CoreEnd>, closed: Promise<void>) {
    const end = await exited;
    core.watch.end();
    const ending = end.signal
      ? `was ended by ${end.signal}`
      : `exited with code ${end.exitCode ?? 'unknown'}`;
    const { pid, child } = core;
    const leftBehind = await this.groupLives(core);
    if (leftBehind && !core.groupEnding) {
      this.log.warn(`core ${pid} ended but left processes behind; ending them`);
      void this.endProcesses(
        core,
        `the processes left by core ${pid} did not end within ${this.stopGraceMs} ms; killing them`,
      );
    }
    // A group that is gone already need not wait for the next look of a stop at it.
    if (leftBehind) await core.groupEnding;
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
    const lastLines = this.output.lastLines();
    this.output.push(`Core process ${pid} ${ending}.`);
    this.log.info(`core ${pid} ${ending}`);
    if (!core.stopAsked) this.crashed(core, { ...end, lastLines });
    await this.hooks.record?.clear();
    this.changed();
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
    // The start of the core that crashed may still be recording it: a restart due meanwhile
    // waits for it rather than being lost. A start or stop asked for meanwhile replaces it.
    const scheduled = this.restart;
    await this.starting;
    if (this.restart !== scheduled) return;
    const last = this.lastStart;
    if (!last || this.busyRefusal()) return;
    if (!(this.hooks.restartOnCrash?.() ?? false)) {
      // Switched off while waiting.
      this.restart = undefined;
      this.changed();
      return;
    }
    const crashesBefore = this.crashCount;
    const refusal = await this.launch(last.port, last.argumentLine);
    if (!refusal) {
      // A core that crashed again before its start was answered has said what follows.
      if (this.crashCount === crashesBefore) {
        this.restart = undefined;
        this.changed();
      }
      return;
    }
    // Nobody waits for this answer: the log tells, and it counts as one more crash.
    const line = `Cannot start the core again: ${refusal.message}`;
    this.log.warn(line);
    this.output.push(line);
    this.afterCrash(0);
    this.changed();
  }

  private groupLives(core: RunningCore): Promise<boolean> {
    return process.platform === 'win32' ? Promise.resolve(false) : groupLives(core.pid);
  }

  /** SIGTERM to the core's group, SIGKILL after the grace time, with `killLine` in the log. */
  private endProcesses(core: RunningCore, killLine: string): Promise<unknown> {
    const beforeKill = (): void => this.log.warn(killLine);
    core.groupEnding ??=
      process.platform === 'win32'
        ? endChild(core.child, this.stopGraceMs, beforeKill)
        : endGroup(core.pid, this.stopGraceMs, beforeKill);
    return core.groupEnding;
  }

  /**
   * Ends the core and every process of its group (SIGTERM, then SIGKILL after the grace
   * time); completes when none is left. A stop during a start waits for it, so the core that
   * start brings up does not outlive the stop.
   */
  stop(): Promise<boolean> {
    if (this.restarter.pending) {
      this.output.push('The restart of the core was cancelled: it was stopped.');
      this.log.info('a stop cancelled the pending restart of the core');
    }
    // Whatever comes of it, this end was asked for: nothing is started again.
    const hadNotice = this.restart !== undefined || this.crash !== undefined;
    this.forgetNotices();
    if (hadNotice) this.changed();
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
    if (!core) return Promise.resolve(true);
    this.stopping = (async () => {
      if (this.isRunning()) {
        void this.endProcesses(
          core,
          `core ${core.pid} did not end within ${this.stopGraceMs} ms; killing it`,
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
    this.restarter.reset();
    this.versionProbe.killNow();
    const core = this.core;
    if (!core || core.groupEnded) return;
    core.stopAsked = true;
    if (process.platform === 'win32') core.child.kill('SIGKILL');
    else signalGroup(core.pid, 'SIGKILL');
    this.hooks.record?.clearNow();
  }

  /** The port the running core was started with; undefined while none runs. */
  runningPort(): number | undefined {
    return this.isRunning() ? this.core?.port : undefined;
  }

  /** A line of the host's own about the core, shown among its output. */
  note(line: string): void {
    this.output.push(line);
  }

  /** What the host knows of the core now; a plain read. */
  snapshot(): CoreSnapshot {
    const running = this.isRunning();
    const core = running ? this.core : undefined;
    const phase = this.phaseNow();
    const port = core?.port ?? (this.starting ? this.lastStart?.port : undefined);
    const listeningOn = core?.watch.listeningOn;
    const file = this.hooks.logFile?.path;
    const next = this.output.next;
    return {
      isRunning: running,
      pid: core?.pid ?? -1,
      ...(this.crash ? { crash: this.crash } : {}),
      ...(this.restart ? { restart: this.restart } : {}),
      phase: {
        phase,
        forMs: phase === this.phaseName ? Math.max(0, this.now() - this.phaseSince) : 0,
        ...(port !== undefined && phase !== 'stopped' ? { port } : {}),
        ...(listeningOn !== undefined ? { listeningOn } : {}),
      },
      ...(this.refusal ? { refusal: this.refusal } : {}),
      log: { first: next, next, ...(file !== undefined ? { file } : {}) },
      seq: this.statusSeq,
    };
  }

  /** The snapshot with the kept output lines from number `logFrom` on; none without it. */
  status(logFrom?: number): CoreStatus {
    const snapshot = this.snapshot();
    if (logFrom === undefined) return { ...snapshot, lastLog: '' };
    const { first, lines } = this.output.from(logFrom);
    return { ...snapshot, log: { ...snapshot.log, first }, lastLog: lines.join('\n') };
  }

  /** The kept output lines from number `from` on, at most `max`. */
  lines(from: number, max?: number): CoreLines {
    return this.output.from(from, max);
  }

  /** The number the next output line will have. */
  get nextLine(): number {
    return this.output.next;
  }

  /** Healthy while the core answers on its port, as the port watch last found. */
  health(): CoreHealth {
    const { phase, pid } = this.snapshot();
    if (
      phase.phase === 'answering' ||
      phase.phase === 'notAnswering' ||
      phase.phase === 'starting'
    ) {
      const core = this.core;
      const uptime = `${Math.max(0, Math.floor((this.now() - (core?.startedAt ?? this.now())) / 1000))}s`;
      if (phase.phase === 'answering') return { isHealthy: true, uptime, pid };
      return { isHealthy: false, uptime, pid, error: unhealthyReason(phase) };
    }
    return { isHealthy: false, uptime: '0s', pid: -1, error: 'Core is not running' };
  }

  /** The core's answer to -version; empty when it cannot tell. Asked once. */
  coreVersion(): Promise<string> {
    this.version ??= this.versionProbe.firstLine().then((line) => {
      if (line === '') this.version = undefined; // ask again next time
      return line;
    });
    return this.version;
  }
}

/** An argument line that cannot be passed on to the core is refused, with the reason. */
function argumentsRefusal(line: string): Refusal | undefined {
  const rejected = (message: string): Refusal => ({
    message,
    details: { reason: 'argumentsRejected' },
  });
  if (line.length > MAX_ARGUMENT_LINE_CHARS) {
    return rejected(
      `The argument line has ${line.length} characters, more than the ${MAX_ARGUMENT_LINE_CHARS} the core accepts.`,
    );
  }
  if (line.includes('\0')) {
    return rejected(
      'The arguments hold a NUL character, which no command line can carry; remove it.',
    );
  }
  const portFlag = splitArgumentLine(line).find((piece) => PORT_FLAG.test(piece));
  if (portFlag === undefined) return undefined;
  // The host passes the port first and then checks and proxies that port: another one
  // given here would move the core away from it.
  return rejected(
    `The arguments set the port (${portFlag.slice(0, 40)}); set it as the port in the settings instead.`,
  );
}

/** Why a core whose process runs is not healthy, in words. */
function unhealthyReason(phase: CorePhase): string {
  const seconds = Math.floor(phase.forMs / 1000);
  const port = phase.port ?? 0;
  const elsewhere =
    phase.listeningOn === undefined ? '' : `; it listens on port ${phase.listeningOn} instead`;
  return phase.phase === 'starting'
    ? `Starting for ${seconds} s, not answering on port ${port} yet${elsewhere}`
    : `Not answering on port ${port} for ${seconds} s${elsewhere}`;
}

function portInUse(port: number, owner: { name: string; pid: number } | undefined): Refusal {
  return {
    message: `Port ${port} is in use by ${portHolderText(owner)}.`,
    details: owner ? { reason: 'portInUse', port, owner } : { reason: 'portInUse', port },
  };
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
