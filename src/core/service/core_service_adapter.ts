import type { HostStartRefusal } from './service_notices.ts';

/** What became of a call to the service host. */
export type ServiceCallResult =
  | { readonly kind: 'accepted' }
  /** The host refused the start and said why. */
  | { readonly kind: 'refused'; readonly error: string; readonly refusal: HostStartRefusal }
  /** The host declined or the call failed, without a reason; `error` names what failed. */
  | { readonly kind: 'failed'; readonly error: string };

/** How the manager reaches the platform's service host that runs the core. */
export interface CoreServiceAdapter {
  startService(args: string, port: number): Promise<ServiceCallResult>;
  stopService(): Promise<ServiceCallResult>;
  getCoreVersion(): Promise<string>;
  getWorkspacePath(): Promise<string>;
}
