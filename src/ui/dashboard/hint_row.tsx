import type { ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/theme/color.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { useAppTheme } from '../theme/app_theme_provider.tsx';
import { Icon } from '../widgets/icon.tsx';

/** The short how-to under the card; its steps are separate lines of the text. */
export function HintRow({ publicMode }: { readonly publicMode: boolean }): ReactNode {
  const texts = useAppLocalizations();
  const { colorScheme } = useAppTheme();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        gap: 8,
        color: cssColor(withOpacity(colorScheme.onSurface, 0.6)),
        fontSize: 13,
        lineHeight: 1.6,
      }}
    >
      <Icon name="lightbulb" size={18} />
      <span data-hint="" style={{ whiteSpace: 'pre-line' }}>
        {publicMode ? texts.publicModeHint : texts.localModeHint}
      </span>
    </div>
  );
}
