import type { TarnwickChannel } from '../core/service/tarnwick_channel.ts';
import { AndroidCoreServiceAdapter } from './android_core_service_adapter.ts';
import type { CoreServiceAdapter } from '../core/service/core_service_adapter.ts';

/** Picks the adapter for the running platform; every platform speaks the same native channel. */
export const CoreServiceAdapterFactory = {
  create(channel: TarnwickChannel): CoreServiceAdapter {
    return new AndroidCoreServiceAdapter(channel);
  },
} as const;
