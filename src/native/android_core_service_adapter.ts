import { START_REFUSED_CODE, startRefusalAnswer } from '../../contract/core_reports.ts';
import type { TarnwickChannel } from '../core/service/tarnwick_channel.ts';
import type { CoreServiceAdapter } from '../core/service/core_service_adapter.ts';
import type { HostStartRefusal } from '../core/service/service_notices.ts';
import { PlatformError } from '../platform/method_channel.ts';

export const START_FAILED = 'core.start_failed';
export const STOP_FAILED = 'core.stop_failed';

/**
 * The host's reason in a failed start call: the error "startRefused" with a message, and
 * perhaps the reason as data. A host side that answers false or fails otherwise gives none.
 */
function refusalOf(error: unknown): HostStartRefusal | undefined {
  if (!(error instanceof PlatformError) || error.code !== START_REFUSED_CODE) return undefined;
  const reason = error.message.trim();
  if (reason === '' || reason === error.code) return undefined;
  return { reason, refusal: startRefusalAnswer.parse(error.details) };
}

/** The adapter over the native channel; its calls never fail, they answer false or empty. */
export class AndroidCoreServiceAdapter implements CoreServiceAdapter {
  private _lastError: string | undefined;
  private _lastStartRefusal: HostStartRefusal | undefined;

  constructor(private readonly channel: TarnwickChannel) {}

  get lastError(): string | undefined {
    return this._lastError;
  }

  get lastStartRefusal(): HostStartRefusal | undefined {
    return this._lastStartRefusal;
  }

  startService(args: string, port: number): Promise<boolean> {
    this._lastStartRefusal = undefined;
    return this._accepted(
      () => this.channel.invoke('startService', { port, args }),
      START_FAILED,
      (error) => (this._lastStartRefusal = refusalOf(error)),
    );
  }

  stopService(): Promise<boolean> {
    return this._accepted(() => this.channel.invoke('stopService'), STOP_FAILED);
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

  /** Whether the host accepted the call; a failed call records `failure` as the last error. */
  private async _accepted(
    call: () => Promise<boolean>,
    failure: string,
    onFailure: (error: unknown) => void = () => undefined,
  ): Promise<boolean> {
    // Cleared first, so a refused call never reports the error of an earlier one.
    this._lastError = undefined;
    try {
      return await call();
    } catch (error) {
      this._lastError = failure;
      onFailure(error);
      return false;
    }
  }
}
