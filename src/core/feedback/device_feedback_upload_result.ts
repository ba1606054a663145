import { textMapToString } from '../../lib/text_map.ts';

interface DeviceFeedbackUploadResultFields {
  readonly success: boolean;
  /** On failure the reason; it decides whether a retry follows. */
  readonly message: string;
  /** UTC ISO-8601 time at which the report was prepared; on success only. */
  readonly uploadedAt?: string | undefined;
  /** The device information that was sent. */
  readonly deviceInfo?: Readonly<Record<string, string>> | undefined;
}

/** The outcome of one device-feedback upload. Reporters return failures as values, never raise. */
export class DeviceFeedbackUploadResult implements DeviceFeedbackUploadResultFields {
  readonly success: boolean;
  readonly message: string;
  readonly uploadedAt: string | undefined;
  readonly deviceInfo: Readonly<Record<string, string>> | undefined;

  constructor(fields: DeviceFeedbackUploadResultFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.uploadedAt = fields.uploadedAt;
    this.deviceInfo = fields.deviceInfo === undefined ? undefined : { ...fields.deviceInfo };
  }

  static failure(message: string, deviceInfo?: Readonly<Record<string, string>>) {
    return new DeviceFeedbackUploadResult({ success: false, message, deviceInfo });
  }

  toString(): string {
    const deviceInfo = this.deviceInfo === undefined ? 'null' : textMapToString(this.deviceInfo);
    return (
      `DeviceFeedbackUploadResult(success: ${this.success}, message: ${this.message}, ` +
      `uploadedAt: ${this.uploadedAt ?? 'null'}, deviceInfo: ${deviceInfo})`
    );
  }
}
