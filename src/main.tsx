import { createRoot } from 'react-dom/client';
import './app_base.css';
import './ui/theme/app_fonts.css';
import { startApp } from './app_start.tsx';
import { BENCH_MODE } from './bench/bench_marks.ts';
import { managerMarkingLogFlushes } from './bench/log_flush_probe.ts';
import {
  createDesktopPlatform,
  MissingSessionTokenError,
} from './platform/desktop/desktop_platform.ts';
import { desktopServiceRegistrations } from './platform/desktop/desktop_registrations.ts';
import type { Platform } from './platform/platform.ts';
import { NoSessionNotice, StartFailedNotice } from './start_notices.tsx';

async function main(container: Element): Promise<void> {
  let platform: Platform;
  try {
    platform = await createDesktopPlatform();
  } catch (error) {
    if (error instanceof MissingSessionTokenError) {
      createRoot(container).render(<NoSessionNotice />);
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
