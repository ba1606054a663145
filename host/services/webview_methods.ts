import type { CHANNELS } from '../../contract/protocol.ts';
import type { ConsoleProxy } from '../console/console_proxy.ts';
import type { ChannelHandlers } from '../server/dispatcher.ts';

/** The web console channel: where the app's frame loads the core's console from. */
export function webviewMethods(
  proxy: () => ConsoleProxy | undefined,
): ChannelHandlers[typeof CHANNELS.webview] {
  return {
    // Without a proxy the app loads the address directly, with fewer controls over it.
    consoleEntry: ({ url }) => proxy()?.entryFor(url) ?? null,
  };
}
