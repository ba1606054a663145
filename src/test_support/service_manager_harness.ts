import { MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory/memory_platform.ts';
import type { Platform } from '../platform/platform.ts';
import {
  buildSettingsFrom,
  readBuildSettings,
  type BuildSettings,
} from '../core/feedback/build_settings.ts';
import { createStore, type Store } from '../core/lib/store.ts';
import { ServiceManager } from '../core/service/service_manager.ts';
import {
  initialServiceManagerState,
  type ServiceManagerState,
} from '../core/service/service_state.ts';
import { coreServiceAdapterFor } from '../service_manager_setup.ts';

/** A build without device feedback, so tests of the service core see only its own traffic. */
export const NO_FEEDBACK_SETTINGS: BuildSettings = buildSettingsFrom({
  TARNWICK_FEEDBACK_PROVIDER: 'none',
});

export interface TestManagerOptions {
  /** Watch SIGINT and SIGTERM as the program's manager does (off by default). */
  readonly watchSignals?: boolean;
  /** Build-time settings in place of those this build was made with. */
  readonly buildSettings?: BuildSettings;
}

/** A fresh manager with its store in the test's hands; a throwing listener fails the test. */
export function createTestManager(
  platform: Platform,
  { watchSignals = false, buildSettings = readBuildSettings() }: TestManagerOptions = {},
): { readonly manager: ServiceManager; readonly store: Store<ServiceManagerState> } {
  const store = createStore(initialServiceManagerState(buildSettings));
  const adapter = coreServiceAdapterFor(platform);
  const manager = new ServiceManager({ platform, adapter, buildSettings, watchSignals, store });
  return { manager, store };
}

/** A fresh manager over an in-memory platform, counting its notifications; no feedback by default. */
export interface ManagerHarness {
  readonly memory: MemoryPlatform;
  readonly manager: ServiceManager;
  notifications(): number;
  /** Puts the manager in a state, as its own operations would, with a notification. */
  setState(patch: Partial<ServiceManagerState>): void;
}

export function createManagerHarness(
  options: MemoryPlatformOptions = {},
  managerOptions: TestManagerOptions = {},
): ManagerHarness {
  const memory = new MemoryPlatform(options);
  const { manager, store } = createTestManager(memory.platform, {
    buildSettings: NO_FEEDBACK_SETTINGS,
    ...managerOptions,
  });
  let notifications = 0;
  manager.subscribe(() => (notifications += 1));
  return { memory, manager, notifications: () => notifications, setState: store.setState };
}

/** A host that answers every call of the start-up sequence. */
export function answerStartup(memory: MemoryPlatform, workspacePath = '/data/tarnwick'): void {
  memory.channel
    .answer('getAutoStart', false)
    .answer('getHomePath', workspacePath)
    .answer('getServiceStatus', null);
}
