import { MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory/memory_platform.ts';
import { ServiceManager, type TestManagerOptions } from './service_manager.ts';

/** A fresh manager over an in-memory platform, counting its notifications. */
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
  const manager = ServiceManager.createForTesting(memory.platform, managerOptions);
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
