import type { Platform } from '../../platform/platform.ts';
import type { TarnwickChannel } from '../service/tarnwick_channel.ts';
import type { FirebaseDeviceReporterOptions } from './firebase_device_reporter.ts';
import type { UmengDeviceReporterOptions } from './umeng_device_reporter.ts';

/** What the reporters take from the platform. */
type ReporterPlatform = Pick<
  Platform,
  'preferences' | 'debug' | 'environment' | 'clock' | 'packageInfo' | 'loadFirebase' | 'randomUuid'
>;

/** The Firebase reporter over `platform`, talking to the host through `channel`. */
export function firebaseReporterOptions(
  platform: ReporterPlatform,
  channel: TarnwickChannel,
): FirebaseDeviceReporterOptions {
  return {
    loadFirebase: () => platform.loadFirebase(),
    channel,
    preferences: platform.preferences,
    packageInfo: platform.packageInfo,
    environment: platform.environment,
    clock: platform.clock,
    debug: platform.debug,
    randomUuid: () => platform.randomUuid(),
  };
}

/** The Umeng reporter over `platform`, with this build's application key. */
export function umengReporterOptions(
  platform: ReporterPlatform,
  channel: TarnwickChannel,
  appKey: string,
): UmengDeviceReporterOptions {
  return {
    channel,
    preferences: platform.preferences,
    randomUuid: () => platform.randomUuid(),
    debug: platform.debug,
    environment: platform.environment,
    clock: platform.clock,
    appKey,
  };
}
