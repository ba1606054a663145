import type { ReactNode } from 'react';
import { useAppLocalizations } from './l10n/app_localizations_provider.tsx';
import { useAppTheme } from './theme/app_theme_provider.tsx';
import { Icon } from './widgets/icon.tsx';
import { TVFocusable } from './widgets/tv_focusable.tsx';
import styles from './take_back_button.module.css';

/**
 * "Use here": takes the session back in a window another one took it from. It takes the
 * focus when shown, being the one thing a remote can do on that screen.
 */
export function TakeBackButton({ onSelect }: { readonly onSelect: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const { colorScheme } = useAppTheme();
  return (
    <TVFocusable
      onSelect={onSelect}
      borderRadius={16}
      borderWidth={2.5}
      focusColor={colorScheme.onSurface}
      glow
      autofocus
    >
      <span className={styles.face}>
        <Icon name="open_in_new" size={22} />
        {texts.useHere}
      </span>
    </TVFocusable>
  );
}
