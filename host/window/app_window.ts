import { spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdir } from 'node:fs/promises';
import type { Readable, Writable } from 'node:stream';
import * as z from 'zod/mini';
import { CdpPipe, type CdpEvent } from './cdp_pipe.ts';
import { TOKEN_PARAM, TOKEN_STORAGE_KEY } from '../../contract/channel_names.ts';

/** Longest wait for the browser to show its first page. */
const LAUNCH_TIME_LIMIT_MS = 30_000;
/** How long a browser asked to close may take before it is ended by signal. */
const CLOSE_GRACE_MS = 3000;

export type WindowEnd = 'closed' | 'ended';

/** A panel window the host started, and can raise, focus and minimise. */
export interface AppWindow {
  show(): Promise<void>;
  focus(): Promise<void>;
  /** Minimises the window; it stays open, connected and running. */
  hide(): Promise<void>;
  /** Ends the browser, window and all; completes when it has ended. */
  close(): Promise<void>;
  /** Last resort on the host's own exit: no waiting is possible there. */
  killNow(): void;
  /**
   * Called once when the window is gone: `closed` by the user, or `ended` with its browser
   * (a crash, or a browser ended from outside) without being closed.
   */
  onClosed(listener: (how: WindowEnd) => void): void;
}

export interface AppWindowOptions {
  readonly executable: string;
  /** The browser's own profile folder, inside the data folder. */
  readonly profileDir: string;
  /** The address with the session token; it reaches the browser over the pipe only. */
  readonly sessionAddress: string;
  readonly runsAsRoot: boolean;
}

/**
 * The page the window opens on, before the session address arrives over the pipe. It holds
 * nothing but the title, so the window is named "Tarnwick" as soon as its first page is
 * drawn: one opened on the host's address was named after it ("127.0.0.1_/") until the
 * panel's page had loaded, a second on a busy machine. (The browser names a window after its
 * first address for the few milliseconds before its first page is there.)
 */
export const FIRST_PAGE = `data:text/html,${encodeURIComponent(
  '<!doctype html><meta name="color-scheme" content="light dark"><title>Tarnwick</title>',
)}`;

/**
 * The session address without its token, and a script for every new document of the window
 * that keeps the token in the panel's session storage, where the app looks for it after the
 * address.
 */
export function tokenHandOver(sessionAddress: string): { address: string; script: string } {
  const url = new URL(sessionAddress);
  const token = url.searchParams.get(TOKEN_PARAM);
  url.searchParams.delete(TOKEN_PARAM);
  const origin = JSON.stringify(url.origin);
  const script =
    token === null
      ? ''
      : `if (location.origin === ${origin}) { try { sessionStorage.setItem(${JSON.stringify(TOKEN_STORAGE_KEY)}, ${JSON.stringify(token)}); } catch {} }`;
  return { address: url.href, script };
}

/** The browser's command line: an app window of its own profile, driven over the pipe. */
export function appWindowArguments(options: AppWindowOptions): string[] {
  return [
    // The token is not on the command line, where every local user could read it.
    `--app=${FIRST_PAGE}`,
    `--user-data-dir=${options.profileDir}`,
    '--remote-debugging-pipe',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-component-update',
    '--disable-background-networking',
    '--hide-crash-restore-bubble',
    // No keyring prompt: the profile holds no secrets of the user.
    '--password-store=basic',
    '--use-mock-keychain',
    // A minimised window keeps polling, so the tray menu keeps following the core.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    // Chromium refuses to run as root inside its sandbox; --test-type drops the warning bar.
    ...(options.runsAsRoot ? ['--no-sandbox', '--test-type'] : []),
  ];
}

const targetInfoSchema = z.object({ targetId: z.string(), type: z.string() });
const targetsSchema = z.object({ targetInfos: z.array(targetInfoSchema) });
const targetEventSchema = z.object({ targetInfo: targetInfoSchema });
const destroyedSchema = z.object({ targetId: z.string() });
const attachedSchema = z.object({ sessionId: z.string() });
const windowSchema = z.object({ windowId: z.int() });
const boundsSchema = z.object({ bounds: z.object({ windowState: z.optional(z.string()) }) });

function hasEnded(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Signals the browser's process group; its helpers may outlive the browser itself. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  const pid = child.pid;
  if (pid === undefined) return;
  try {
    if (process.platform === 'win32') child.kill(signal);
    else process.kill(-pid, signal);
  } catch {
    child.kill(signal);
  }
}

function waitForPageTarget(cdp: CdpPipe, exited: Promise<string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new Error('the browser showed no window in time')),
      LAUNCH_TIME_LIMIT_MS,
    );
    const stop = cdp.onEvent((event) => {
      if (event.method !== 'Target.targetCreated') return;
      const created = targetEventSchema.safeParse(event.params);
      if (created.success && created.data.targetInfo.type === 'page') {
        finish(created.data.targetInfo.targetId);
      }
    });
    function finish(outcome: string | Error): void {
      clearTimeout(timer);
      stop();
      if (typeof outcome === 'string') resolve(outcome);
      else reject(outcome);
    }
    void exited.then((how) => finish(new Error(`the browser ${how} before it showed a window`)));
    cdp
      .send('Target.setDiscoverTargets', { discover: true })
      .then(() => cdp.send('Target.getTargets'))
      .then((answer) => {
        const page = targetsSchema.parse(answer).targetInfos.find((info) => info.type === 'page');
        if (page) finish(page.targetId);
      })
      .catch((error: unknown) => {
        // A browser that closed the pipe is ending: its exit tells more than the pipe does.
        if (cdp.isOpen) finish(error instanceof Error ? error : new Error(String(error)));
      });
  });
}

