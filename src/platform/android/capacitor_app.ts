import type { AppPlugin } from '@capacitor/app';
import { Emitter } from '../../core/lib/emitter.ts';
import { BackDispatcher } from '../back_dispatcher.ts';
import type { AppLifecycle, AppLifecycleState } from '../lifecycle.ts';
import type { BackAction } from '../navigation.ts';
import type { DebugConsole, PackageInfoSource } from '../system.ts';

type App = Pick<AppPlugin, 'addListener' | 'getInfo' | 'minimizeApp'>;

/** The app's lifecycle from the activity: in front (resumed) or stopped (paused). */
export function appLifecycle(app: App, debug: DebugConsole): AppLifecycle {
  const changes = new Emitter<AppLifecycleState>();
  app
    .addListener('appStateChange', ({ isActive }) => changes.emit(isActive ? 'resumed' : 'paused'))
    .catch((error: unknown) => debug.print(`Lifecycle events are not available: ${String(error)}`));
  return { addObserver: changes.subscribe };
}

/**
 * The hardware Back key (a phone's button or gesture, a TV remote's Back) as the app's one
 * back action. Listening to it turns off Capacitor's own handling; where the app has no way
 * back left, the app goes to the background, as Android's Back does on a first screen, and
 * the core runs on.
 */
export function hardwareBack(app: App, debug: DebugConsole): BackAction {
  const back = new BackDispatcher(() => {
    app.minimizeApp().catch((error: unknown) => {
      debug.print(`Back could not leave the app: ${String(error)}`);
    });
  });
  app
    .addListener('backButton', () => back.press())
    .catch((error: unknown) => debug.print(`The Back key is not available: ${String(error)}`));
  return back;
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
