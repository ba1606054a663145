import type { ReactNode } from 'react';
import type { AppLocalizations } from '../generated/l10n/app_localizations.ts';
import { useAppLocalizations } from './l10n/app_localizations_provider.tsx';
import type { EndedSessionState } from '../platform/session.ts';
import { themeColor } from './theme/theme_css.ts';
import { Icon } from './widgets/icon.tsx';

function noticeText(state: EndedSessionState, texts: AppLocalizations): string {
  switch (state) {
    case 'replaced':
      return texts.openElsewhere;
    case 'hostGone':
      return texts.hostConnectionLost;
    default: {
      const unhandled: never = state;
      return String(unhandled);
    }
  }
}

/** Fills the screen once this window no longer drives the core. */
export function SessionEndedNotice({ state }: { state: EndedSessionState }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <main
      data-session-ended={state}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        backgroundColor: themeColor('surface'),
      }}
    >
      <Icon name="cloud_off" size={48} color={themeColor('secondary')} />
      <p role="alert" style={{ margin: 0, maxWidth: 480, fontSize: 18, lineHeight: '26px' }}>
        {noticeText(state, texts)}
      </p>
    </main>
  );
}
