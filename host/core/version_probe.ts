import { spawn } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';
import { messageOf, type HostLog } from '../host_log.ts';
import { CoreRecord, markedRunOptions } from './core_record.ts';
import { endGroup, groupLives, signalGroup } from './process_group.ts';

/** What the probe needs of the core's command. */
export interface ProbedCommand {
  readonly executable: string;
  readonly leadingArgs: readonly string[];
}

export const VERSION_TIME_LIMIT_MS = 5000;
/** More output than any version line; the rest is not read. */
const MAX_OUTPUT_CHARS = 64 * 1024;
const CLOSE_AFTER_EXIT_MS = 2000;

/**
 * Runs `<core> -version` the way the core itself runs: in a process group of its own, with a
 * run mark, recorded while it runs (so a killed host's next start ends it), and ended with its
 * whole group on time-out, or when it answered and left processes behind. A wrapper script
 * around a server that ignores -version thus leaves no server running.
 */
export class VersionProbe {
  private running: number | undefined;

  constructor(
    private readonly command: ProbedCommand,
    private readonly workspace: string,
    private readonly log: HostLog,
    private readonly options: {
      readonly record?: CoreRecord;
      readonly graceMs: number;
      readonly timeLimitMs?: number;
    },
  ) {}

  /** The first line of the answer that is no warning; empty when there is none. */
  async firstLine(): Promise<string> {
    const output = await this.run();
    return (
      output
        .split(/\r?\n/)
        .map((piece) => piece.trim())
        .find((piece) => piece !== '' && !piece.startsWith('warning:')) ?? ''
    );
  }

  private async run(): Promise<string> {
    const run = CoreRecord.newRun();
    const child = spawn(this.command.executable, [...this.command.leadingArgs, '-version'], {
      ...markedRunOptions(this.workspace, run),
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      if (output.length < MAX_OUTPUT_CHARS) output += chunk;
    });
    child.stdout.on('error', () => undefined);
    const exited = new Promise<boolean>((resolve) => child.once('exit', () => resolve(true)));
    const closed = new Promise<void>((resolve) => child.stdout.once('close', () => resolve()));
    const spawned = await new Promise<boolean>((resolve) => {
      child.once('spawn', () => resolve(true));
      child.once('error', (error) => {
        this.log.warn(`core version unknown: ${messageOf(error)}`);
        resolve(false);
      });
    });
    const pid = child.pid;
    if (!spawned || pid === undefined) return '';
    this.running = pid;
    await this.options.record?.write(pid, run);
    const timeLimitMs = this.options.timeLimitMs ?? VERSION_TIME_LIMIT_MS;
    let timer: NodeJS.Timeout | undefined;
    const answered = await Promise.race([
      exited,
      new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), timeLimitMs))),
    ]);
    clearTimeout(timer);
    if (!answered) {
      this.log.warn(
        `core version unknown: no answer to -version within ${timeLimitMs} ms; ending process ${pid} and its group`,
      );
    }
    if (process.platform === 'win32') {
      if (!answered) child.kill('SIGKILL');
    } else if (!answered || (await groupLives(pid))) {
      if (answered) this.log.warn(`the -version run ${pid} left processes behind; ending them`);
      await endGroup(pid, this.options.graceMs, () =>
        this.log.warn(
          `the -version run ${pid} did not end within ${this.options.graceMs} ms; killing it`,
        ),
      );
    }
    // What it printed last may still be on its way; a process outside its group may hold it.
    await Promise.race([closed, delay(CLOSE_AFTER_EXIT_MS, undefined, { ref: false })]);
    child.stdout.destroy();
    this.running = undefined;
    await this.options.record?.clear();
    return output;
  }

  /** Last resort on the host's own exit: no waiting is possible there. */
  killNow(): void {
    if (this.running === undefined) return;
    if (process.platform !== 'win32') signalGroup(this.running, 'SIGKILL');
    this.options.record?.clearNow();
  }
}
