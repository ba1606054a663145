import { access, constants } from 'node:fs/promises';
import { delimiter, isAbsolute, join, resolve } from 'node:path';

/** Where the panel opens: an app window of a Chromium-family browser, or the default browser. */
export type BrowserChoice =
  | { readonly kind: 'appWindow'; readonly executable: string }
  | { readonly kind: 'defaultBrowser'; readonly reason: string };

/** The value of the browser setting that asks for the default browser. */
const DEFAULT_BROWSER_SETTING = 'default';

/** Chromium-family browsers by the names their packages put on PATH. */
const COMMAND_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
  'brave-browser',
  'brave',
];

function installedLocations(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'darwin') {
    return [
      'Google Chrome.app/Contents/MacOS/Google Chrome',
      'Chromium.app/Contents/MacOS/Chromium',
      'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
      'Brave Browser.app/Contents/MacOS/Brave Browser',
    ].map((app) => `/Applications/${app}`);
  }
  if (platform === 'win32') {
    const roots = [env['PROGRAMFILES'], env['PROGRAMFILES(X86)'], env['LOCALAPPDATA']];
    const apps = [
      'Google\\Chrome\\Application\\chrome.exe',
      'Microsoft\\Edge\\Application\\msedge.exe',
      'BraveSoftware\\Brave-Browser\\Application\\brave.exe',
      'Chromium\\Application\\chrome.exe',
    ];
    return roots.flatMap((root) => (root ? apps.map((app) => `${root}\\${app}`) : []));
  }
  return [];
}

async function isExecutable(path: string): Promise<boolean> {
  try {
    await access(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

async function onPath(name: string, env: NodeJS.ProcessEnv): Promise<string | undefined> {
  for (const folder of (env['PATH'] ?? '').split(delimiter)) {
    if (folder === '' || !isAbsolute(folder)) continue;
    const candidate = join(folder, name);
    if (await isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The browser for the panel's window: the one named by `setting` (a path, or a command on
 * PATH; "default" for the default browser), else the first Chromium-family browser found.
 */
export async function findBrowser(
  setting: string | undefined,
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform = process.platform,
): Promise<BrowserChoice> {
  if (setting === DEFAULT_BROWSER_SETTING) {
    return { kind: 'defaultBrowser', reason: 'the default browser was asked for' };
  }
  if (setting) {
    // A name with a folder in it is a path; a bare name is looked up on PATH.
    const path = /[\\/]/.test(setting) ? resolve(setting) : undefined;
    const found = path ? (await isExecutable(path)) && path : await onPath(setting, env);
    return found
      ? { kind: 'appWindow', executable: found }
      : { kind: 'defaultBrowser', reason: `the browser ${setting} was not found` };
  }
  for (const name of COMMAND_NAMES) {
    const found = await onPath(name, env);
    if (found) return { kind: 'appWindow', executable: found };
  }
  for (const location of installedLocations(platform, env)) {
    if (await isExecutable(location)) return { kind: 'appWindow', executable: location };
  }
  return { kind: 'defaultBrowser', reason: 'no Chromium-family browser was found' };
}
