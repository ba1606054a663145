import { asBoolean, asText } from '../core/channel_answers.ts';
import type { TarnwickChannel } from '../core/tarnwick_channel.ts';
import type { CoreServiceAdapter } from './core_service_adapter.ts';

export const START_FAILED = 'core.start_failed';
export const STOP_FAILED = 'core.stop_failed';

/** The adapter over the native channel; its calls never fail, they answer false or empty. */
export class AndroidCoreServiceAdapter implements CoreServiceAdapter {
  private _lastError: string | undefined;

  constructor(private readonly channel: TarnwickChannel) {}

  get lastError(): string | undefined {
    return this._lastError;
  }

  async startService(args: string, port: number): Promise<boolean> {
    // Cleared first, so a refused start never reports the error of an earlier call.
    this._lastError = undefined;
    try {
      return asBoolean('startService', await this.channel.invoke('startService', { port, args }));
    } catch {
      this._lastError = START_FAILED;
      return false;
    }
  }

  async stopService(): Promise<boolean> {
    this._lastError = undefined;
    try {
      return asBoolean('stopService', await this.channel.invoke('stopService'));
    } catch {
      this._lastError = STOP_FAILED;
      return false;
    }
  }

  getCoreVersion(): Promise<string> {
    return this.channel.getCoreVersion();
  }

  async getWorkspacePath(): Promise<string> {
    try {
      return asText('getHomePath', await this.channel.invoke('getHomePath'));
    } catch {
      return '';
    }
  }
}
