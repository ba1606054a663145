import type { ReactNode } from 'react';
import { colorFromHex, cssColor, withOpacity, type Rgba } from '../../core/theme/color.ts';
import type { ServiceStatus } from '../../core/service/service_status.ts';
import type { AppLocalizations } from '../../generated/l10n/app_localizations.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { useAppTheme } from '../theme/app_theme_provider.tsx';

const ACTIVE_GREEN = colorFromHex('#10B981');
const SYNCING_AMBER = colorFromHex('#F59E0B');

interface StatusLook {
  readonly text: string;
  readonly color: Rgba;
  readonly glows: boolean;
}

function statusLook(status: ServiceStatus, texts: AppLocalizations, onSurface: Rgba): StatusLook {
  switch (status) {
    case 'running':
      return { text: texts.statusActive, color: ACTIVE_GREEN, glows: true };
    case 'starting':
      return { text: texts.statusSyncing, color: SYNCING_AMBER, glows: false };
    case 'stopped':
      return { text: texts.statusIdle, color: withOpacity(onSurface, 0.3), glows: false };
    default: {
      const unknown: never = status;
      throw new Error(`unknown service status ${String(unknown)}`);
    }
  }
}

/** A small pill with a coloured dot and the state's text; the dot glows while active. */
export function StatusPill({ status }: { readonly status: ServiceStatus }): ReactNode {
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  const { text, color, glows } = statusLook(status, texts, theme.colorScheme.onSurface);
  return (
    <span
      role="status"
      data-status={status}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        flex: 'none',
        padding: '6px 12px',
        borderRadius: 999,
        backgroundColor: cssColor(withOpacity(color, 0.08)),
        border: `1px solid ${cssColor(withOpacity(color, 0.2))}`,
        color: cssColor(color),
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 1,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          backgroundColor: cssColor(color),
          boxShadow: glows ? `0 0 8px 2px ${cssColor(withOpacity(color, 0.6))}` : 'none',
        }}
      />
      {text}
    </span>
  );
}
