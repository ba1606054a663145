import type { PreferencesProvider } from '../../platform/preferences.ts';
import {
  DeviceReporterPreferences,
  type DeviceReporterKeys,
} from './device_reporter_preferences.ts';

/**
 * What both reporters do alike: the consent kept in the preferences under keys of their
 * own, the install identifier, and the upload due when the system changed since the last.
 */
export abstract class ReporterWithConsent {
  protected readonly store: DeviceReporterPreferences;

  constructor(
    options: { readonly preferences: PreferencesProvider; readonly randomUuid: () => string },
    keys: DeviceReporterKeys,
  ) {
    this.store = new DeviceReporterPreferences(options.preferences, keys, options.randomUuid, () =>
      this.currentSystemVersion(),
    );
  }

  /** The system version as the reporter collects it now. */
  protected abstract currentSystemVersion(): Promise<string>;

  /** Hands a stored change of consent on to the back end. */
  protected abstract applyConsent(allowed: boolean): Promise<void>;

  isUploadAllowed(): Promise<boolean> {
    return this.store.isUploadAllowed();
  }

  async setUploadAllowed(allowed: boolean): Promise<void> {
    await this.store.storeUploadAllowed(allowed);
    await this.applyConsent(allowed);
  }

  /** Consent given and the system changed since the last successful upload. */
  shouldUpload(): Promise<boolean> {
    return this.store.shouldUpload();
  }

  getOrCreateInstallId(): Promise<string> {
    return this.store.getOrCreateInstallId();
  }
}
