import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { CHANNELS, MethodName } from '../../../contract/protocol.ts';
import type { CoreLines, CoreStatusPush } from '../core_events.ts';

/** The twelve methods of the native channel, as the plugin "Tarnwick" offers them. */
export type TarnwickMethod = MethodName<typeof CHANNELS.tarnwick>;

/**
 * What every plugin method resolves: the channel answer under `value` (a Capacitor call
 * resolves an object). Byte arrays travel as `{"$bytes": "<base64>"}`, both ways.
 */
interface PluginAnswer {
  readonly value?: unknown;
}

/**
 * What the plugin may push, each only where `pushedEvents` names it; every payload is read by
 * the contract's schema on arrival and dropped where it does not fit.
 */
export interface TarnwickEvents {
  /** The core started listening on its port, or ended; the app then asks the status. */
  readonly coreState: { readonly state: 'listening' | 'ended' };
  /** The status as `getServiceStatus` answers it, without `lastLog`; `seq` grows by one each push. */
  readonly coreStatus: CoreStatusPush;
  /** New lines of the core's output, oldest first, numbered `first`, `first + 1`, … */
  readonly logLines: CoreLines;
}
export type TarnwickEventName = keyof TarnwickEvents;

/** A network interface as the plugin lists it, in the system's order. */
interface PluginNetworkInterface {
  readonly name: string;
  readonly addresses: readonly {
    readonly address: string;
    readonly family: 'IPv4' | 'IPv6';
    readonly isLoopback: boolean;
    readonly isLinkLocal: boolean;
  }[];
}

/**
 * The native side of the app on Android: the Capacitor plugin "Tarnwick". Each channel
 * method takes the channel's arguments as its options (none: an empty object) and resolves
 * `{ value }`; a refusal rejects with the channel's error code (for example "startRefused",
 * with the reason's details as the error data). The events are optional: a native side that
 * pushes nothing is polled every 3 seconds.
 */
export type TarnwickPlugin = {
  readonly [M in TarnwickMethod]: (options: Record<string, unknown>) => Promise<PluginAnswer>;
} & {
  /** The device's network interfaces with every address (public mode's address). */
  networkInterfaces(): Promise<{ readonly interfaces?: readonly PluginNetworkInterface[] }>;
  /** Takes the background-service settings; a native side without one leaves it unimplemented. */
  configureBackgroundService(settings: Record<string, unknown>): Promise<void>;
  /** The events it pushes; a native side without the method pushes none. */
  pushedEvents(): Promise<{ readonly events?: readonly TarnwickEventName[] }>;
  addListener<E extends TarnwickEventName>(
    eventName: E,
    listener: (event: TarnwickEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
};

/** The name the native side registers the plugin under. */
export const TARNWICK_PLUGIN = 'Tarnwick';

/** The plugin as the native side registered it; called once, by the entry point. */
export function registerTarnwickPlugin(): TarnwickPlugin {
  return registerPlugin<TarnwickPlugin>(TARNWICK_PLUGIN);
}
