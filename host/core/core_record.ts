import { randomUUID } from 'node:crypto';
import { unlinkSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import * as z from 'zod/mini';
import { messageOf, type HostLog } from '../host_log.ts';
import { readOwnFile, UntrustedDataError } from '../data/data_folder.ts';
import { parseJson } from '../data/json_text.ts';
import { writeWholeFile } from '../data/whole_file.ts';
import { endGroup } from './process_group.ts';
import {
  bootId,
  commandLineOf,
  environmentHolds,
  groupMembers,
  HAS_PROCESS_TABLE,
  identifyProcess,
  processIdentitySchema,
  processStat,
} from './process_table.ts';

/** Set in the core's environment, so that what the core starts can be told apart after a crash. */
export const CORE_RUN_VARIABLE = 'TARNWICK_HOST_CORE_RUN';

/**
 * How every run of the core's executable starts, but for its stdio: in `cwd`, with the mark
 * `run` in its environment, in a process group of its own (so a stop reaches whatever it
 * starts itself), never through a shell.
 */
export function markedRunOptions(cwd: string, run: string) {
  return {
    cwd,
    env: { ...process.env, [CORE_RUN_VARIABLE]: run },
    detached: process.platform !== 'win32',
    windowsHide: true,
    shell: false,
  } as const;
}

const recordSchema = z.extend(processIdentitySchema, {
  processGroup: z.int(),
  /** The value of CORE_RUN_VARIABLE in the core's environment. */
  run: z.string(),
  commandLine: z.array(z.string()),
  hostPid: z.int(),
});
type CoreEntry = z.output<typeof recordSchema>;

/** A core the record names, as the host that reads it finds it. */
interface LeftoverCore {
  readonly pid: number;
  readonly commandLine: readonly string[];
}

/**
 * The running core's process group, kept in the data folder while it runs. A host killed
 * with SIGKILL (or by a fatal error) cannot stop its core; the next host on the folder finds
 * the record and ends the group, but only when it is still the process that was recorded.
 */
export class CoreRecord {
  constructor(
    private readonly path: string,
    private readonly log: HostLog,
  ) {}

  /** A fresh value for CORE_RUN_VARIABLE, one per start. */
  static newRun(): string {
    return randomUUID();
  }

  /** Records the core just spawned; written atomically, so a crash leaves the old record or the new. */
  async write(pid: number, run: string): Promise<void> {
    const stat = HAS_PROCESS_TABLE ? await processStat(pid) : undefined;
    const record: CoreEntry = {
      ...(await identifyProcess(pid)),
      processGroup: stat?.processGroup ?? pid,
      run,
      commandLine: HAS_PROCESS_TABLE ? await commandLineOf(pid) : [],
      hostPid: process.pid,
    };
    try {
      writeWholeFile(this.path, `${JSON.stringify(record, null, 2)}\n`, 0o600);
    } catch (error) {
      this.log.warn(`could not record the running core: ${messageOf(error)}`);
    }
  }

  async clear(): Promise<void> {
    await unlink(this.path).catch(() => undefined);
  }

  /** For the process's exit hook, which cannot wait. */
  clearNow(): void {
    try {
      unlinkSync(this.path);
    } catch {
      // nothing recorded
    }
  }

  /**
   * Ends the core an earlier host left running, if the record names one that is still
   * alive and still the recorded process (same boot, same start time), together with the
   * rest of its group. Gives what it ended; a process that merely reuses the pid is left alone.
   */
  async endLeftover(graceMs: number): Promise<LeftoverCore | undefined> {
    const record = await this.read();
    if (!record) return undefined;
    try {
      const members = await this.leftoverMembers(record);
      if (members === undefined) return undefined;
      const described = `pid ${record.pid}, ${record.commandLine.join(' ') || 'command line unknown'}`;
      this.log.warn(`a core left running by an earlier host (${described}); ending it`);
      const ended = await endGroup(record.processGroup, graceMs, () =>
        this.log.warn(
          `the leftover core ${record.pid} did not end within ${graceMs} ms; killing it`,
        ),
      );
      this.log.info(
        ended
          ? `ended the leftover core ${record.pid} (${members.length} processes)`
          : `the leftover core ${record.pid} would not end`,
      );
      return { pid: record.pid, commandLine: record.commandLine };
    } finally {
      await this.clear();
    }
  }

  private async read(): Promise<CoreEntry | undefined> {
    let text: string;
    try {
      text = await readOwnFile(this.path);
    } catch (error) {
      // Another user's record could name any process of this user's to end.
      if (error instanceof UntrustedDataError) throw error;
      return undefined;
    }
    const record = recordSchema.safeParse(parseJson(text));
    if (record.success) return record.data;
    this.log.warn(`the record of a running core (${this.path}) is unreadable; removed`);
    await this.clear();
    return undefined;
  }

  /** The living processes of the recorded group, or undefined when they are not the recorded core's. */
  private async leftoverMembers(record: CoreEntry): Promise<number[] | undefined> {
    if (!HAS_PROCESS_TABLE) {
      this.log.warn(
        `a core may still run from an earlier host (pid ${record.pid}); ` +
          'this system cannot tell whether that pid is still the core, so it is left alone',
      );
      return undefined;
    }
    // Start ticks count from the boot: after a restart every recorded process is gone.
    if (record.bootId !== (await bootId())) {
      this.log.info(`the recorded core ${record.pid} ran before the last boot; nothing to end`);
      return undefined;
    }
    const leader = await processStat(record.pid);
    const members = await groupMembers(record.processGroup);
    if (leader && leader.state !== 'Z') {
      // Same boot (checked above) and same start: still the recorded process.
      if (leader.startTicks === record.startTicks && leader.processGroup === record.processGroup) {
        return members;
      }
      this.log.info(
        `the recorded core ${record.pid} has ended; that pid now belongs to another process, left alone`,
      );
      return undefined;
    }
    // The core is gone; its group id (its pid) cannot be given out again while processes it
    // started live on in the group. One of them with this run's mark in its environment
    // proves the group is still the core's, also with members that dropped the mark (a
    // helper started with `env -i`): they can only have joined it from within.
    if (members.length === 0) {
      this.log.info(`the recorded core ${record.pid} and its process group have ended`);
      return undefined;
    }
    const mark = `${CORE_RUN_VARIABLE}=${record.run}`;
    const marked: number[] = [];
    const unmarked: number[] = [];
    for (const pid of members) ((await environmentHolds(pid, mark)) ? marked : unmarked).push(pid);
    const group = `the recorded core ${record.pid} has ended; its process group`;
    if (marked.length === 0) {
      this.log.warn(
        `${group} holds ${pidList(unmarked)}, none with its run's mark, so they cannot be told ` +
          "from another program's: left alone",
      );
      return undefined;
    }
    this.log.warn(
      unmarked.length === 0
        ? `${group} holds ${pidList(marked)} with its run's mark`
        : `${group} holds ${pidList(marked)} with its run's mark and ${pidList(unmarked)} ` +
            'without it, started from within the group',
    );
    return members;
  }
}

function pidList(pids: readonly number[]): string {
  return `${pids.length === 1 ? 'process' : 'processes'} ${pids.join(', ')}`;
}
