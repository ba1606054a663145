import type {
  CoreCrash,
  CoreLines,
  CorePhase,
  CoreRefusal,
  CoreRestart,
} from '../../../contract/core_reports.ts';
import type { CoreEvents, CoreStatusPush } from '../../platform/core_events.ts';
import type { HostSession } from '../../platform/session.ts';
import type { Clock, DebugConsole } from '../../platform/system.ts';
import { errorText } from '../../lib/error_text.ts';
import type { Store } from '../../lib/store.ts';
import type { LogBuffer } from './log_buffer.ts';
import { crashEnding, sameCrashReport, type CoreCrashReport } from './service_notices.ts';
import type { ServiceManagerState } from './service_state.ts';
import type { ServiceStatus } from './service_status.ts';
import type { ServiceStatusAnswer, TarnwickChannel } from './tarnwick_channel.ts';

const STATUS_POLL_INTERVAL_MS = 3_000;
/** Without pushes, a start is checked this long after it was accepted, between the polls. */
const START_CHECK_DELAY_MS = 2_000;

/** What a host side says of the core, by a read or a push; the lines come apart. */
type CoreReport = Omit<ServiceStatusAnswer, 'lastLog' | 'log'> & {
  readonly phase?: CorePhase | undefined;
  readonly refusal?: CoreRefusal | undefined;
  readonly log?: { readonly file?: string | undefined } | undefined;
};

export interface CoreStatusFollowerOptions {
  readonly channel: TarnwickChannel;
  readonly state: Store<ServiceManagerState>;
  readonly logBuffer: LogBuffer;
  readonly clock: Clock;
  readonly debug: DebugConsole;
  /** Present where the host side pushes its changes; else the status is polled. */
  readonly coreEvents: CoreEvents | undefined;
  readonly session: HostSession | undefined;
}

/** The app's status for a phase the host reports. */
function statusOfPhase(phase: CorePhase['phase']): ServiceStatus {
  switch (phase) {
    case 'answering':
      return 'running';
    case 'restartWaiting':
      return 'restarting';
    case 'stopped':
    case 'starting':
    case 'notAnswering':
      return phase;
    default: {
      const unknown: never = phase;
      throw new Error(`unknown core phase ${String(unknown)}`);
    }
  }
}

/**
 * Follows what the host side says of the core into the store. A host that pushes is read
 * once (and again after a reconnect or a missed push) and then followed by its pushes: the
 * status numbered by `seq`, the output lines by their own numbers, so no line is shown twice
 * or lost between host and app, and the lines the app never got are counted. A host that
 * pushes nothing (the Android host) is asked every 3 s, and its `lastLog` holds the lines
 * since the last answer.
 */
export class CoreStatusFollower {
  private readonly releases: (() => void)[] = [];
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private startCheckTimer: ReturnType<typeof setTimeout> | undefined;
  private suspended = false;
  private following = false;
  private reading: Promise<boolean> | undefined;
  // The number of the next line the app expects; undefined before the first numbered read.
  private nextLine: number | undefined;
  // Pushed batches that arrived before the first numbered read, applied after it.
  private earlyLines: CoreLines[] = [];
  private lastSeq: number | undefined;
  // Each crash the host reports is logged once, and a dismissed one stays dismissed.
  private loggedCrashId: number | undefined;
  private loggedGaveUpId: number | undefined;
  private dismissedCrashId: number | undefined;
  private seenRefusalId: number | undefined;

  constructor(private readonly options: CoreStatusFollowerOptions) {}

  /** Whether the host side pushes the status itself, so that no poll is needed. */
  get followsPushes(): boolean {
    return this.options.coreEvents?.onCoreStatus !== undefined;
  }

  private get pushes(): boolean {
    return this.followsPushes;
  }

