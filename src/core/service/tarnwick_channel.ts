import type { ChannelValue, MethodChannel } from '../../platform/method_channel.ts';
import type { DebugConsole } from '../../platform/system.ts';
import {
  asBoolean,
  asMap,
  asText,
  isAbsent,
  valueText,
  type ChannelMap,
} from './channel_answers.ts';
import { errorText } from '../lib/error_text.ts';

export { UnexpectedAnswerError, type ChannelMap } from './channel_answers.ts';

const UMENG_UPLOAD_TIME_LIMIT_MS = 8_000;

/** Calls of the native channel "com.drovan.tarnwick/tarnwick", with their answers decoded. */
export class TarnwickChannel {
  constructor(
    private readonly channel: MethodChannel,
    private readonly debug: DebugConsole,
  ) {}

  /** Raw call for the adapter and the log export, which decode answers themselves. */
  invoke(method: string, args?: ChannelValue): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }

  async getServiceStatus(): Promise<ChannelMap> {
    const answer = await this.channel.invokeMethod('getServiceStatus');
    if (isAbsent(answer)) return { isRunning: false, pid: -1, lastLog: '' };
    return asMap('getServiceStatus', answer);
  }

  async checkHealth(): Promise<ChannelMap> {
    const answer = await this.channel.invokeMethod('checkHealth');
    if (isAbsent(answer)) return { isHealthy: false, error: 'No response' };
    return asMap('checkHealth', answer);
  }

  async getCoreVersion(): Promise<string> {
    try {
      const answer = await this.channel.invokeMethod('getCoreVersion');
      const version = asText('getCoreVersion', answer).trim();
      return version === '' ? 'unknown' : version;
    } catch {
      return 'unknown';
    }
  }

  async getAutoStart(): Promise<boolean> {
    return asBoolean('getAutoStart', await this.channel.invokeMethod('getAutoStart'));
  }

  /** Sends one Umeng report; never fails: every failure becomes a result map. */
  async uploadUmengDeviceReport(payload: Readonly<Record<string, string>>): Promise<ChannelMap> {
    this.debug.print('[TarnwickChannel] === uploadUmengDeviceReport START ===');
    this.debug.print(
      `[TarnwickChannel] Calling native method with payload keys: [${Object.keys(payload).join(', ')}]`,
    );
    try {
      const answer = await this.channel.invokeMethod('uploadUmengDeviceReport', payload, {
        timeoutMs: UMENG_UPLOAD_TIME_LIMIT_MS,
      });
      this.debug.print('[TarnwickChannel] Native method returned');
      if (isAbsent(answer)) {
        this.debug.print('[TarnwickChannel] ERROR: Native returned null');
        return { success: false, message: 'No response from native Umeng bridge.' };
      }
      const result = asMap('uploadUmengDeviceReport', answer);
      this.debug.print(
        `[TarnwickChannel] Result: success=${valueText(result['success'])}, message=${valueText(result['message'])}`,
      );
      this.debug.print('[TarnwickChannel] === uploadUmengDeviceReport END ===');
      return result;
    } catch (error) {
      this.debug.print(`[TarnwickChannel] ERROR: Exception caught: ${errorText(error)}`);
      this.debug.print('[TarnwickChannel] === uploadUmengDeviceReport FAILED ===');
      return { success: false, message: `Exception: ${errorText(error)}` };
    }
  }

  async getSafeDeviceInfo(): Promise<Record<string, string>> {
    const answer = await this.channel.invokeMethod('getSafeDeviceInfo');
    if (isAbsent(answer)) return {};
    const info: Record<string, string> = {};
    // Every entry becomes text, so one odd value does not cost the others.
    for (const [key, value] of Object.entries(asMap('getSafeDeviceInfo', answer))) {
      info[key] = isAbsent(value) ? '' : valueText(value);
    }
    return info;
  }

  async setUmengAnalyticsConsent(enabled: boolean): Promise<boolean> {
    const answer = await this.channel.invokeMethod('setUmengAnalyticsConsent', { enabled });
    return asBoolean('setUmengAnalyticsConsent', answer);
  }
}
