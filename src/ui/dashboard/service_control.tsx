import type { ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/theme/color.ts';
import type { ServiceStatus } from '../../core/service/service_status.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { useAppTheme } from '../theme/app_theme_provider.tsx';
import { Icon } from '../widgets/icon.tsx';
import { TVFocusable } from '../widgets/tv_focusable.tsx';

/**
 * The one large start/stop control. It is never disabled: while the service is starting it
 * keeps the launch form, and a start request then does nothing.
 */
export function ServiceControl({
  status,
  onStart,
  onStop,
}: {
  readonly status: ServiceStatus;
  readonly onStart: () => void;
  readonly onStop: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { colorScheme } = useAppTheme();
  const running = status === 'running';
  const color = running ? colorScheme.error : colorScheme.secondary;
  return (
    <TVFocusable
      onSelect={running ? onStop : onStart}
      borderRadius={24}
      borderWidth={2}
      focusColor={color}
      glow
      autofocus={false}
      style={{ width: '100%' }}
    >
      <div
        data-control-form={running ? 'stop' : 'launch'}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          boxSizing: 'border-box',
          minHeight: 72,
          padding: '16px 24px',
          borderRadius: 24,
          backgroundColor: cssColor(withOpacity(color, 0.12)),
          border: `1px solid ${cssColor(withOpacity(color, 0.4))}`,
          color: cssColor(color),
        }}
      >
        <Icon name={running ? 'stop' : 'play_arrow'} filled size={28} />
        <span
          style={{
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: 18,
            fontWeight: 700,
            letterSpacing: 1.5,
          }}
        >
          {running ? texts.stopService : texts.launchService}
        </span>
      </div>
    </TVFocusable>
  );
}
