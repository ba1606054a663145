/*
 * Runs the generated script in a bare vm context instead of a browser, with a plain object as the
 * page's global, so its effects can be read off that object. The built code used here merely
 * records the settings it is started with. Reading the script from disk is checked apart, in a
 * temporary folder.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { CONSOLE_BRIDGE_FILE } from '../../contract/console_bridge_protocol.ts';
import { consoleBridgeScript, readConsoleBridge } from './console_bridge.ts';

/** Built code of the shape the app's build gives: one name, with the bridge's one export. */
const BUILT =
  'var TarnwickConsoleBridge = (function (e) { e.installConsoleBridge = function (scope, settings) { scope.started.push(settings); }; return e; })({});';

describe('consoleBridgeScript', () => {
  it('starts the built bridge with its settings and leaves no name behind in the page', () => {
    const page: Record<string, unknown> = { started: [] };
    page['window'] = page;
    const settings = { appOrigin: 'http://127.0.0.1:18790', resourceError: 'down' };
    runInNewContext(consoleBridgeScript(BUILT, settings), page);
    expect(page['started']).toEqual([settings]);
    // A top-level `var` would become a property of the global object; the wrapping function keeps
    // the bridge's name off this list.
    expect(Object.keys(page)).toEqual(['started', 'window']);
  });

  it.each([
    ['the settings', BUILT, { appOrigin: 'x', resourceError: '</script><script>alert(1)' }],
    ['the code', `${BUILT} var s = "</SCRIPT>";`, { appOrigin: 'x' }],
  ])('cannot end an HTML script element early through %s', (_, code, settings) => {
    const script = consoleBridgeScript(code, settings);
    // Lower-cased because HTML matches tag names in any case, and the second row carries an
    // upper-case one.
    expect(script.toLowerCase()).not.toContain('</script');
    const page: Record<string, unknown> = { started: [] };
    page['window'] = page;
    runInNewContext(script, page);
    // Parsing the script undoes the escapes, so the settings arrive with their original
    // characters.
    expect(page['started']).toEqual([settings]);
  });
});

describe('readConsoleBridge', () => {
  it('reads the built bridge, and says how to build it when it is missing', async () => {
    const appDir = await mkdtemp(join(tmpdir(), 'tarnwick-app-'));
    try {
      // The folder is still empty here, so the read fails and the error has to name the build
      // command.
      await expect(readConsoleBridge(appDir)).rejects.toThrow('npm run build');
      await writeFile(join(appDir, CONSOLE_BRIDGE_FILE), BUILT);
      expect(await readConsoleBridge(appDir)).toBe(BUILT);
    } finally {
      await rm(appDir, { recursive: true, force: true });
    }
  });
});
