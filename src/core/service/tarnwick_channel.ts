import { CHANNELS, type MethodAnswer } from '../../../contract/protocol.ts';
import { valueText } from '../../../contract/tarnwick_answers.ts';
import { ChannelClient } from '../../platform/channel_client.ts';
import type { MethodChannel } from '../../platform/method_channel.ts';
import type { DebugConsole } from '../../platform/system.ts';
import { errorText } from '../../lib/error_text.ts';

type Tarnwick = typeof CHANNELS.tarnwick;
export type ServiceStatusAnswer = MethodAnswer<Tarnwick, 'getServiceStatus'>;
type HealthAnswer = MethodAnswer<Tarnwick, 'checkHealth'>;
/** A Umeng report's answer: a map with at least "success" and "message". */
type UmengReportAnswer = Readonly<Record<string, unknown>>;

/**
 * Applies to the upload alone; the other calls in this class pass no limit of their own.
 */
const UMENG_UPLOAD_TIME_LIMIT_MS = 8_000;

/**
 * Calls of the native channel "com.drovan.tarnwick/tarnwick". Answers are read by the
 * channel's declaration, which also gives the reading of none; what is left here is what
 * a failed call means to each caller.
 */
export class TarnwickChannel extends ChannelClient<Tarnwick> {
  constructor(
    channel: MethodChannel,
    private readonly debug: DebugConsole,
  ) {
    super(CHANNELS.tarnwick, channel);
  }

  /** The status, with the output lines from number `logFrom` on where the host numbers them. */
  getServiceStatus(logFrom?: number): Promise<ServiceStatusAnswer> {
    return this.invoke('getServiceStatus', logFrom === undefined ? undefined : { logFrom });
  }

  checkHealth(): Promise<HealthAnswer> {
    return this.invoke('checkHealth');
  }

  async getCoreVersion(): Promise<string> {
    try {
      // The `await` matters: a bare `return` of the promise would leave the `try` before a
      // rejection arrives, and the `catch` would not see it.
      return await this.invoke('getCoreVersion');
    } catch {
      return 'unknown';
    }
  }

  /** Asks the host to forget the refused start and the crash it keeps for every window. */
  dismissServiceNotice(): Promise<boolean> {
    return this.invoke('dismissServiceNotice');
  }

  getAutoStart(): Promise<boolean> {
    return this.invoke('getAutoStart');
  }

  /** Sends one Umeng report; never fails: every failure becomes a result map. */
  async uploadUmengDeviceReport(
    payload: Readonly<Record<string, string>>,
  ): Promise<UmengReportAnswer> {
    this.debug.print('[TarnwickChannel] === uploadUmengDeviceReport START ===');
    // Only the keys are joined into this line; the payload's values stay out of the debug output.
    this.debug.print(
      `[TarnwickChannel] Calling native method with payload keys: [${Object.keys(payload).join(', ')}]`,
    );
    try {
      const answer = await this.invoke('uploadUmengDeviceReport', payload, {
        timeoutMs: UMENG_UPLOAD_TIME_LIMIT_MS,
      });
      this.debug.print('[TarnwickChannel] Native method returned');
      // An answer of null resolves rather than throws, so the `catch` below would miss it.
      if (answer === null) {
        this.debug.print('[TarnwickChannel] ERROR: Native returned null');
        return { success: false, message: 'No response from native Umeng bridge.' };
      }
      // The map goes back unchanged even when its `success` is false; only a null answer or a
      // thrown error is replaced by a map made here.
      this.debug.print(
        `[TarnwickChannel] Result: success=${valueText(answer['success'])}, message=${valueText(answer['message'])}`,
      );
      this.debug.print('[TarnwickChannel] === uploadUmengDeviceReport END ===');
      return answer;
    } catch (error) {
      this.debug.print(`[TarnwickChannel] ERROR: Exception caught: ${errorText(error)}`);
      this.debug.print('[TarnwickChannel] === uploadUmengDeviceReport FAILED ===');
      return { success: false, message: `Exception: ${errorText(error)}` };
    }
  }

  getSafeDeviceInfo(): Promise<Record<string, string>> {
    return this.invoke('getSafeDeviceInfo');
  }

  setUmengAnalyticsConsent(enabled: boolean): Promise<boolean> {
    return this.invoke('setUmengAnalyticsConsent', { enabled });
  }
}
