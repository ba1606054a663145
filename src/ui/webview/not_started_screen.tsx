import type { CSSProperties, ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/theme/color.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { useAppTheme } from '../theme/app_theme_provider.tsx';
import { Icon } from '../widgets/icon.tsx';
import { useFocusHandle } from '../focus/focus_handle.ts';
import { TVFocusable } from '../widgets/tv_focusable.tsx';
import { ServiceNotice } from '../service/service_notice.tsx';
import './not_started_screen.css';

const SCREEN_STYLE: CSSProperties = {
  boxSizing: 'border-box',
  height: '100%',
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
};

/** What the web console page shows while the service does not run. */
export function NotStartedScreen({
  onGoToDashboard,
}: {
  readonly onGoToDashboard: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const dashboardButton = useFocusHandle('go to dashboard');
  const { colorScheme } = useAppTheme();
  return (
    <div data-not-started="" style={SCREEN_STYLE}>
      <div className="not-started-screen__notice">
        <ServiceNotice focusWhenGone={dashboardButton} />
      </div>
      <div
        style={{
          padding: 24,
          borderRadius: '50%',
          display: 'flex',
          backgroundColor: cssColor(withOpacity(colorScheme.secondary, 0.1)),
        }}
      >
        <Icon name="cloud_off" size={64} color="var(--color-secondary)" />
      </div>
      <h2 style={{ margin: '32px 0 0', fontSize: 24, fontWeight: 900, letterSpacing: 1.5 }}>
        {texts.notStarted.toUpperCase()}
      </h2>
      <p
        style={{
          margin: '16px 0 0',
          maxWidth: 480,
          fontSize: 15,
          lineHeight: 1.5,
          color: cssColor(withOpacity(colorScheme.onSurface, 0.6)),
        }}
      >
        {texts.startHint}
      </p>
      <div style={{ paddingTop: 48 }}>
        <TVFocusable
          onSelect={onGoToDashboard}
          borderRadius={16}
          borderWidth={2.5}
          focusColor={colorScheme.onSurface}
          glow
          autofocus={false}
          focusHandle={dashboardButton}
        >
          <span
            style={{
              boxSizing: 'border-box',
              height: 56,
              padding: '0 28px',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              borderRadius: 16,
              backgroundColor: 'var(--color-secondary)',
              color: 'var(--color-on-secondary)',
              fontSize: 15,
              fontWeight: 700,
              letterSpacing: 1.2,
            }}
          >
            <Icon name="dashboard" size={22} />
            {texts.goToDashboard.toUpperCase()}
          </span>
        </TVFocusable>
      </div>
    </div>
  );
}
