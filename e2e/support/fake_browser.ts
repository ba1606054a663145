import { chmod, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * A stand-in for a Chromium-family browser that speaks the DevTools protocol on fds 3 and 4
 * as `--remote-debugging-pipe` does, with one page target. It writes its command line and
 * every command it gets into its `--user-data-dir`. SIGUSR1 plays a user closing the window:
 * the page target goes, then the browser ends, as Chromium does after its last window.
 * A file "mode" in the profile folder changes its behaviour: "exit-early" ends before any
 * window, "no-window" never shows one.
 */
const FAKE_BROWSER_SOURCE = String.raw`
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { Socket } from 'node:net';
const profile = process.argv.find((arg) => arg.startsWith('--user-data-dir=')).slice(16);
writeFileSync(profile + '/argv.json', JSON.stringify({ argv: process.argv.slice(2), pid: process.pid }));
let mode = 'normal';
try { mode = readFileSync(profile + '/mode', 'utf8').trim(); } catch {}
if (mode === 'exit-early') process.exit(3);
// Sockets, not file streams: a blocking read of a pipe would keep the process from exiting.
const out = new Socket({ fd: 4, readable: false, writable: true });
const send = (message) => out.write(JSON.stringify(message) + '\0');
const page = { targetId: 'PAGE-1', type: 'page' };
let windowState = 'normal';
let discovering = false;
const answers = {
  'Target.setDiscoverTargets': () => { discovering = true; return {}; },
  'Target.getTargets': () => ({ targetInfos: mode === 'no-window' ? [] : [page] }),
  'Target.attachToTarget': () => ({ sessionId: 'SESSION-1' }),
  'Page.enable': () => ({}),
  'Page.addScriptToEvaluateOnNewDocument': () => ({ identifier: '1' }),
  'Page.navigate': () => ({ frameId: 'F' }),
  'Page.resetNavigationHistory': () => ({}),
  'Browser.getWindowForTarget': () => ({ windowId: 7, bounds: { windowState } }),
  'Browser.getWindowBounds': () => ({ bounds: { windowState } }),
  'Browser.setWindowBounds': (params) => { windowState = params.bounds.windowState; return {}; },
  'Target.activateTarget': () => ({}),
  'Page.bringToFront': () => ({}),
  'Browser.close': () => { setTimeout(() => process.exit(0), 20); return {}; },
};
let buffered = '';
new Socket({ fd: 3, readable: true, writable: false }).setEncoding('utf8').on('data', (chunk) => {
  buffered += chunk;
  for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
    const message = JSON.parse(buffered.slice(0, end));
    buffered = buffered.slice(end + 1);
    appendFileSync(profile + '/commands.jsonl', JSON.stringify(message) + '\n');
    const answer = answers[message.method];
    const reply = answer
      ? { id: message.id, result: answer(message.params) }
      : { id: message.id, error: { message: 'unknown method ' + message.method } };
    send(message.sessionId ? { ...reply, sessionId: message.sessionId } : reply);
  }
}).on('end', () => process.exit(0));
process.on('SIGUSR1', () => {
  if (discovering) send({ method: 'Target.targetDestroyed', params: { targetId: page.targetId } });
  setTimeout(() => process.exit(0), 20);
});
setInterval(() => {}, 1000);
`;

export interface RecordedCommand {
  readonly id: number;
  readonly method: string;
  readonly params: Record<string, unknown>;
  readonly sessionId?: string;
}

/** Writes the fake browser into `folder` as an executable; gives its path. */
export async function writeFakeBrowser(folder: string): Promise<string> {
  const path = join(folder, 'fake-browser.mjs');
  await writeFile(path, `#!${process.execPath}\n${FAKE_BROWSER_SOURCE}`);
  await chmod(path, 0o755);
  return path;
}

/** What the fake browser running on `profileDir` was started with. */
export async function fakeBrowserStart(
  profileDir: string,
): Promise<{ argv: string[]; pid: number }> {
  return JSON.parse(await readFile(join(profileDir, 'argv.json'), 'utf8')) as {
    argv: string[];
    pid: number;
  };
}

/** The commands the fake browser running on `profileDir` received, in order. */
export async function fakeBrowserCommands(profileDir: string): Promise<RecordedCommand[]> {
  const text = await readFile(join(profileDir, 'commands.jsonl'), 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as RecordedCommand);
}
