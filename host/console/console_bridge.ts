import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  CONSOLE_BRIDGE_FILE,
  CONSOLE_BRIDGE_NAME,
  type BridgeSettings,
} from '../../contract/console_bridge_protocol.ts';
import { messageOf } from '../host_log.ts';

/** The bridge script that the app's build put into `appDir`. */
export async function readConsoleBridge(appDir: string): Promise<string> {
  const path = join(appDir, CONSOLE_BRIDGE_FILE);
  try {
    return await readFile(path, 'utf8');
  } catch (error) {
    throw new Error(
      `the console bridge cannot be read (${messageOf(error)}); build the app with "npm run build"`,
      { cause: error },
    );
  }
}

/**
 * The bridge for the pages of one proxy: the built script, run in a scope of its own (so it
 * leaves nothing behind in the page) and started with `settings`.
 */
export function consoleBridgeScript(code: string, settings: BridgeSettings): string {
  // Escaped so the text can also stand inside an HTML script element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const body = code.replace(/<\/(script)/gi, '<\\/$1');
  return `"use strict";\n(function () {\n${body}\n;${CONSOLE_BRIDGE_NAME}.installConsoleBridge(window, ${json});\n})();\n`;
}
