import type { PreferencesProvider, PreferencesStore } from '../preferences.ts';

export type StoredValue = string | number | boolean;

/** Preferences held in a map; `failWrites` makes every write reject, for failure paths. */
export class MemoryPreferences implements PreferencesStore, PreferencesProvider {
  readonly values = new Map<string, StoredValue>();
  readonly writes: string[] = [];
  failWrites: Error | undefined;

  constructor(initial: Readonly<Record<string, StoredValue>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  open(): Promise<PreferencesStore> {
    return Promise.resolve(this);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }

  private async write(key: string, value: StoredValue | undefined): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.writes.push(key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}
