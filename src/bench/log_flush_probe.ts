import type { ServiceManager } from '../core/service/service_manager.ts';
import type { Platform } from '../platform/platform.ts';
import { createServiceManager } from '../service_manager_setup.ts';
import { LOG_FLUSH_MARK, type LogFlushDetail } from './bench_marks.ts';

/**
 * The single manager, with a mark at every notification that changed the log lines. It
 * listens before any screen does, so the mark comes before the render it causes.
 */
export function managerMarkingLogFlushes(platform: Platform): ServiceManager {
  const manager = createServiceManager(platform);
  let previous: LogFlushDetail = { count: 0, lastLine: '' };
  manager.subscribe(() => {
    const logs = manager.getState().logs;
    const detail: LogFlushDetail = { count: logs.length, lastLine: logs.at(-1) ?? '' };
    if (detail.count === previous.count && detail.lastLine === previous.lastLine) return;
    previous = detail;
    performance.mark(LOG_FLUSH_MARK, { detail });
  });
  return manager;
}
