import type { HostLog } from './host_log.ts';

/**
 * Drill hook, off unless set: with `TARNWICK_HOST_DRILL_CRASH` set to "exception" or
 * "rejection", a SIGUSR2 makes the host's own code fail in that way, so a drill can check
 * that a crash of the host still leaves no core behind. No path of normal use reaches it.
 */
export const DRILL_CRASH_VARIABLE = 'TARNWICK_HOST_DRILL_CRASH';

export function installDrillHooks(env: NodeJS.ProcessEnv, log: HostLog): void {
  const kind = env[DRILL_CRASH_VARIABLE];
  if (kind === undefined || kind === '') return;
  if (kind !== 'exception' && kind !== 'rejection') {
    log.warn(`${DRILL_CRASH_VARIABLE}=${kind} ignored: use "exception" or "rejection"`);
    return;
  }
  log.warn(`drill hook: SIGUSR2 crashes the host with an uncaught ${kind}`);
  process.on('SIGUSR2', () => {
    const error = new Error(`deliberate ${kind} for a drill`);
    if (kind === 'exception') {
      setImmediate(() => {
        throw error;
      });
    } else {
      void Promise.reject(error);
    }
  });
}
