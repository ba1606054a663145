import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { residentBytesIn, statFields } from '../../e2e/support/processes.ts';

/** What Linux's /proc says about one process: CPU time spent so far and resident memory. */
export interface ProcessSample {
  /** utime + stime from /proc/<pid>/stat, in milliseconds (10 ms steps on most kernels). */
  readonly cpuMsFromStat: number;
  /** The run time of all its threads from /proc/<pid>/task/<tid>/schedstat, in milliseconds. */
  readonly cpuMsFromSchedstat: number;
  readonly rssBytes: number;
  /** When the sample was taken, in milliseconds of a monotonic clock. */
  readonly atMs: number;
}

function clockTicksPerSecond(): number {
  try {
    const ticks = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());
    return Number.isFinite(ticks) && ticks > 0 ? ticks : 100;
  } catch {
    return 100;
  }
}

export class ProcessProbe {
  private readonly ticksPerSecond = clockTicksPerSecond();

  constructor(readonly pid: number) {}

  sample(): ProcessSample {
    return {
      cpuMsFromStat: this.statCpuMs(),
      cpuMsFromSchedstat: this.schedstatCpuMs(),
      rssBytes: this.rssBytes(),
      atMs: performance.now(),
    };
  }

  private statCpuMs(): number {
    const fields = statFields(readFileSync(`/proc/${this.pid}/stat`, 'utf8'));
    const utime = Number(fields[11]);
    const stime = Number(fields[12]);
    return ((utime + stime) * 1000) / this.ticksPerSecond;
  }

  private schedstatCpuMs(): number {
    let nanoseconds = 0;
    for (const thread of readdirSync(`/proc/${this.pid}/task`)) {
      try {
        const text = readFileSync(`/proc/${this.pid}/task/${thread}/schedstat`, 'utf8');
        nanoseconds += Number(text.split(' ')[0]);
      } catch {
        // The thread ended between the listing and the read.
      }
    }
    return nanoseconds / 1e6;
  }

  private rssBytes(): number {
    return residentBytesIn(readFileSync(`/proc/${this.pid}/status`, 'utf8')) ?? Number.NaN;
  }
}

/** CPU time between two samples as a percentage of one core. */
export function cpuPercentOfOneCore(
  before: ProcessSample,
  after: ProcessSample,
  source: 'stat' | 'schedstat',
): number {
  const wall = after.atMs - before.atMs;
  const cpu =
    source === 'stat'
      ? after.cpuMsFromStat - before.cpuMsFromStat
      : after.cpuMsFromSchedstat - before.cpuMsFromSchedstat;
  return wall > 0 ? (100 * cpu) / wall : Number.NaN;
}
