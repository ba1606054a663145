import { startTransition, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { initializeBackgroundService } from './core/service/background_service.ts';
import { DEFAULT_APP_THEME_MODE } from './core/theme/app_theme_mode.ts';
import { languageForPlatformLocale } from './core/locale/locale_code.ts';
import type { ServiceManager } from './core/service/service_manager.ts';
import {
  loadAllAppLocalizations,
  loadAppLocalizations,
  resolveSupportedLocale,
} from './generated/l10n/app_localizations.ts';
import { MainApp } from './main_app.tsx';
import { loadShellPages } from './shell/shell_pages.tsx';
import type { Platform } from './platform/platform.ts';
import {
  registerPlatformServices,
  type PlatformServiceRegistration,
} from './platform/service_registration.ts';
import { isSessionEnded, type EndedSessionState } from './platform/session.ts';
import { createServiceManager } from './service_manager_setup.ts';
import { StartFailedNotice } from './start_notices.tsx';
import { AppFrame } from './ui/app_frame.tsx';
import { loadQrEncoder } from './ui/dashboard/qr_code_box.tsx';
import { PlatformProvider } from './ui/platform_context.tsx';
import { ServiceManagerProvider } from './ui/service_manager_context.tsx';
import { SessionEndedNotice } from './ui/session_ended_notice.tsx';
import { FirstScreenHandOver, holdFirstScreen } from './start_up/first_screen_handover.tsx';

export interface AppStartOptions {
  /** Host-side set-up of platform services, run in turn before anything else. */
  readonly registrations?: readonly PlatformServiceRegistration[];
  /** Builds the program's single manager; tests hand in their own. */
  readonly createManager?: (platform: Platform) => ServiceManager;
  /** Puts something around the screens (the benchmarks' build attaches its probes so). */
  readonly wrapScreens?: (screens: ReactNode) => ReactNode;
  /**
   * Stops the app once aborted: its screen goes, the loading ahead is called off and the
   * manager lets go of the platform. The program's entries never stop it; tests do, so that
   * nothing of a test's app runs on after the test.
   */
  readonly signal?: AbortSignal;
}

const screensAlone = (screens: ReactNode): ReactNode => screens;

function endedState(platform: Platform): EndedSessionState | undefined {
  const state = platform.session?.state;
  return state !== undefined && isSessionEnded(state) ? state : undefined;
}

/** A window without a session must not poll the core it no longer drives. */
function suspendPollingWhenSessionEnds(
  platform: Platform,
  manager: ServiceManager,
): (() => void) | undefined {
  const unsubscribe = platform.session?.onStateChange((state) => {
    if (isSessionEnded(state)) manager.suspendPolling();
  });
  if (endedState(platform)) manager.suspendPolling();
  return unsubscribe;
}

/** Runs `release` when `signal` is aborted, at once if it already is. */
function onStop(signal: AbortSignal | undefined, release: () => void): void {
  if (signal?.aborted) release();
  else signal?.addEventListener('abort', release, { once: true });
}

/**
 * Starts the app over a built platform, in this order: the service registrations, the UI
 * root, the background-service configuration, the manager's `init`, and only then the first
 * screen. A refused configuration or a failed `init` shows a plain notice and rejects,
 * unless the host session ended meanwhile, which has a notice of its own. Once `signal` is
 * aborted, nothing more is shown and nothing of the app is left running.
 */
export async function startApp(
  platform: Platform,
  container: Element,
  {
    registrations = [],
    createManager = createServiceManager,
    wrapScreens = screensAlone,
    signal,
  }: AppStartOptions = {},
): Promise<void> {
  await registerPlatformServices(registrations, platform.debug);
  const root = createRoot(container);
  onStop(signal, () => root.unmount());
  const show = (screen: ReactNode): void => {
    if (!signal?.aborted) root.render(screen);
  };
  const showEnded = (state: EndedSessionState): void =>
    show(
      <AppFrame
        themeMode={DEFAULT_APP_THEME_MODE}
        locale={languageForPlatformLocale(platform.environment.localeName)}
      >
        <SessionEndedNotice state={state} onTakeBack={() => platform.session?.takeBack()} />
      </AppFrame>,
    );

  let manager: ServiceManager;
  try {
    await initializeBackgroundService(platform);
    const created = createManager(platform);
    manager = created;
    onStop(signal, () => created.dispose());
    const unsubscribe = suspendPollingWhenSessionEnds(platform, manager);
    if (unsubscribe) onStop(signal, unsubscribe);
    await manager.init();
    // The first screen shows the stored language; without its texts it starts in English.
    await loadAppLocalizations(resolveSupportedLocale(manager.getState().locale)).catch(
      () => undefined,
    );
  } catch (error) {
    const ended = endedState(platform);
    if (ended) return showEnded(ended);
    show(<StartFailedNotice error={error} />);
    throw error;
  }

  const screens = (
    <StrictMode>
      <PlatformProvider platform={platform}>
        <ServiceManagerProvider manager={manager}>
          <FirstScreenHandOver>{wrapScreens(<MainApp />)}</FirstScreenHandOver>
        </ServiceManagerProvider>
      </PlatformProvider>
    </StrictMode>
  );
  // Under a first screen, which stays over it and answering until it is drawn, the app's
  // screen is built in slices that yield to the page, so a key pressed meanwhile is handled
  // at once; without one there is nothing to keep answering, and it is built at once.
  if (holdFirstScreen(window)) startTransition(() => show(screens));
  else show(screens);
  // Once the first screen is up, so that nothing competes with it: the QR encoder and the
  // other pages' code, then the other languages, so that a change of language shows at once.
  whenIdle(signal, () => {
    loadQrEncoder().catch(() => undefined);
    loadShellPages().catch(() => undefined);
    whenIdle(signal, () => void loadAllAppLocalizations().catch(() => undefined));
  });
}

function whenIdle(signal: AbortSignal | undefined, task: () => void): void {
  if (signal?.aborted) return;
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1_000 });
    onStop(signal, () => cancelIdleCallback(id));
  } else {
    const id = setTimeout(task, 0);
    onStop(signal, () => clearTimeout(id));
  }
}
