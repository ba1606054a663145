import type { ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/theme/color.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { themeColor } from '../theme/theme_css.ts';
import { useAppTheme } from '../theme/app_theme_provider.tsx';
import { Icon } from '../widgets/icon.tsx';

/** LOGS, the number of lines, and the export button (always enabled). */
export function LogTitleBar({
  count,
  onExport,
}: {
  readonly count: number;
  readonly onExport: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { colorScheme } = useAppTheme();
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '16px 20px',
        backgroundColor: themeColor('surface'),
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700, letterSpacing: 2 }}>
          {texts.logs.toUpperCase()}
        </h1>
        <span
          data-log-count=""
          style={{
            fontFamily: 'var(--font-mono)',
            fontSize: 11,
            color: cssColor(withOpacity(colorScheme.onSurface, 0.4)),
          }}
        >
          {texts.logEventsCount(count)}
        </span>
      </div>
      <button
        type="button"
        onClick={onExport}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 14px',
          border: 'none',
          borderRadius: 20,
          background: 'transparent',
          color: themeColor('secondary'),
          font: 'inherit',
          fontSize: 14,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        <Icon name="download" size={20} />
        {texts.exportLogs}
      </button>
    </header>
  );
}