  /** Follows the pushes of a host side that pushes; the first read is the caller's. */
  follow(): void {
    const { coreEvents, session } = this.options;
    if (coreEvents && !this.following) {
      this.following = true;
      const releases = [
        coreEvents.onCoreStatus?.((status) => this.pushed(status)),
        coreEvents.onCoreLines?.((batch) => this.linesArrived(batch)),
        coreEvents.onCoreChanged?.(() => void this.read()),
      ];
      for (const release of releases) if (release) this.releases.push(release);
      // A connection that dropped may have missed pushes: read again once it is back.
      let wasAway = false;
      const release = session?.onStateChange((state) => {
        if (state === 'reconnecting') wasAway = true;
        if (state === 'connected' && wasAway) {
          wasAway = false;
          void this.read();
        }
      });
      if (release) this.releases.push(release);
    }
  }

  /** Starts the 3-second poll where the host side does not push. */
  startPolling(): void {
    if (this.pushes || this.suspended) return;
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => void this.read(), STATUS_POLL_INTERVAL_MS);
  }

  /** A start was accepted: without pushes, it is checked before the next poll. */
  startAccepted(): void {
    if (this.pushes) return;
    if (this.startCheckTimer !== undefined) clearTimeout(this.startCheckTimer);
    this.startCheckTimer = setTimeout(() => {
      this.startCheckTimer = undefined;
      void this.read();
    }, START_CHECK_DELAY_MS);
  }

  /** This window no longer drives the core: no more reads. */
  suspend(): void {
    this.suspended = true;
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  dispose(): void {
    this.suspend();
    if (this.startCheckTimer !== undefined) clearTimeout(this.startCheckTimer);
    this.startCheckTimer = undefined;
    for (const release of this.releases.splice(0)) release();
  }

  /** The user read the notice: the crash shown now stays hidden. */
  dismissCrash(): void {
    const shown = this.options.state.getState().coreCrash;
    if (shown) this.dismissedCrashId = shown.id;
  }

  /**
   * One read of the status; never fails, so a poll tick cannot leave a rejection behind.
   * Whether the host answered.
   */
  read(): Promise<boolean> {
    const reading = this.readOnce().finally(() => {
      if (this.reading === reading) this.reading = undefined;
    });
    this.reading = reading;
    return reading;
  }

  private async readOnce(): Promise<boolean> {
    if (this.suspended) return false;
    let answer: ServiceStatusAnswer;
    try {
      answer = await this.options.channel.getServiceStatus(this.nextLine ?? 1);
    } catch (error) {
      this.options.debug.print(`Failed to sync Android service status: ${errorText(error)}`);
      return false;
    }
    // An answer older than a push already seen (the hello's, read after the push) tells
    // nothing new of the status; its lines still count.
    const stale =
      answer.seq !== undefined && this.lastSeq !== undefined && answer.seq < this.lastSeq;
    if (!stale) this.apply(answer);
    if (answer.seq !== undefined && !stale) this.lastSeq = answer.seq;
    const { log } = answer;
    if (log === undefined) {
      // A host side that does not number its lines gives those since its last answer.
      this.addLog(answer.lastLog);
    } else {
      const lines = answer.lastLog === '' ? [] : answer.lastLog.split('\n');
      this.linesArrived({ first: log.first, lines }, true);
      this.nextLine = Math.max(this.nextLine ?? 1, log.next);
      // What the read could not fill is lost to this window, and counted.
      for (const batch of this.earlyLines.splice(0)) this.linesArrived(batch, true);
    }
    if (answer.isRunning) await this.checkHealth();
    return true;
  }

  private pushed(status: CoreStatusPush): void {
    if (this.suspended) return;
    // A push older than what a read gave came before it: nothing new.
    if (this.lastSeq !== undefined && status.seq <= this.lastSeq) return;
    const missed = this.lastSeq !== undefined && status.seq !== this.lastSeq + 1;
    this.lastSeq = status.seq;
    this.apply(status);
    if (missed) void this.read();
  }

  /** Lines numbered from `batch.first`: those seen already are left out, missing ones counted. */
  private linesArrived(batch: CoreLines, fromRead = false): void {
    if (this.suspended) return;
    const expected = this.nextLine;
    if (expected === undefined) {
      if (fromRead) this.nextLine = batch.first;
      else {
        // Held until a read says where this window begins.
        this.earlyLines.push(batch);
        if (!this.reading) void this.read();
        return;
      }
    }
    const from = this.nextLine ?? batch.first;
    const end = batch.first + batch.lines.length;
    if (end <= from) return;
    if (!fromRead && batch.first > from) {
      // Lines pushed while this window was not listening: the host keeps the newest, so they
      // are read from it; only what it no longer keeps is lost to this window.
      this.earlyLines.push(batch);
      if (!this.reading) void this.read();
      return;
    }
    // Before the first read, lines the host no longer keeps are no loss of this window's.
    const skipped = expected === undefined ? 0 : Math.max(0, batch.first - from);
    this.options.logBuffer.addLines(batch.lines.slice(Math.max(0, from - batch.first)), skipped);
    this.nextLine = end;
  }

  private apply(report: CoreReport): void {
    const { state, clock } = this.options;
    const phase = report.phase;
    const status: ServiceStatus = phase
      ? statusOfPhase(phase.phase)
      : report.isRunning
        ? 'running'
        : 'stopped';
    const current = state.getState();
    // The last answer to arrive wins, also over a start in progress.
    const patch: { -readonly [K in keyof ServiceManagerState]?: ServiceManagerState[K] } = {};
    if (status !== current.status) patch.status = status;
    if (phase) {
      const since = clock.nowMicros() - phase.forMs * 1000;
      const detail = current.serviceDetail;
      const moved =
        detail === undefined ||
        detail.port !== phase.port ||
        detail.listeningOn !== phase.listeningOn ||
        status !== current.status ||
        Math.abs(detail.sinceMicros - since) > 1_000_000;
      if (moved) {
        patch.serviceDetail = {
          port: phase.port,
          listeningOn: phase.listeningOn,
          sinceMicros: since,
        };
      }
    }
    const file = report.log?.file;
    if (file !== undefined && file !== current.logFilePath) patch.logFilePath = file;
    if (report.refusal && report.refusal.id !== this.seenRefusalId) {
      this.seenRefusalId = report.refusal.id;
      patch.startFailure = {
        kind: 'refused',
        reason: report.refusal.message,
        refusal: report.refusal.details,
      };
    } else if (!report.refusal && this.seenRefusalId !== undefined && current.startFailure) {
      // Dismissed in another window, or a new start: the host no longer keeps it.
      if (current.startFailure.kind === 'refused') patch.startFailure = undefined;
      this.seenRefusalId = undefined;
    }
    if (Object.keys(patch).length > 0) state.setState(patch);
    this.noteCrash(report.crash, report.restart);
  }

  /** Logs a crash the host reports once, and keeps it for the screens unless dismissed. */
  private noteCrash(crash: CoreCrash | undefined, restart: CoreRestart | undefined): void {
    if (crash !== undefined && crash.id !== this.loggedCrashId) {
      this.loggedCrashId = crash.id;
      this.addLog(`Tarnwick core stopped unexpectedly (${crashEnding(crash)}).`);
      if (restart?.state === 'waiting') {
        this.addLog(`Restarting the Tarnwick core in ${Math.round(restart.delayMs / 1000)} s.`);
      }
    }
    if (crash !== undefined && restart?.state === 'gaveUp' && crash.id !== this.loggedGaveUpId) {
      this.loggedGaveUpId = crash.id;
      this.addLog(
        `Tarnwick core stopped unexpectedly ${restart.crashes} times within ${Math.round(restart.intervalMs / 60_000)} minutes; it is not restarted again.`,
      );
    }
    const report: CoreCrashReport | undefined =
      crash === undefined || crash.id === this.dismissedCrashId ? undefined : { ...crash, restart };
    if (!sameCrashReport(report, this.options.state.getState().coreCrash)) {
      this.options.state.setState({ coreCrash: report });
    }
  }

  private addLog(text: string): void {
    this.options.logBuffer.add(text);
  }

  private async checkHealth(): Promise<void> {
    try {
      await this.options.channel.checkHealth();
    } catch {
      // Health is informational only.
    }
  }
}
