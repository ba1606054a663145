import { useEffect, type ReactNode } from 'react';
import { MainShell } from './main_shell.tsx';
import { isSessionEnded } from './platform/session.ts';
import { AppFrame } from './ui/app_frame.tsx';
import { useHostSessionState, usePlatform } from './ui/platform_context.tsx';
import { useServiceManagerSelector } from './ui/service_manager_context.tsx';
import { SessionEndedNotice } from './ui/session_ended_notice.tsx';

const APP_TITLE = 'Tarnwick';

/**
 * The root: rebuilt when the theme or the language changes, so either shows everywhere at
 * once; every screen below reads what it shows itself, so a log flush stops there. When this window lost the host session, a notice replaces the
 * shell, so nothing here drives the core any more.
 */
export function MainApp(): ReactNode {
  const themeMode = useServiceManagerSelector((state) => state.themeMode);
  const locale = useServiceManagerSelector((state) => state.locale);
  const platform = usePlatform();
  const sessionState = useHostSessionState(platform.session);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // The next start draws its first frame, before any script runs, in this theme.
  useEffect(() => platform.launchTheme?.remember(themeMode), [platform, themeMode]);
  return (
    <AppFrame themeMode={themeMode} locale={locale} backAction={platform.backAction}>
      {sessionState !== undefined && isSessionEnded(sessionState) ? (
        <SessionEndedNotice state={sessionState} onTakeBack={() => platform.session?.takeBack()} />
      ) : (
        <MainShell />
      )}
    </AppFrame>
  );
}
