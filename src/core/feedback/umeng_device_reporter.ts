/*
 * Sends device feedback to the Umeng SDK through the native channel and keeps the consent the SDK
 * works under in step with the host. An upload runs in a fixed order: key check, install
 * identifier, device info, payload, host call, then the uploaded mark. The consent and install
 * state sit in the store inherited from the parent class, which receives the same options and the
 * preference keys. Device info has fallbacks of its own, so a host that cannot describe the device
 * does not stop a report.
 */
import type { PreferencesProvider } from '../../platform/preferences.ts';
import { TimeoutError } from '../../platform/method_channel.ts';
import type { Clock, DebugConsole, SystemEnvironment } from '../../platform/system.ts';
import { DeviceFeedbackUploadResult } from './device_feedback_upload_result.ts';
import { ReporterWithConsent } from './reporter_with_consent.ts';
import { hostValue } from './device_reporter_preferences.ts';
import type { DeviceTelemetrySnapshot } from './device_telemetry_snapshot.ts';
import { errorText } from '../../lib/error_text.ts';
import { Instant } from './instant.ts';
import type { TarnwickChannel } from '../service/tarnwick_channel.ts';
import { umengReportOutcome } from '../../../contract/tarnwick_answers.ts';

/**
 * Handed to the parent class as its preference names. Changing one of these texts would leave
 * values already saved under the old name unread.
 */
const UMENG_KEYS = Object.freeze({
  uploadAllowed: 'umeng_upload_allowed',
  installId: 'umeng_install_id',
  lastSystemVersion: 'umeng_last_system_version',
});

// The host accepted the report without saying anything about it.
const ACCEPTED_WITHOUT_MESSAGE = 'Umeng device report uploaded.';

type UmengDeviceInfo = Readonly<Record<string, string>>;

export interface UmengDeviceReporterOptions {
  readonly channel: TarnwickChannel;
  readonly preferences: PreferencesProvider;
  readonly randomUuid: () => string;
  readonly debug: DebugConsole;
  /** For the system version when the host cannot tell it. */
  readonly environment: SystemEnvironment;
  /**
   * Gives microseconds; read once per upload, to stamp the report.
   */
  readonly clock: Clock;
  /** The Umeng application key of this build; the host holds its own copy. */
  readonly appKey: string;
}

/** Reports device feedback through the Umeng SDK on the host side of the native channel. */
export class UmengDeviceReporter extends ReporterWithConsent {
  constructor(private readonly options: UmengDeviceReporterOptions) {
    super(options, UMENG_KEYS);
  }

  /**
   * Goes through collectSafeDeviceInfo, so a failed host call yields the environment's version
   * instead of a rejection.
   */
  protected async currentSystemVersion(): Promise<string> {
    return (await this.collectSafeDeviceInfo())['systemVersion'] ?? 'unknown';
  }

  protected async applyConsent(allowed: boolean): Promise<void> {
    await this.options.channel.setUmengAnalyticsConsent(allowed);
  }

  /** On the first start, stores consent given and tells the host; later starts tell it nothing. */
  async ensureDefaultConsentApplied(): Promise<void> {
    // The store answers first, and the host is called only when that answer is true. A rejection
    // from either call reaches the caller.
    if (await this.store.storeDefaultConsent()) {
      await this.options.channel.setUmengAnalyticsConsent(true);
    }
  }

  /**
   * The fallbacks work on two levels. When the host answers but hostValue finds no osVersion,
   * systemVersion becomes 'unknown'; only when the call itself fails does the environment's
   * version stand in. The host's osVersion is renamed to systemVersion here, the name the rest of
   * the class reads.
   */
  async collectSafeDeviceInfo(): Promise<UmengDeviceInfo> {
    try {
      const info = await this.options.channel.getSafeDeviceInfo();
      return {
        platform: hostValue(info, 'platform') ?? 'android',
        deviceModel: hostValue(info, 'deviceModel') ?? 'unknown',
        systemVersion: hostValue(info, 'osVersion') ?? 'unknown',
      };
    } catch (error) {
      this.options.debug.print(`Failed to read Android device info: ${errorText(error)}`);
      return {
        platform: 'android',
        deviceModel: 'unknown',
        systemVersion: this.options.environment.operatingSystemVersion,
      };
    }
  }

