/**
 * What the console proxy's bridge script (in the web console's frame) and the app say to
 * each other by `postMessage`. Both sides check the other's origin and window; these
 * schemas check the messages themselves, since any page in the frame can post anything.
 */
import * as z from 'zod/mini';
import {
  BRIDGE_COMMANDS,
  BRIDGE_KEYS,
  BRIDGE_REPORT_KINDS,
  BRIDGE_TAG,
  NAVIGATION_TYPES,
} from './console_bridge_names.ts';

export * from './console_bridge_names.ts';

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
