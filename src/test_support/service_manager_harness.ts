import { MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory/memory_platform.ts';
import { buildSettingsFrom, type BuildSettings } from '../core/feedback/build_settings.ts';
import { ServiceManager, type TestManagerOptions } from '../core/service/service_manager.ts';

/** A build without device feedback, so tests of the service core see only its own traffic. */
export const NO_FEEDBACK_SETTINGS: BuildSettings = buildSettingsFrom({
  TARNWICK_FEEDBACK_PROVIDER: 'none',
});

/** A fresh manager over an in-memory platform, counting its notifications; no feedback by default. */
export interface ManagerHarness {
  readonly memory: MemoryPlatform;
  readonly manager: ServiceManager;
  notifications(): number;
}

export function createManagerHarness(
  options: MemoryPlatformOptions = {},
  managerOptions: TestManagerOptions = {},
): ManagerHarness {
  const memory = new MemoryPlatform(options);
  const manager = ServiceManager.createForTesting(memory.platform, {
    buildSettings: NO_FEEDBACK_SETTINGS,
    ...managerOptions,
  });
  let notifications = 0;
  manager.addListener(() => (notifications += 1));
  return { memory, manager, notifications: () => notifications };
}

/** A host that answers every call of the start-up sequence. */
export function answerStartup(memory: MemoryPlatform, workspacePath = '/data/tarnwick'): void {
  memory.channel
    .answer('getAutoStart', false)
    .answer('getHomePath', workspacePath)
    .answer('getServiceStatus', null);
}
