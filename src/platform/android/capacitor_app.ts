import type { AppPlugin } from '@capacitor/app';
import { Emitter } from '../../lib/emitter.ts';
import { BackDispatcher } from '../back_dispatcher.ts';
import type { AppLifecycle, AppLifecycleState } from '../lifecycle.ts';
import type { BackAction } from '../navigation.ts';
import type { DebugConsole, PackageInfoSource } from '../system.ts';

type App = Pick<AppPlugin, 'addListener' | 'getInfo' | 'minimizeApp'>;

/** Registers `listener`; a runtime that cannot deliver the event only says so. */
async function listen(
  what: string,
  listening: Promise<unknown>,
  debug: DebugConsole,
): Promise<void> {
  try {
    await listening;
  } catch (error) {
    debug.print(`${what} is not available: ${String(error)}`);
  }
}

interface AppEvents {
  /** The activity in front (resumed) or stopped (paused). */
  readonly lifecycle: AppLifecycle;
  /**
   * The hardware Back key (a phone's button or gesture, a TV remote's Back) as the app's one
   * back action. Listening to it turns off Capacitor's own handling; where the app has no
   * way back left, the app goes to the background, as Android's Back does on a first
   * screen, and the core runs on.
   */
  readonly backAction: BackAction;
}

/**
 * Listens to the activity, one event after the other and before the app starts: Back works
 * from the first screen, and a web runtime, which loads a plugin's code on its first call,
 * would load it twice for two first calls at once and split the listeners between the two.
 */
export async function listenToApp(app: App, debug: DebugConsole): Promise<AppEvents> {
  const changes = new Emitter<AppLifecycleState>();
  const backAction = new BackDispatcher(() => {
    app.minimizeApp().catch((error: unknown) => {
      debug.print(`Back could not leave the app: ${String(error)}`);
    });
  });
  await listen(
    'The lifecycle',
    app.addListener('appStateChange', ({ isActive }) =>
      changes.emit(isActive ? 'resumed' : 'paused'),
    ),
    debug,
  );
  await listen(
    'The Back key',
    app.addListener('backButton', () => backAction.press()),
    debug,
  );
  return { lifecycle: { addObserver: changes.subscribe }, backAction };
}

/** The app's name, id and version as the Android package gives them. */
export function appPackageInfo(app: App): PackageInfoSource {
  return {
    read: async () => {
      const info = await app.getInfo();
      return {
        appName: info.name,
        packageName: info.id,
        version: info.version,
        buildNumber: info.build,
        buildSignature: '',
      };
    },
  };
}
