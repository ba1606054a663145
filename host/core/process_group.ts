import { setTimeout as delay } from 'node:timers/promises';
import { errorCode } from '../host_log.ts';
import { groupMembers, HAS_PROCESS_TABLE } from './process_table.ts';

/**
 * How often a group that was told to end is checked: soon at first, as most cores end at
 * once and the app shows the stop only when it is answered, then less often.
 */
const FIRST_CHECK_MS = 5;
const LATEST_CHECK_MS = 100;
/** After SIGKILL the kernel takes the processes away at once; this is for a very busy machine. */
const KILLED_WAIT_MS = 5000;

/** Sends the signal to every process of the group; false when the group has no process left. */
export function signalGroup(processGroup: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-processGroup, signal);
    return true;
  } catch (error) {
    // EPERM: a member exists but is not ours to signal; it lives all the same.
    return errorCode(error) === 'EPERM';
  }
}

/** Whether a living process is left in the group; zombies waiting for their parent do not count. */
export async function groupLives(processGroup: number): Promise<boolean> {
  if (!signalGroup(processGroup, 0)) return false;
  return HAS_PROCESS_TABLE ? (await groupMembers(processGroup)).length > 0 : true;
}

async function endedWithin(processGroup: number, timeMs: number): Promise<boolean> {
  const end = performance.now() + timeMs;
  for (let wait = FIRST_CHECK_MS; ; wait = Math.min(wait * 2, LATEST_CHECK_MS)) {
    if (!(await groupLives(processGroup))) return true;
    if (performance.now() >= end) return false;
    await delay(wait);
  }
}

/**
 * Ends every process of the group: SIGTERM, then SIGKILL once `graceMs` has passed with
 * one of them still there (`beforeKill` is called first, to say so). Completes when none is
 * left, or when even SIGKILL did not take them away in time (false).
 */
export async function endGroup(
  processGroup: number,
  graceMs: number,
  beforeKill: () => void,
): Promise<boolean> {
  if (!signalGroup(processGroup, 'SIGTERM')) return true;
  if (await endedWithin(processGroup, graceMs)) return true;
  beforeKill();
  signalGroup(processGroup, 'SIGKILL');
  return endedWithin(processGroup, KILLED_WAIT_MS);
}
