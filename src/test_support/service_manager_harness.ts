import { MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory/memory_platform.ts';
import type { Platform } from '../platform/platform.ts';
import {
  buildSettingsFrom,
  readBuildSettings,
  type BuildSettings,
} from '../core/feedback/build_settings.ts';
import { reportAsUncaught } from '../lib/emitter.ts';
import { ServiceManager } from '../core/service/service_manager.ts';
import type { ServiceManagerState } from '../core/service/service_state.ts';
import { nativeServiceOf } from '../service_manager_setup.ts';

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

/**
 * A manager whose state a test can set directly, as the manager's own operations would; a
 * listener that throws fails the test.
 */
export class TestServiceManager extends ServiceManager {
  readonly setState = (patch: Partial<ServiceManagerState>): void => this._state.setState(patch);

  protected override _reportListenerError(error: unknown): void {
    reportAsUncaught(error);
  }
}

/** A fresh manager whose state is in the test's hands. */
export function createTestManager(
  platform: Platform,
  { watchSignals = false, buildSettings = readBuildSettings() }: TestManagerOptions = {},
): { readonly manager: TestServiceManager } {
  return {
    manager: new TestServiceManager({
      platform,
      ...nativeServiceOf(platform),
      buildSettings,
      watchSignals,
    }),
  };
}

/** A fresh manager over an in-memory platform, counting its notifications; no feedback by default. */
export interface ManagerHarness {
  readonly memory: MemoryPlatform;
  readonly manager: TestServiceManager;
  notifications(): number;
  /** Puts the manager in a state, as its own operations would, with a notification. */
  setState(patch: Partial<ServiceManagerState>): void;
}

export function createManagerHarness(
  options: MemoryPlatformOptions = {},
  managerOptions: TestManagerOptions = {},
): ManagerHarness {
  const memory = new MemoryPlatform(options);
  const { manager } = createTestManager(memory.platform, {
    buildSettings: NO_FEEDBACK_SETTINGS,
    ...managerOptions,
  });
  let notifications = 0;
  manager.subscribe(() => (notifications += 1));
  return { memory, manager, notifications: () => notifications, setState: manager.setState };
}

/** A host that answers every call of the start-up sequence. */
export function answerStartup(memory: MemoryPlatform, workspacePath = '/data/tarnwick'): void {
  memory.channel
    .answer('getAutoStart', false)
    .answer('getHomePath', workspacePath)
    .answer('getServiceStatus', null);
}
