import { act, render } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import {
  answerStartup,
  createManagerHarness,
  type ManagerHarness,
} from './service_manager_harness.ts';
import type { BuildSettings } from '../core/feedback/build_settings.ts';
import type { MemoryPlatform, MemoryPlatformOptions } from '../platform/memory/memory_platform.ts';
import type { SaveConfigOperation } from '../ui/config/use_config_page.ts';
import { ConfigPage } from '../ui/config_page.tsx';
import { SettingsProviders } from './settings_providers.tsx';

export { installDialogStandIn } from '../ui/widgets/dialog_stand_in.ts';

export interface ConfigPageHarness extends ManagerHarness {
  /** Every report of the dirty flag, in order. */
  readonly dirtyReports: boolean[];
  readonly externalUrlLauncher: Mock<(url: string) => Promise<boolean>>;
  /** How often anything in the page was rendered and committed. */
  pageCommits(): number;
  /** Renders the page again from its parent, with the same props. */
  rerender(): void;
  /** The save operation the page handed over. */
  save(): Promise<boolean>;
}

/** Settles microtasks a few rounds deep, inside `act`. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 10; round++) await Promise.resolve();
  });
}

export interface ConfigPageSetup {
  /** The build's feedback back end and keys; none by default. */
  readonly buildSettings?: BuildSettings;
  /** Runs before the manager starts, e.g. to answer more host calls. */
  readonly arrange?: (memory: MemoryPlatform) => void;
}

/** An initialised manager over an in-memory platform, and the page built over it. */
export async function renderConfigPage(
  options: MemoryPlatformOptions = {},
  { buildSettings, arrange }: ConfigPageSetup = {},
): Promise<ConfigPageHarness> {
  const harness = createManagerHarness(options, buildSettings ? { buildSettings } : {});
  answerStartup(harness.memory);
  arrange?.(harness.memory);
  await harness.manager.init();
  const dirtyReports: boolean[] = [];
  let saveOperation: SaveConfigOperation | undefined;
  const externalUrlLauncher = vi.fn((url: string) =>
    harness.memory.platform.links.openExternal(url),
  );
  let commits = 0;
  const onRender = (): void => void (commits += 1);
  const onDirtyChanged = (dirty: boolean): void => void dirtyReports.push(dirty);
  const onSaveFnReady = (save: SaveConfigOperation): void => void (saveOperation = save);
  const tree = (): ReactNode => (
    <SettingsProviders harness={harness}>
      <Profiler id="config-page" onRender={onRender}>
        <ConfigPage
          onDirtyChanged={onDirtyChanged}
          onSaveFnReady={onSaveFnReady}
          externalUrlLauncher={externalUrlLauncher}
        />
      </Profiler>
    </SettingsProviders>
  );
  const view = render(tree());
  await settle();
  return {
    ...harness,
    dirtyReports,
    externalUrlLauncher,
    pageCommits: () => commits,
    rerender: () => view.rerender(tree()),
    save: async () => {
      const operation = saveOperation;
      if (!operation) throw new Error('the page handed over no save operation');
      let saved = false;
      await act(async () => {
        saved = await operation();
      });
      return saved;
    },
  };
}
