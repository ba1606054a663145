import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { Icon } from '../widgets/icon.tsx';
import styles from './hint_row.module.css';

/** The short how-to under the card; its steps are separate lines of the text. */
export function HintRow({ publicMode }: { readonly publicMode: boolean }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className={styles.row}>
      <Icon name="lightbulb" size={18} />
      <span data-hint="" className={styles.steps}>
        {publicMode ? texts.publicModeHint : texts.localModeHint}
      </span>
    </div>
  );
}
