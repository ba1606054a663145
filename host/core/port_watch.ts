import { setTimeout as delay } from 'node:timers/promises';
import { acceptsConnections } from './network_probe.ts';
import { listeningPorts } from './port_owner.ts';
import { groupMembers, HAS_PROCESS_TABLE } from './process_table.ts';

/** Whether a running core answers on its port. */
export type AnswerState = 'starting' | 'answering' | 'notAnswering';

/** A core that has not answered after this long is no longer starting: it does not answer. */
export const START_WATCH_MS = 60_000;
/**
 * While the core starts its port is tried often, so the app sees it answer at once (a
 * refused connection on loopback costs microseconds); soon after the start more often still.
 */
const EARLY_PHASE_MS = 2000;
const EARLY_PROBE_MS = 20;
const LATE_PROBE_MS = 50;
/** Once the core has answered, how often it is tried again; with the time limit, within 3 s. */
const ANSWERING_PROBE_MS = 1000;
const PROBE_TIME_LIMIT_MS = 1500;
/**
 * A core that does not answer after this long is looked for on the other ports it listens
 * on, at most this often (it reads the whole process table).
 */
const LOOK_ELSEWHERE_MS = 1000;

export interface PortWatchTarget {
  readonly port: number;
  /** The core's process group. */
  readonly pid: number;
  readonly startedAt: number;
  /** How long it may take the core to answer before it counts as not answering. */
  readonly startWatchMs?: number;
}

/**
 * Tries the core's port while the core lives: `starting` until it first accepts a connection,
 * then `answering`, or `notAnswering` once a try fails (or the start took too long). While
 * it does not answer, the ports its process group listens on instead are read from /proc.
 */
export class PortWatch {
  private current: AnswerState = 'starting';
  private since: number;
  private elsewhere: number | undefined;
  private ended = false;
  private lookedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly target: PortWatchTarget,
    private readonly now: () => number,
    private readonly onChange: () => void,
  ) {
    this.since = target.startedAt;
    void this.run();
  }

  get state(): AnswerState {
    return this.current;
  }

  /** When the state began, on the supervisor's clock. */
  get stateSince(): number {
    return this.since;
  }

  /** A port the core listens on other than its own, while it does not answer on its own. */
  get listeningOn(): number | undefined {
    return this.current === 'answering' ? undefined : this.elsewhere;
  }

  /** Tries no more: the core ended. */
  end(): void {
    this.ended = true;
  }

  private async run(): Promise<void> {
    while (!this.ended) {
      const accepted = await acceptsConnections(this.target.port, PROBE_TIME_LIMIT_MS);
      if (this.ended) return;
      const ran = this.now() - this.target.startedAt;
      if (accepted) this.become('answering', undefined);
      else if (this.current !== 'starting' || ran >= (this.target.startWatchMs ?? START_WATCH_MS)) {
        this.become('notAnswering', await this.otherPort(ran));
      } else this.become('starting', await this.otherPort(ran));
      await delay(this.pause(ran));
    }
  }

  private pause(ran: number): number {
    if (this.current !== 'starting') return ANSWERING_PROBE_MS;
    return ran < EARLY_PHASE_MS ? EARLY_PROBE_MS : LATE_PROBE_MS;
  }

  private async otherPort(ran: number): Promise<number | undefined> {
    if (!HAS_PROCESS_TABLE || ran < LOOK_ELSEWHERE_MS || this.ended) return undefined;
    if (this.now() - this.lookedAt < LOOK_ELSEWHERE_MS) return this.elsewhere;
    this.lookedAt = this.now();
    const members = await groupMembers(this.target.pid);
    const ports = await listeningPorts(members);
    return ports.find((port) => port !== this.target.port);
  }

  private become(state: AnswerState, elsewhere: number | undefined): void {
    if (this.ended) return;
    const changed = state !== this.current || elsewhere !== this.elsewhere;
    if (state !== this.current) this.since = this.now();
    this.current = state;
    this.elsewhere = elsewhere;
    if (changed) this.onChange();
  }
}
