import { mkdirSync } from 'node:fs';
import { copyFile, rename } from 'node:fs/promises';
import { dirname } from 'node:path';
import {
  MAX_PREFERENCES_FILE_BYTES,
  preferenceKeySchema,
  preferenceValueSchema,
  type PreferenceEntry,
  type PreferencesRecovery,
  type PreferenceValue,
} from '../../contract/protocol.ts';
import { errorCode, type HostLog } from '../host_log.ts';
import { readOwnFile } from './data_folder.ts';
import { parseJson } from './json_text.ts';
import { writeWholeFile } from './whole_file.ts';

interface LoadedPreferences {
  readonly values: Record<string, PreferenceValue>;
  /** Set when an unreadable file was moved aside and the store started empty. */
  readonly notice?: string;
  /** The same as data, until `dismissRecovery`. */
  readonly recovery?: PreferencesRecovery;
}

/**
 * A JSON file of key-value preferences. Read once; every change rewrites the whole file
 * atomically (temporary file, fsync, rename), one write at a time, so a crash, a kill or a
 * full disk leaves either the old or the new file, never a torn one. A change that was not
 * written fails its caller and is forgotten.
 *
 * The write itself is synchronous: the app waits for each write before it goes on (the first
 * screen waits for two writes of the usage record), and the same calls through the thread
 * pool take several times as long, mostly in hand-overs between threads.
 */
export class PreferencesFile {
  private loaded: Promise<LoadedPreferences> | undefined;
  private recoveryDismissed = false;
  private values: Record<string, PreferenceValue> = {};
  /** The chain of writes; it never fails, so one failed write does not stop the next. */
  private writes: Promise<void> = Promise.resolve();
  /** The latest write, failures included. */
  private lastWrite: Promise<void> = Promise.resolve();
  /** The size of the file as the latest write leaves it. */
  private bytes = 0;
  /** The values the file holds, as its last complete write or its reading left it. */
  private stored: { values: Record<string, PreferenceValue>; bytes: number } = {
    values: {},
    bytes: 0,
  };

  constructor(
    private readonly path: string,
    private readonly log: HostLog,
    private readonly now: () => Date = () => new Date(),
  ) {}

  load(): Promise<LoadedPreferences> {
    this.loaded ??= this.read();
    return this.loaded.then(({ recovery, ...loaded }) => ({
      ...loaded,
      values: { ...this.values },
      ...(recovery && !this.recoveryDismissed ? { recovery } : {}),
    }));
  }

  /** A window told the user of the load's recovery; no later load repeats it. */
  dismissRecovery(): void {
    this.recoveryDismissed = true;
  }

  get(key: string): PreferenceValue | undefined {
    return Object.hasOwn(this.values, key) ? this.values[key] : undefined;
  }

  /** Fails with PreferencesFullError when the file would grow past its cap. */
  set(key: string, value: PreferenceValue): Promise<void> {
    return this.setValues([{ key, value }]);
  }

  remove(key: string): Promise<void> {
    return this.setValues([{ key, value: null }]);
  }

  /**
   * Sets and removes (value null) keys in the given order, then writes the file once.
   * Nothing is stored when the file would grow past its cap (PreferencesFullError).
   */
  async setValues(entries: readonly PreferenceEntry[]): Promise<void> {
    await this.load();
    const values = { ...this.values };
    let changed = false;
    for (const { key, value } of entries) {
      if (value !== null) {
        values[key] = value;
        changed = true;
      } else if (Object.hasOwn(values, key)) {
        delete values[key];
        changed = true;
      }
    }
    // Gone from memory may not yet mean gone from the file: answer once it is.
    if (!changed) return this.lastWrite;
    const text = serialized(values);
    const bytes = Buffer.byteLength(text);
    // A file already over the cap (from an older version) may still shrink.
    if (bytes > MAX_PREFERENCES_FILE_BYTES && bytes > this.bytes) {
      const stored = entries.filter((entry) => entry.value !== null);
      const named = stored.slice(0, 3).map((entry) => `"${entry.key.slice(0, 64)}"`);
      throw new PreferencesFullError(
        `The preferences would take ${bytes} bytes, more than ${MAX_PREFERENCES_FILE_BYTES}: ` +
          `${named.join(', ')} ${stored.length === 1 ? 'was' : 'were'} not stored.`,
      );
    }
    this.values = values;
    await this.persist(text, bytes);
  }

  private async read(): Promise<LoadedPreferences> {
    let text: string;
    try {
      text = await readOwnFile(this.path);
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return { values: {} };
      throw error;
    }
    const parsed = parseJson(text);
    const aside = `${this.path}.corrupt-${this.now().toISOString().replace(/[:.]/g, '-')}`;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      await rename(this.path, aside);
      const notice = `The preferences file could not be read; it was moved to ${aside} and the settings start empty.`;
      this.log.warn(notice);
      return { values: {}, notice, recovery: { kind: 'unreadable', keptAt: aside } };
    }
    const kept: [string, PreferenceValue][] = [];
    const dropped: string[] = [];
    for (const [key, value] of Object.entries(parsed)) {
      const checked = preferenceValueSchema.safeParse(value);
      if (preferenceKeySchema.safeParse(key).success && checked.success)
        kept.push([key, checked.data]);
      else dropped.push(key);
    }
    // fromEntries, not assignment: a key such as "__proto__" stays a plain key.
    this.values = Object.fromEntries(kept);
    this.bytes = Buffer.byteLength(text);
    this.stored = { values: this.values, bytes: this.bytes };
    if (dropped.length === 0) return { values: this.values };
    // The rest is kept; the file as it was stays beside it.
    await copyFile(this.path, aside);
    const fresh = serialized(this.values);
    await this.persist(fresh, Buffer.byteLength(fresh));
    const named = dropped.slice(0, 3).map((key) => JSON.stringify(key.slice(0, 40)));
    const more = dropped.length > named.length ? ` and ${dropped.length - named.length} more` : '';
    const notice =
      `The preferences file held ${dropped.length === 1 ? 'a value' : `${dropped.length} values`} ` +
      `that could not be read (${named.join(', ')}${more}); the other settings were kept, ` +
      `and the file as it was was copied to ${aside}.`;
    this.log.warn(notice);
    return { values: this.values, notice, recovery: { kind: 'partlyUnreadable', keptAt: aside } };
  }

  private persist(snapshot: string, bytes: number): Promise<void> {
    this.bytes = bytes;
    const values = this.values;
    const write = this.writes.then(() => {
      try {
        mkdirSync(dirname(this.path), { recursive: true });
        writeWholeFile(this.path, snapshot, 0o600);
        this.stored = { values, bytes };
      } catch (error) {
        // Unless a later write is on its way, the values are again those of the file.
        if (this.values === values) ({ values: this.values, bytes: this.bytes } = this.stored);
        throw error;
      }
    });
    // A failed write fails its caller; the next write still runs.
    this.writes = write.catch(() => undefined);
    this.lastWrite = write;
    return write;
  }
}

export class PreferencesFullError extends Error {
  override readonly name = 'PreferencesFullError';
}

function serialized(values: Record<string, PreferenceValue>): string {
  return `${JSON.stringify(values, null, 2)}\n`;
}
