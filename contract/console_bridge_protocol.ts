/**
 * What the console proxy's bridge script (in the web console's frame) and the app say to
 * each other by `postMessage`. Both sides check the other's origin and window; these
 * schemas check the messages themselves, since any page in the frame can post anything.
 */
import * as z from 'zod/mini';

/** Paths the proxy answers itself; everything else goes to the core. */
export const CONSOLE_PROXY_PREFIX = '/.tarnwick-proxy/';
/** Takes the proxy token once, sets it as a cookie and redirects to the console page. */
export const CONSOLE_ENTRY_PATH = `${CONSOLE_PROXY_PREFIX}enter`;
export const CONSOLE_BRIDGE_PATH = `${CONSOLE_PROXY_PREFIX}bridge.js`;
export const ENTRY_TOKEN_PARAM = 'token';
/** The console page (path and query) the entry redirects to. */
export const ENTRY_TARGET_PARAM = 'to';

export const BRIDGE_TAG = 'tarnwick.console-bridge';

export const BRIDGE_REPORT_KINDS = [
  'pageStarted',
  'pageFinished',
  'urlChanged',
  'resourceError',
  'unusedKey',
] as const;

/** The keys a page hands back to the app when it has no use for them. */
export const BRIDGE_KEYS = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'] as const;
export type BridgeKey = (typeof BRIDGE_KEYS)[number];

/** How the frame's document came to be, as the browser's navigation timing tells it. */
export const NAVIGATION_TYPES = ['navigate', 'reload', 'back_forward', 'prerender'] as const;
export type NavigationType = (typeof NAVIGATION_TYPES)[number];

/** Frame → app. `document` tells the frame's documents apart. */
export const bridgeReportSchema = z.object({
  tag: z.literal(BRIDGE_TAG),
  kind: z.enum(BRIDGE_REPORT_KINDS),
  document: z.string().check(z.maxLength(64)),
  url: z.string().check(z.maxLength(16 * 1024)),
  navigationType: z.optional(z.enum(NAVIGATION_TYPES)),
  description: z.optional(z.string().check(z.maxLength(1024))),
  key: z.optional(z.enum(BRIDGE_KEYS)),
});
export type BridgeReport = z.output<typeof bridgeReportSchema>;

export const BRIDGE_COMMANDS = ['back', 'forward', 'reload'] as const;
export type BridgeCommandName = (typeof BRIDGE_COMMANDS)[number];

/** App → frame. */
export const bridgeCommandSchema = z.object({
  tag: z.literal(BRIDGE_TAG),
  command: z.enum(BRIDGE_COMMANDS),
});
export type BridgeCommand = z.output<typeof bridgeCommandSchema>;

/** Where the app's frame loads the console from, as the host answers it. */
export const consoleEntrySchema = z.object({
  /** The first address of the frame: the proxy's entry, with the proxy token. */
  frameUrl: z.string(),
  /** The proxy's origin: the origin of every console page in the frame. */
  frameOrigin: z.string(),
  /** The console's own origin, which the page asked for. */
  pageOrigin: z.string(),
});
export type ConsoleEntry = z.output<typeof consoleEntrySchema>;
