import type { PreferencesProvider } from '../../platform/preferences.ts';

export interface DeviceReporterKeys {
  /** Flag; absent means consent given. */
  readonly uploadAllowed: string;
  /** Text; the install identifier, made once. */
  readonly installId: string;
  /** Text; the system version at the last successful upload. */
  readonly lastSystemVersion: string;
}

/** The consent flag, install identifier and system-version memory a reporter keeps. */
export class DeviceReporterPreferences {
  constructor(
    private readonly preferences: PreferencesProvider,
    private readonly keys: DeviceReporterKeys,
    private readonly randomUuid: () => string,
    /** The system version as the reporter collects it now. */
    private readonly readSystemVersion: () => Promise<string>,
  ) {}

  async isUploadAllowed(): Promise<boolean> {
    const prefs = await this.preferences.open();
    return prefs.getBool(this.keys.uploadAllowed) ?? true;
  }

  async storeUploadAllowed(allowed: boolean): Promise<void> {
    const prefs = await this.preferences.open();
    await prefs.setBool(this.keys.uploadAllowed, allowed);
  }

  /** Stores consent given unless a choice is stored already; tells whether it stored one. */
  async storeDefaultConsent(): Promise<boolean> {
    const prefs = await this.preferences.open();
    if (prefs.containsKey(this.keys.uploadAllowed)) return false;
    await prefs.setBool(this.keys.uploadAllowed, true);
    return true;
  }

  /** The stored identifier, or a new version-4 UUID stored in its place when there is none. */
  async getOrCreateInstallId(): Promise<string> {
    const prefs = await this.preferences.open();
    const stored = prefs.getString(this.keys.installId);
    if (stored !== undefined && stored !== '') return stored;
    const created = this.randomUuid();
    await prefs.setString(this.keys.installId, created);
    return created;
  }

  /** Consent given and the system changed since the last successful upload. */
  async shouldUpload(): Promise<boolean> {
    if (!(await this.isUploadAllowed())) return false;
    const systemVersion = await this.readSystemVersion();
    const prefs = await this.preferences.open();
    // Never uploaded: no version is stored, which differs from every version.
    return prefs.getString(this.keys.lastSystemVersion) !== systemVersion;
  }

  /** Remembers the system version of a successful upload. */
  async markUploaded(): Promise<void> {
    const systemVersion = await this.readSystemVersion();
    const prefs = await this.preferences.open();
    await prefs.setString(this.keys.lastSystemVersion, systemVersion);
  }
}

/** A device-information value from the host, or undefined when it gave none or only blanks. */
export function hostValue(info: Readonly<Record<string, string>>, key: string): string | undefined {
  const value = info[key];
  return value === undefined || value.trim() === '' ? undefined : value;
}
