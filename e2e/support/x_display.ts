import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { X11Client } from '../../host/tray/x11_client.ts';
import { eventually } from './channel_client.ts';

const run = promisify(execFile);
const SCREEN = { width: 1280, height: 800 };

/** The program `name` on PATH, or undefined. */
export function onPath(name: string): string | undefined {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here; keep looking
    }
  }
  return undefined;
}

export interface WindowFacts {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** A virtual X display (Xvfb) with a system tray on it (trayer, an XEmbed tray host). */
export class XDisplay {
  private constructor(
    readonly name: string,
    private readonly processes: ChildProcess[],
  ) {}

  /** Starts Xvfb on a display number it picks itself, then the tray host unless told not to. */
  static async start({ tray: withTray = true }: { tray?: boolean } = {}): Promise<XDisplay> {
    const server = spawn(
      'Xvfb',
      [
        '-displayfd',
        '3',
        '-screen',
        '0',
        `${SCREEN.width}x${SCREEN.height}x24`,
        '-nolisten',
        'tcp',
      ],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const number = await new Promise<string>((resolve, reject) => {
      let text = '';
      let errors = '';
      server.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      (server.stdio[3] as Readable).on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('\n')) resolve(text.trim());
      });
      server.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors}`)));
    });
    const display = new XDisplay(`:${number}`, [server]);
    if (!withTray) return display;
    const tray = spawn(
      'trayer',
      ['--edge', 'top', '--align', 'right', '--widthtype', 'pixel', '--width', '160'],
      { stdio: 'ignore', env: display.env() },
    );
    display.processes.push(tray);
    try {
      await eventually(async () => (await display.windows('^panel$')).at(0), 'the tray host');
    } catch (error) {
      await display.stop();
      throw error;
    }
    return display;
  }

  /** The environment of a program shown on this display (never on another one). */
  env(): NodeJS.ProcessEnv {
    return { ...process.env, DISPLAY: this.name, WAYLAND_DISPLAY: '' };
  }

  async xdotool(...args: string[]): Promise<string> {
    const { stdout } = await run('xdotool', args, { env: this.env() });
    return stdout;
  }

  /** The shown windows whose name matches `pattern`, with where they are. */
  async windows(pattern: string): Promise<WindowFacts[]> {
    let ids: string[];
    try {
      ids = (await this.xdotool('search', '--onlyvisible', '--name', pattern)).split(/\s+/);
    } catch {
      return []; // xdotool ends with 1 when nothing matches
    }
    const found: WindowFacts[] = [];
    for (const id of ids.filter((text) => text !== '')) {
      const facts = await this.geometry(id).catch(() => undefined);
      if (facts) found.push(facts);
    }
    return found;
  }

  async geometry(id: string): Promise<WindowFacts> {
    const text = await this.xdotool('getwindowgeometry', '--shell', id);
    const value = (key: string): number =>
      Number(new RegExp(`^${key}=(-?\\d+)$`, 'm').exec(text)?.[1]);
    return { id, x: value('X'), y: value('Y'), width: value('WIDTH'), height: value('HEIGHT') };
  }

  /** The names of the shown windows, by id. */
  async windowNames(): Promise<Map<string, string>> {
    const names = new Map<string, string>();
    let ids: string[];
    try {
      ids = (await this.xdotool('search', '--onlyvisible', '--name', '')).split(/\s+/);
    } catch {
      return names;
    }
    for (const id of ids.filter((text) => text !== '')) {
      const name = await this.xdotool('getwindowname', id).catch(() => undefined);
      if (name !== undefined) names.set(id, name.trim());
    }
    return names;
  }

  /** Asks the window to close as a window manager's close button does (WM_DELETE_WINDOW). */
  async closeAsWindowManager(id: string): Promise<void> {
    const client = await X11Client.open(this.name, this.env());
    try {
      const protocols = await client.internAtom('WM_PROTOCOLS', false);
      const deleteWindow = await client.internAtom('WM_DELETE_WINDOW', false);
      await client.sendClientMessage(Number(id), protocols, [deleteWindow, 0]);
    } finally {
      client.close();
    }
  }

  async click(x: number, y: number): Promise<void> {
    await this.xdotool('mousemove', String(x), String(y), 'click', '1');
  }

  /** Presses keys in the window with the keyboard focus. */
  async keys(...keys: string[]): Promise<void> {
    await this.xdotool('key', '--delay', '100', ...keys);
  }

  async keysInWindow(id: string, ...keys: string[]): Promise<void> {
    await this.xdotool('windowfocus', id);
    await this.keys(...keys);
  }

  /** Saves the screen, or the part of it given, as a PNG (needs ImageMagick). */
  async screenshot(path: string, area?: Omit<WindowFacts, 'id'>): Promise<void> {
    const crop = area ? ['-crop', `${area.width}x${area.height}+${area.x}+${area.y}`] : [];
    await run('import', ['-window', 'root', ...crop, path], { env: this.env() });
  }

  async stop(): Promise<void> {
    for (const child of [...this.processes].reverse()) {
      child.kill('SIGTERM');
      await ended(child);
    }
  }
}

/** The tray icon of the host's tray helper, and the menu it opens. */
export class TrayIcon {
  constructor(
    private readonly display: XDisplay,
    private readonly icon: WindowFacts,
  ) {}

  /** Waits for the helper's icon to be embedded in the tray. */
  static async find(display: XDisplay): Promise<TrayIcon> {
    const icon = await eventually(async () => {
      const windows = await display.windows('^tray_linux_release$');
      // The helper's other windows are 10 × 10 or off the screen.
      return windows.find((facts) => facts.width > 10 && facts.height > 10 && facts.x >= 0);
    }, 'the tray icon');
    return new TrayIcon(display, icon);
  }

  /** Presses the icon and waits for its menu; gives where the menu is. */
  async openMenu(): Promise<WindowFacts> {
    await this.display.click(this.icon.x + this.icon.width / 2, this.icon.y + this.icon.height / 2);
    return eventually(async () => {
      const windows = await this.display.windows('^tray_linux_release$');
      return windows.find((facts) => facts.height > 50 && facts.y >= 0);
    }, 'the tray menu');
  }

  /**
   * Opens the menu and picks an item with the keyboard, as a user of the menu can: Down
   * steps over separators and disabled items, so the step count says what is enabled.
   * `keys` e.g. ['Down', 'Down'] for the second enabled item, ['Up'] for the last.
   */
  async choose(keys: readonly string[], screenshot?: string): Promise<void> {
    const menu = await this.openMenu();
    if (screenshot) {
      const left = Math.min(menu.x, this.icon.x) - 24;
      await this.display.screenshot(screenshot, {
        x: left,
        y: 0,
        width: this.icon.x + this.icon.width - left + 8,
        height: menu.y + menu.height + 24,
      });
    }
    await this.display.keys(...keys, 'Return');
    await eventually(
      async () =>
        (await this.display.windows('^tray_linux_release$')).every((facts) => facts.height <= 50)
          ? true
          : undefined,
      'the tray menu to close',
    );
  }

  get facts(): WindowFacts {
    return this.icon;
  }
}