/**
 * Starts the browser with an app window on the control panel and loads the session address
 * into it. Rejects when the browser cannot start or shows no window; nothing is left running.
 */
export async function launchAppWindow(options: AppWindowOptions): Promise<AppWindow> {
  // The profile holds the panel's session storage and cookies: the user's alone, also one
  // an earlier version made open to all.
  await mkdir(options.profileDir, { recursive: true, mode: 0o700 });
  await chmod(options.profileDir, 0o700);
  const child = spawn(options.executable, appWindowArguments(options), {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    // A group of its own, so that ending it reaches its helper processes too.
    detached: process.platform !== 'win32',
    shell: false,
  });
  const exited = new Promise<string>((resolve) => {
    child.once('error', (error) => resolve(`could not start (${error.message})`));
    child.once('exit', (code, signal) =>
      resolve(signal ? `ended by ${signal}` : `exited (${code})`),
    );
  });
  const cdp = new CdpPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);

  const closedListeners: ((how: WindowEnd) => void)[] = [];
  let end: WindowEnd | undefined;
  const markClosed = (how: WindowEnd): void => {
    if (end) return;
    end = how;
    for (const listener of closedListeners.splice(0)) listener(how);
  };
  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      if (!hasEnded(child)) {
        await cdp.send('Browser.close').catch(() => undefined);
        const timer = setTimeout(() => signalGroup(child, 'SIGTERM'), CLOSE_GRACE_MS);
        const killer = setTimeout(() => signalGroup(child, 'SIGKILL'), 2 * CLOSE_GRACE_MS);
        await exited;
        clearTimeout(timer);
        clearTimeout(killer);
      }
      // Its helpers end with it; any that linger go with the group.
      signalGroup(child, 'SIGKILL');
    })();
    return closing;
  };

  // Watched from the start: the user may close the window while it still opens.
  let targetId: string | undefined;
  const stopWatching = cdp.onEvent((event: CdpEvent) => {
    if (event.method !== 'Target.targetDestroyed') return;
    const destroyed = destroyedSchema.safeParse(event.params);
    if (destroyed.success && destroyed.data.targetId === targetId) {
      stopWatching();
      markClosed('closed');
      // The window was the browser's reason to run: do not leave it behind.
      void close();
    }
  });
  cdp.onEnd(() => markClosed('ended'));
  void exited.then(() => markClosed('ended'));

  let pageTarget: string;
  let sessionId: string;
  try {
    pageTarget = await waitForPageTarget(cdp, exited);
    targetId = pageTarget;
    const attached = attachedSchema.parse(
      await cdp.send('Target.attachToTarget', { targetId: pageTarget, flatten: true }),
    );
    sessionId = attached.sessionId;
    // The window is named after its address until the page's title is read, and any program
    // on the display can read that name: the token goes by the pipe into the page's storage,
    // and the address the window shows has none.
    const handOver = tokenHandOver(options.sessionAddress);
    // Scripts for new documents run only once the page domain is on.
    await cdp.send('Page.enable', {}, sessionId);
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: handOver.script }, sessionId);
    await cdp.send('Page.navigate', { url: handOver.address }, sessionId);
    // One history entry: Back must not lead to the address before the token was given.
    await cdp.send('Page.resetNavigationHistory', {}, sessionId).catch(() => undefined);
  } catch (error) {
    signalGroup(child, 'SIGKILL');
    throw error;
  }

  const windowId = async (): Promise<number> =>
    windowSchema.parse(await cdp.send('Browser.getWindowForTarget', { targetId: pageTarget }))
      .windowId;
  const setState = async (windowState: 'normal' | 'minimized'): Promise<void> => {
    await cdp.send('Browser.setWindowBounds', {
      windowId: await windowId(),
      bounds: { windowState },
    });
  };
  const focus = async (): Promise<void> => {
    await cdp.send('Target.activateTarget', { targetId: pageTarget });
    await cdp.send('Page.bringToFront', {}, sessionId);
  };
  return {
    show: async () => {
      const id = await windowId();
      const { bounds } = boundsSchema.parse(
        await cdp.send('Browser.getWindowBounds', { windowId: id }),
      );
      if (bounds.windowState === 'minimized') await setState('normal');
      await focus();
    },
    focus,
    hide: () => setState('minimized'),
    close,
    // Only while it runs: the number of an ended group may belong to another one by now.
    killNow: () => {
      if (!hasEnded(child)) signalGroup(child, 'SIGKILL');
    },
    onClosed: (listener) => {
      if (end) listener(end);
      else closedListeners.push(listener);
    },
  };
}
