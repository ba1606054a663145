import type { TarnwickChannel } from '../core/service/tarnwick_channel.ts';
import type { CoreServiceAdapter } from '../core/service/core_service_adapter.ts';

export const START_FAILED = 'core.start_failed';
export const STOP_FAILED = 'core.stop_failed';

/** The adapter over the native channel; its calls never fail, they answer false or empty. */
export class AndroidCoreServiceAdapter implements CoreServiceAdapter {
  private _lastError: string | undefined;

  constructor(private readonly channel: TarnwickChannel) {}

  get lastError(): string | undefined {
    return this._lastError;
  }

  startService(args: string, port: number): Promise<boolean> {
    return this._accepted(() => this.channel.invoke('startService', { port, args }), START_FAILED);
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
  private async _accepted(call: () => Promise<boolean>, failure: string): Promise<boolean> {
    // Cleared first, so a refused call never reports the error of an earlier one.
    this._lastError = undefined;
    try {
      return await call();
    } catch {
      this._lastError = failure;
      return false;
    }
  }
}
