/*
 * Brings the app up in a desktop page. The platform is created first, since the registrations and
 * the app are built on it; if that fails, a notice is rendered in the same container instead.
 */
import './app_base.css';
import './ui/theme/app_fonts.css';
import { createRoot } from 'react-dom/client';
import { startApp, type AppStartOptions } from './app_start.tsx';
import { languageForPlatformLocale } from './core/locale/locale_code.ts';
import { DEFAULT_APP_THEME_MODE } from './core/theme/app_theme_mode.ts';
import { createDesktopPlatform, NoSessionError } from './platform/desktop/desktop_platform.ts';
import { desktopServiceRegistrations } from './platform/desktop/desktop_registrations.ts';
import type { Platform } from './platform/platform.ts';
import { StartFailedNotice } from './start_notices.tsx';
import { AppFrame } from './ui/app_frame.tsx';
import { NoSessionNotice } from './ui/no_session_notice.tsx';

type DesktopStartOptions = Pick<AppStartOptions, 'createManager' | 'wrapScreens'>;

/** The app over the desktop host, or a notice of why it cannot reach one. */
async function startDesktopApp(
  container: Element,
  options: DesktopStartOptions = {},
): Promise<void> {
  let platform: Platform;
  try {
    platform = await createDesktopPlatform();
  } catch (error) {
    // An expected state, not a failure: the notice explains it and the normal return keeps it off
    // the console. Without a platform, the theme is the default and the language the browser's.
    if (error instanceof NoSessionError) {
      createRoot(container).render(
        <AppFrame
          themeMode={DEFAULT_APP_THEME_MODE}
          locale={languageForPlatformLocale(navigator.language || 'en')}
        >
          <NoSessionNotice hostAnswers={error.hostAnswers} />
        </AppFrame>,
      );
      return;
    }
    createRoot(container).render(<StartFailedNotice error={error} />);
    // Thrown again after the notice is drawn, so that startInPage can log it.
    throw error;
  }
  await startApp(platform, container, {
    registrations: desktopServiceRegistrations(platform),
    ...options,
  });
}

/** Starts the app in the page's root element; a failure to start is logged on the console. */
export function startInPage(options: DesktopStartOptions = {}): void {
  const container = document.getElementById('root');
  // A page without the root element is left alone, silently.
  if (!container) return;
  // Also catches a rejection from startApp, for which no notice is drawn here.
  startDesktopApp(container, options).catch((error: unknown) => {
    console.error('The control panel could not start:', error);
  });
}
