import type { HostLog } from './host_log.ts';
import type { RunningHost } from './host.ts';

/** Longest wait for an orderly shutdown (the core's grace time and a little more). */
const SHUTDOWN_TIME_LIMIT_MS = 8000;

/**
 * No core outlives the host: signals, a crash of the host's own code and its exit all
 * stop the core first. The exit hook kills it outright, as it cannot wait.
 */
export function installExitGuards(host: RunningHost, log: HostLog): void {
  let ending = false;
  const endWith = (code: number): void => {
    if (ending) return;
    ending = true;
    const force = setTimeout(() => {
      log.warn('shutdown took too long; ending now');
      process.exit(code);
    }, SHUTDOWN_TIME_LIMIT_MS);
    force.unref();
    host.shutdown().then(
      () => process.exit(code),
      (error: unknown) => {
        log.warn(`shutdown failed: ${String(error)}`);
        process.exit(code);
      },
    );
  };

  // SIGHUP (the terminal closed) would end the host without its exit hook and leave the
  // core, in a process group of its own, running; the app watches only the other two.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      if (ending) {
        host.endNow();
        process.exit(1);
      }
      log.info(`${signal} received: stopping the core and ending`);
      if (signal !== 'SIGHUP') host.forwardSignal(signal);
      endWith(0);
    });
  }
  process.on('uncaughtException', (error) => {
    log.warn(`internal error: ${error.stack ?? error.message}`);
    endWith(1);
  });
  process.on('unhandledRejection', (reason) => {
    log.warn(
      `internal error: ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}`,
    );
    endWith(1);
  });
  process.on('exit', () => host.endNow());
}