  buildPayload(
    deviceInfo: UmengDeviceInfo,
    installId: string,
    snapshot: DeviceTelemetrySnapshot,
    preparedAt: string,
  ): Record<string, string> {
    // The snapshot is spread last, so a field of the same name in it replaces the one set above.
    return {
      installId,
      platform: deviceInfo['platform'] ?? 'unknown',
      deviceModel: deviceInfo['deviceModel'] ?? 'unknown',
      systemVersion: deviceInfo['systemVersion'] ?? 'unknown',
      clientType: 'tarnwick_app_ui',
      updatedAt: preparedAt,
      channel: 'official',
      ...snapshot.toUmengPayload(),
    };
  }

  markUploaded(): Promise<void> {
    return this.store.markUploaded();
  }

  /** Failures come back as results; only a failure to keep the install identifier raises. */
  async uploadDeviceReport(snapshot: DeviceTelemetrySnapshot): Promise<DeviceFeedbackUploadResult> {
    const debug = this.options.debug;
    debug.print('[Umeng] === uploadDeviceReport START ===');
    // A key of blanks alone counts as empty. Returning here comes before the install identifier is
    // requested and before any host call, so this result carries no device info.
    if (this.options.appKey.trim() === '') {
      debug.print('[Umeng] ERROR: appKey is empty');
      return DeviceFeedbackUploadResult.failure('Umeng appKey is empty.');
    }
    debug.print('[Umeng] Platform: Android, appKey configured');
    debug.print('[Umeng] Step 1: Getting install ID...');
    const installId = await this.getOrCreateInstallId();
    debug.print(`[Umeng] Install ID: ${installId}`);
    debug.print('[Umeng] Step 2: Collecting device info...');
    const deviceInfo = await this.collectSafeDeviceInfo();
    debug.print(
      `[Umeng] Device info: platform=${deviceInfo['platform']}, model=${deviceInfo['deviceModel']}`,
    );
    // Taken before the host call and used twice: as updatedAt in the payload and as uploadedAt in
    // a successful result, so both show the same time.
    const preparedAt = Instant.fromEpochMicros(this.options.clock.nowMicros()).toIsoString();
    debug.print('[Umeng] Step 3: Preparing payload...');
    // The install identifier is fetched outside this block, which is why its failure reaches the
    // caller. From here on, an error in building, sending, parsing or marking becomes a failure
    // result.
    try {
      debug.print('[Umeng] Step 4: Calling native channel...');
      const payload = this.buildPayload(deviceInfo, installId, snapshot, preparedAt);
      const answer = await this.options.channel.uploadUmengDeviceReport(payload);
      const outcome = umengReportOutcome.parse(answer);
      const success = outcome.success;
      // The host's own message wins, even an empty one, because ?? replaces only null and
      // undefined. Without one, success decides between the two fixed texts.
      const message =
        outcome.message ?? (success ? ACCEPTED_WITHOUT_MESSAGE : 'Unknown Umeng error.');
      debug.print(`[Umeng] Step 5: Processing result - success=${success}`);
      if (success) {
        debug.print('[Umeng] Step 6: Marking as uploaded...');
        // Awaited before the result is built, so a caller that sees success can rely on the mark
        // having been stored.
        await this.markUploaded();
        debug.print('[Umeng] === uploadDeviceReport SUCCESS ===');
      } else {
        debug.print(`[Umeng] === uploadDeviceReport FAILED: ${message} ===`);
      }
      return new DeviceFeedbackUploadResult({
        success,
        message,
        uploadedAt: success ? preparedAt : undefined,
        deviceInfo,
      });
    } catch (error) {
      // Checked first to give timeouts a fixed message; other errors carry their own text. Both
      // results keep the device info collected earlier.
      if (error instanceof TimeoutError) {
        debug.print(`[Umeng] ERROR: TimeoutException - ${errorText(error)}`);
        return DeviceFeedbackUploadResult.failure('Upload timed out.', deviceInfo);
      }
      debug.print(`[Umeng] ERROR: Exception - ${errorText(error)}`);
      return DeviceFeedbackUploadResult.failure(`Upload failed: ${errorText(error)}`, deviceInfo);
    }
  }
}
