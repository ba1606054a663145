import { CHANNELS } from '../../contract/protocol.ts';
import type { ChannelHandlers } from './dispatcher.ts';

type AnsweredChannels = Omit<ChannelHandlers, typeof CHANNELS.session>;

/**
 * The hello of a new window: the answers of the methods it calls first, asked of their own
 * handlers, so each says what a call of its own would.
 */
export function helloMethods(handlers: AnsweredChannels): ChannelHandlers[typeof CHANNELS.session] {
  return {
    hello: async (_args, call) => {
      const system = handlers[CHANNELS.system];
      const tarnwick = handlers[CHANNELS.tarnwick];
      return {
        system: await system.describe(null, call),
        packageInfo: await system.packageInfo(null, call),
        preferences: await handlers[CHANNELS.preferences].load(null, call),
        autoStart: await tarnwick.getAutoStart(null, call),
        workspacePath: await tarnwick.getHomePath(null, call),
        // A new window has no line yet: it gets every line the host keeps.
        status: await tarnwick.getServiceStatus({ logFrom: 1 }, call),
      };
    },
  };
}
