/**
 * Where the channel is and what its channels are called: apart from the schemas, so that the
 * page's start-up script can open the channel without loading any of them.
 */
export const CHANNEL_PATH = '/channel';
/** Answers 204 for the current session token, 401 otherwise; lets the app tell a restarted host. */
export const SESSION_PATH = '/session';
export const TOKEN_PARAM = 'token';
/** Where a page keeps its session token, so a reload connects again without it in the address. */
export const TOKEN_STORAGE_KEY = 'tarnwick.sessionToken';
/** Names the page on the channel address, so a reconnect of the same page is told from a new window. */
export const WINDOW_PARAM = 'window';

export const CHANNELS = {
  tarnwick: 'com.drovan.tarnwick/tarnwick',
  preferences: 'tarnwick.platform/preferences',
  network: 'tarnwick.platform/network',
  system: 'tarnwick.platform/system',
  files: 'tarnwick.platform/files',
  links: 'tarnwick.platform/links',
  share: 'tarnwick.platform/share',
  process: 'tarnwick.platform/process',
  tray: 'tarnwick.platform/tray',
  window: 'tarnwick.platform/window',
  background: 'tarnwick.platform/background',
  webview: 'tarnwick.platform/webview',
  session: 'tarnwick.platform/session',
} as const;
