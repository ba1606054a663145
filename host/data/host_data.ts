import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { CoreRecord } from '../core/core_record.ts';
import type { HostLog } from '../host_log.ts';
import { DATA_FILES, removeInterruptedWrites } from './data_files.ts';
import { PreferencesFile } from './preferences_file.ts';

/** What the host keeps in its data folder, ready for use. */
export interface HostData {
  /** The core's working folder. */
  readonly workspace: string;
  readonly coreRecord: CoreRecord;
  /** The run of `<core> -version`, recorded as the core is. */
  readonly versionRecord: CoreRecord;
  /** The app's preferences. */
  readonly preferences: PreferencesFile;
  /** The host's own settings (auto start, Umeng consent). */
  readonly settings: PreferencesFile;
}

/**
 * Makes the data folder ready: the workspace made, interrupted writes cleared, a core that a
 * killed host could not stop ended (it would hold its port and its files), the files loaded.
 */
export async function openHostData(
  dataDir: string,
  log: HostLog,
  stopGraceMs: number,
): Promise<HostData> {
  const workspace = join(dataDir, 'workspace');
  await mkdir(workspace, { recursive: true });
  await removeInterruptedWrites(dataDir, log);
  const coreRecord = new CoreRecord(join(dataDir, DATA_FILES.runningCore), log);
  const versionRecord = new CoreRecord(join(dataDir, DATA_FILES.versionRun), log);
  await coreRecord.endLeftover(stopGraceMs);
  await versionRecord.endLeftover(stopGraceMs);
  const preferences = new PreferencesFile(join(dataDir, DATA_FILES.preferences), log);
  const settings = new PreferencesFile(join(dataDir, DATA_FILES.hostSettings), log);
  await Promise.all([preferences.load(), settings.load()]);
  return { workspace, coreRecord, versionRecord, preferences, settings };
}
