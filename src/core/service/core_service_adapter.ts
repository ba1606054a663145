import type { HostStartRefusal } from './service_notices.ts';

/** How the manager reaches the platform's service host that runs the core. */
export interface CoreServiceAdapter {
  /** True when the host accepted the start. */
  startService(args: string, port: number): Promise<boolean>;
  stopService(): Promise<boolean>;
  getCoreVersion(): Promise<string>;
  getWorkspacePath(): Promise<string>;
  /** The error code recorded by the last start or stop, or undefined when it had none. */
  readonly lastError: string | undefined;
  /** The host's reason for refusing the last start, when it gave one. */
  readonly lastStartRefusal: HostStartRefusal | undefined;
}
