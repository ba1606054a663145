import { readBuildSettings } from './core/feedback/build_settings.ts';
import type { CoreServiceAdapter } from './core/service/core_service_adapter.ts';
import { ServiceManager } from './core/service/service_manager.ts';
import { TarnwickChannel } from './core/service/tarnwick_channel.ts';
import { CoreServiceAdapterFactory } from './native/core_service_adapter_factory.ts';
import type { Platform } from './platform/platform.ts';

/** The adapter that starts and stops the core over the platform's native channel. */
export function coreServiceAdapterFor(platform: Platform): CoreServiceAdapter {
  return CoreServiceAdapterFactory.create(new TarnwickChannel(platform.channel, platform.debug));
}

/** The program's single manager: this build's settings, and SIGINT and SIGTERM watched. */
export function createServiceManager(platform: Platform): ServiceManager {
  return new ServiceManager({
    platform,
    adapter: coreServiceAdapterFor(platform),
    buildSettings: readBuildSettings(),
    watchSignals: true,
  });
}
