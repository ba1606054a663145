/**
 * The plain names and values of the console bridge's messages, apart from their schemas, so
 * the bridge script (which runs in every console page) carries no schema library.
 */
/** Paths the proxy answers itself; everything else goes to the core. */
export const CONSOLE_PROXY_PREFIX = '/.tarnwick-proxy/';
/** Takes the proxy token once, sets it as a cookie and redirects to the console page. */
export const CONSOLE_ENTRY_PATH = `${CONSOLE_PROXY_PREFIX}enter`;
export const CONSOLE_BRIDGE_PATH = `${CONSOLE_PROXY_PREFIX}bridge.js`;
export const ENTRY_TOKEN_PARAM = 'token';
/** The console page (path and query) the entry redirects to. */
export const ENTRY_TARGET_PARAM = 'to';

export const BRIDGE_TAG = 'tarnwick.console-bridge';

/**
 * The bridge script in the built app (dist/app), which the proxy serves. It is built as one
 * self-contained script that defines only `CONSOLE_BRIDGE_NAME`, whose `installConsoleBridge`
 * the proxy calls with the bridge's settings.
 */
export const CONSOLE_BRIDGE_FILE = 'console-bridge.js';
export const CONSOLE_BRIDGE_NAME = 'TarnwickConsoleBridge';

/** What the proxy tells the bridge in each page. */
export interface BridgeSettings {
  /** The only window the bridge talks to: the app's, which frames the console. */
  readonly appOrigin: string;
  /** Set on the proxy's own error pages: reported as a failed load. */
  readonly resourceError?: string;
}

export const BRIDGE_REPORT_KINDS = [
  'pageStarted',
  'pageFinished',
  'urlChanged',
  'resourceError',
  'unusedKey',
] as const;

/** The keys a page hands back to the app: arrows with nowhere left to go, and Back. */
export const BRIDGE_KEYS = [
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Escape',
  'BrowserBack',
  'GoBack',
  'Backspace',
] as const;
export type BridgeKey = (typeof BRIDGE_KEYS)[number];

/** How the frame's document came to be, as the browser's navigation timing tells it. */
export const NAVIGATION_TYPES = ['navigate', 'reload', 'back_forward', 'prerender'] as const;
export type NavigationType = (typeof NAVIGATION_TYPES)[number];

export const BRIDGE_COMMANDS = ['back', 'forward', 'reload'] as const;
