import { readBuildSettings } from './core/feedback/build_settings.ts';
import type { CoreServiceAdapter } from './core/service/core_service_adapter.ts';
import { ServiceManager } from './core/service/service_manager.ts';
import { TarnwickChannel } from './core/service/tarnwick_channel.ts';
import { ChannelCoreServiceAdapter } from './native/channel_core_service_adapter.ts';
import type { Platform } from './platform/platform.ts';

/** The one native channel of the program and the adapter that starts and stops the core over it. */
export function nativeServiceOf(platform: Platform): {
  readonly channel: TarnwickChannel;
  readonly adapter: CoreServiceAdapter;
} {
  const channel = new TarnwickChannel(platform.channel, platform.debug);
  return { channel, adapter: new ChannelCoreServiceAdapter(channel) };
}

/** The program's single manager: this build's settings, and SIGINT and SIGTERM watched. */
export function createServiceManager(platform: Platform): ServiceManager {
  return new ServiceManager({
    platform,
    ...nativeServiceOf(platform),
    buildSettings: readBuildSettings(),
    watchSignals: true,
  });
}
