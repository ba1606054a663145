import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { CHANNELS, MethodName } from '../../../contract/protocol.ts';

/** The twelve methods of the native channel, as the plugin "Tarnwick" offers them. */
export type TarnwickMethod = MethodName<typeof CHANNELS.tarnwick>;

/**
 * What every plugin method resolves: the channel answer under `value` (a Capacitor call
 * resolves an object). Byte arrays travel as `{"$bytes": "<base64>"}`, both ways.
 */
interface PluginAnswer {
  readonly value?: unknown;
}

/** Pushed when the core starts listening on its port or ends; the app then asks the status. */
interface CoreStateEvent {
  readonly state: 'listening' | 'ended';
}

/** New lines of the core's output, oldest first; `first` numbers the first of them. */
interface LogLinesEvent {
  readonly first: number;
  readonly lines: readonly string[];
}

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
  addListener(
    eventName: 'coreState',
    listener: (event: CoreStateEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'logLines',
    listener: (event: LogLinesEvent) => void,
  ): Promise<PluginListenerHandle>;
};

/** The name the native side registers the plugin under. */
export const TARNWICK_PLUGIN = 'Tarnwick';

/** The plugin as the native side registered it; called once, by the entry point. */
export function registerTarnwickPlugin(): TarnwickPlugin {
  return registerPlugin<TarnwickPlugin>(TARNWICK_PLUGIN);
}
