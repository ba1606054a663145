import type { ReactNode } from 'react';
import { errorText } from '../../core/lib/error_text.ts';
import { normalizedLanguageCode } from '../../core/locale/locale_code.ts';
import { isSupportedLanguageCode } from '../../core/locale/supported_locales.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { focusTargetInDirection } from '../focus/directional_focus.ts';
import type { FocusDirection } from '../focus/focus_geometry.ts';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { usePlatform } from '../platform_context.tsx';
import {
  useServiceManagerInstance,
  useServiceManagerSelector,
} from '../service_manager_context.tsx';
import { Icon } from '../widgets/icon.tsx';
import { controlKeyHandler } from './control_keys.ts';
import { LANGUAGE_MENU, languageName } from './language_names.ts';
import styles from './language_selector.module.css';

export interface LanguageSelectorProps {
  readonly focusNode: FocusHandle;
}

/**
 * The language drop-down in a focusable button's frame. A tap or click opens the menu (as do
 * Space and Alt+Down); Select and Enter do nothing, and the arrow keys never change the
 * language by themselves: they move the focus as elsewhere (along the links of `focusNode`,
 * else by the geometry).
 */
export function LanguageSelector({ focusNode }: LanguageSelectorProps): ReactNode {
  const manager = useServiceManagerInstance();
  const { debug } = usePlatform();
  const texts = useAppLocalizations();
  const focused = useHasFocus(focusNode);
  const locale = useServiceManagerSelector((m) => m.locale);
  const current = normalizedLanguageCode(locale);
  const known = isSupportedLanguageCode(current);

  // A closed native list changes its value on the arrow keys, and the page's arrow-key
  // handling leaves them to it; here they move the focus.
  const move = (direction: FocusDirection) => (): void => {
    const element = focusNode.element;
    if (!element || focusNode.moveFocus(direction)) return;
    focusTargetInDirection(element, direction, element.ownerDocument.body)?.focus({
      focusVisible: true,
    });
  };
  const onKeyDown = controlKeyHandler({
    up: move('up'),
    down: move('down'),
    left: move('left'),
    right: move('right'),
    activate: () => {},
  });

  return (
    <span data-focused={focused ? 'true' : undefined} className={styles.frame}>
      <select
        ref={focusNode.ref}
        title={texts.selectLanguage}
        aria-label={texts.selectLanguage}
        value={known ? current : ''}
        onKeyDown={onKeyDown}
        onChange={(event) => {
          manager.setLocale(event.target.value).catch((error: unknown) => {
            debug.print(`[ConfigPage] language not stored: ${errorText(error)}`);
          });
        }}
        className={styles.select}
      >
        {!known && (
          <option value="" disabled>
            {languageName(locale)}
          </option>
        )}
        {LANGUAGE_MENU.map((entry) => (
          <option key={entry.code} value={entry.code}>
            {entry.name}
          </option>
        ))}
      </select>
      <span aria-hidden="true" className={styles.arrow}>
        <Icon name="arrow_drop_down" size={24} />
      </span>
    </span>
  );
}
