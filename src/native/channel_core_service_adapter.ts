import { START_REFUSED_CODE, startRefusalAnswer } from '../../contract/core_reports.ts';
import type { TarnwickChannel } from '../core/service/tarnwick_channel.ts';
import type {
  CoreServiceAdapter,
  ServiceCallResult,
} from '../core/service/core_service_adapter.ts';
import type { HostStartRefusal } from '../core/service/service_notices.ts';
import { PlatformError } from '../platform/method_channel.ts';
import { harmlessText } from '../../contract/outside_text.ts';

const START_FAILED = 'core.start_failed';
const STOP_FAILED = 'core.stop_failed';
/** What a host side that answers false, without an error, is said to have failed with. */
const DECLINED = 'unknown';

/**
 * The host's reason in a failed start call: the error "startRefused" with a message, and
 * perhaps the reason as data. A host side that answers false or fails otherwise gives none.
 */
function refusalOf(error: unknown): HostStartRefusal | undefined {
  if (!(error instanceof PlatformError) || error.code !== START_REFUSED_CODE) return undefined;
  // Outside text (a program's name, a path): it goes into the log and the notice as one line.
  const reason = harmlessText(error.message.trim());
  if (reason === '' || reason === error.code) return undefined;
  return { reason, refusal: startRefusalAnswer.parse(error.details) };
}

/**
 * The core-service adapter over the native channel, the same on every platform; its calls
 * never fail, they answer what became of them.
 */
export class ChannelCoreServiceAdapter implements CoreServiceAdapter {
  constructor(private readonly channel: TarnwickChannel) {}

  async startService(args: string, port: number): Promise<ServiceCallResult> {
    try {
      return resultOf(await this.channel.invoke('startService', { port, args }));
    } catch (error) {
      const refusal = refusalOf(error);
      return refusal
        ? { kind: 'refused', error: START_FAILED, refusal }
        : { kind: 'failed', error: START_FAILED };
    }
  }

  async stopService(): Promise<ServiceCallResult> {
    try {
      return resultOf(await this.channel.invoke('stopService'));
    } catch {
      return { kind: 'failed', error: STOP_FAILED };
    }
  }

  getCoreVersion(): Promise<string> {
    return this.channel.getCoreVersion();
  }

  async getWorkspacePath(): Promise<string> {
    try {
      return await this.channel.invoke('getHomePath');
    } catch {
      return '';
    }
  }
}

function resultOf(accepted: boolean): ServiceCallResult {
  return accepted ? { kind: 'accepted' } : { kind: 'failed', error: DECLINED };
}
