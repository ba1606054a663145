// Desktop host entry: serves the app on loopback, answers its channel and runs the core.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as z from 'zod/mini';
import { harmlessText } from '../contract/outside_text.ts';
import { findBrowser } from './window/browser_finder.ts';
import { parseCommandLine } from './command_line.ts';
import type { CoreCommand } from './core/core_supervisor.ts';
import { claimDataFolder, type DataFolderLock } from './data/data_folder_lock.ts';
import { installExitGuards } from './exit_guards.ts';
import { startHost } from './host.ts';
import { messageOf, stderrLog, type HostLog } from './host_log.ts';
import { handOver, HostEndedError } from './data/instance_handover.ts';
import { defaultOpener } from './services/system_opener.ts';
import { defaultDownloadsDir } from './services/tarnwick_methods.ts';
import { OPEN_BY_HAND } from './window/panel_window.ts';

/**
 * A package file without a name or version string makes parse throw, which ends the start with the
 * message at the bottom.
 */
const packageSchema = z.object({ name: z.string(), version: z.string() });

/**
 * Runs the start in a fixed order: options, package data, the data folder's lock, the browser, the
 * host, and last the window. Help, bad options and a folder held by another host return early,
 * before anything is started.
 */
async function main(): Promise<void> {
  const log = stderrLog();
  const parsed = parseCommandLine(process.argv.slice(2), process.env);
  if (parsed.kind === 'help') {
    process.stdout.write(parsed.text);
    return;
  }
  if (parsed.kind === 'error') {
    process.stderr.write(`${harmlessText(parsed.message)}\n`);
    // Setting the code instead of calling exit lets the message be written out first. Bad options
    // give 2, a failed start gives 1.
    process.exitCode = 2;
    return;
  }
  const { options } = parsed;
  const packageJson = packageSchema.parse(
    JSON.parse(
      await readFile(fileURLToPath(new URL('../../../package.json', import.meta.url)), 'utf8'),
    ),
  );
  // A configured core is run directly and checked for being executable. The demo core is a script,
  // so Node itself is the executable and the script goes first among its arguments.
  const core: CoreCommand = options.corePath
    ? {
        executable: options.corePath,
        leadingArgs: [],
        label: options.corePath,
        checkExecutable: true,
      }
    : {
        executable: process.execPath,
        leadingArgs: [fileURLToPath(new URL('../demo-core/main.js', import.meta.url))],
        label: 'the demo core',
        checkExecutable: false,
      };
  const home = process.env['HOME'];
  const opener = defaultOpener();
  // The folder is claimed before the host starts, so two hosts never work on the same data at
  // once.
  const lock = await claimOrHandOver(options.dataDir, options.openBrowser, log);
  // Another host has already answered for this start, so ending normally is right.
  if (!lock) return;
  const browser = await findBrowser(options.browser, process.env);
  const host = await startHost({
    port: options.port,
    maxConnections: options.maxConnections,
    stopGraceMs: options.stopGraceMs,
    dataDir: options.dataDir,
    core,
    appDir: options.appDir ?? fileURLToPath(new URL('../../app', import.meta.url)),
    downloadsDir: defaultDownloadsDir(),
    exportDir: home ? join(home, 'Downloads') : process.cwd(),
    packageInfo: {
      appName: 'Tarnwick',
      packageName: packageJson.name,
      version: packageJson.version,
      buildNumber: '1',
      buildSignature: '',
    },
    env: process.env,
    log,
    opener,
    browser,
    withTray: true,
    onExitRequest: (code) => process.exit(code),
    lock,
  }).catch((error: unknown) => {
    // No host exists yet to give the lock back. It is released before the error goes on, because
    // the handler at the bottom exits at once.
    lock.releaseNow();
    throw error;
  });
  installExitGuards(host, log);

  process.stdout.write(`${host.line}\n`);
  log.info(`data folder ${options.dataDir}; core: ${core.label}`);
  log.info(
    browser.kind === 'appWindow'
      ? `the panel opens in an app window of ${browser.executable}`
      : `the panel opens in the default browser: ${browser.reason}`,
  );
  // The window is not waited for: the host already serves, whether or not a browser appears.
  if (options.openBrowser) void host.openWindow();
  else log.info(OPEN_BY_HAND);
}

/**
 * The data folder's lock, or undefined when another host holds it: that host was asked for
 * a window and its address was printed, as a second start of a desktop program does.
 */
async function claimOrHandOver(
  dataDir: string,
  openWindow: boolean,
  log: HostLog,
): Promise<DataFolderLock | undefined> {
  // Goes round again only when the owner ended during the handover. The next claim then either
  // succeeds or meets a new owner.
  for (;;) {
    const claim = await claimDataFolder(dataDir, log);
    if (claim.kind === 'claimed') return claim.lock;
    try {
      // The owner's line goes to standard output just as a fresh host's line does, so whoever
      // reads the output gets one in both cases.
      const line = await handOver(dataDir, claim.owner, openWindow);
      log.info(`the control panel of this data folder runs in host ${claim.owner.pid}`);
      process.stdout.write(`${line}\n`);
      return undefined;
    } catch (error) {
      // It ended while this start waited for it: the folder is free now.
      if (!(error instanceof HostEndedError)) throw error;
    }
  }
}

// Exits outright, since a partly finished start may have left something open that would keep the
// process alive.
main().catch((error: unknown) => {
  process.stderr.write(`[host] cannot start: ${harmlessText(messageOf(error))}\n`);
  process.exit(1);
});
