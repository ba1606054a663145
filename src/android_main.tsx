// The program entry of the Android build: the app inside the Capacitor shell.
import './android_polyfills.ts';
import './app_base.css';
import './ui/theme/app_fonts.css';
import { createRoot } from 'react-dom/client';
import { startApp } from './app_start.tsx';
import { createAndroidPlatform } from './platform/android/android_platform.ts';
import { registerTarnwickPlugin } from './platform/android/tarnwick_plugin.ts';
import type { Platform } from './platform/platform.ts';
import { preferencesRegistration } from './platform/service_registration.ts';
import { StartFailedNotice } from './start_notices.tsx';

/**
 * Creates the platform before anything else, since startApp and the registration of the
 * preferences both need it. A failure of startApp itself is not caught here and goes straight to
 * the caller.
 */
async function startAndroidApp(container: Element): Promise<void> {
  let platform: Platform;
  try {
    platform = await createAndroidPlatform(registerTarnwickPlugin());
  } catch (error) {
    createRoot(container).render(<StartFailedNotice error={error} />);
    // Thrown again after the notice is rendered, so that startApp is never reached without a
    // platform and the caller still logs the error.
    throw error;
  }
  await startApp(platform, container, {
    registrations: [preferencesRegistration(platform.preferences)],
  });
}

const container = document.getElementById('root');
if (container) {
  // Nothing awaits this promise, so without the catch a failed start would be an unhandled
  // rejection.
  startAndroidApp(container).catch((error: unknown) => {
    console.error('The control panel could not start:', error);
  });
}
