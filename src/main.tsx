import { createRoot } from 'react-dom/client';
import './app_base.css';
import './ui/theme/app_fonts.css';
import { startApp } from './app_start.tsx';
import { BENCH_MODE } from './bench/bench_marks.ts';
import { managerMarkingLogFlushes } from './bench/log_flush_probe.ts';
import { languageForPlatformLocale } from './core/locale/locale_code.ts';
import { DEFAULT_APP_THEME_MODE } from './core/theme/app_theme_mode.ts';
import { createDesktopPlatform, NoSessionError } from './platform/desktop/desktop_platform.ts';
import { desktopServiceRegistrations } from './platform/desktop/desktop_registrations.ts';
import type { Platform } from './platform/platform.ts';
import { StartFailedNotice } from './start_notices.tsx';
import { AppFrame } from './ui/app_frame.tsx';
import { NoSessionNotice } from './ui/no_session_notice.tsx';

async function main(container: Element): Promise<void> {
  let platform: Platform;
  try {
    platform = await createDesktopPlatform();
  } catch (error) {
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
    throw error;
  }
  await startApp(platform, container, {
    registrations: desktopServiceRegistrations(platform),
    ...(import.meta.env.MODE === BENCH_MODE ? { createManager: managerMarkingLogFlushes } : {}),
  });
}

const container = document.getElementById('root');
if (container) {
  main(container).catch((error: unknown) => {
    console.error('The control panel could not start:', error);
  });
}
