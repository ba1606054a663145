import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../lib/error_text.ts';
import { normalizedLanguageCode } from '../../core/locale/locale_code.ts';
import type { SupportedLanguageCode } from '../../core/locale/supported_locales.ts';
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
import { LanguageList } from './language_list.tsx';
import { languageName } from './language_names.ts';
import styles from './language_selector.module.css';

interface LanguageSelectorProps {
  readonly focusNode: FocusHandle;
}

/**
 * The language drop-down: a button with the current language's name that opens the list of
 * the twelve. A tap, a click or OK opens it; the arrow keys move the focus on (along the
 * links of `focusNode`, else by the geometry). A user stuck in a language they cannot read
 * gets out with OK, the arrows and OK again.
 */
export function LanguageSelector({ focusNode }: LanguageSelectorProps): ReactNode {
  const manager = useServiceManagerInstance();
  const { debug } = usePlatform();
  const texts = useAppLocalizations();
  const focused = useHasFocus(focusNode);
  const locale = useServiceManagerSelector((m) => m.locale);
  const [open, setOpen] = useState(false);
  const focusBack = useRef(false);
  // Once the list has closed: while it is open, nothing outside it can take the focus.
  useEffect(() => {
    if (open || !focusBack.current) return;
    focusBack.current = false;
    focusNode.requestFocus();
  }, [open, focusNode]);

  const move = (direction: FocusDirection) => (): void => {
    const element = focusNode.element;
    if (!element || focusNode.moveFocus(direction)) return;
    focusTargetInDirection(element, direction, element.ownerDocument.body)?.focus({
      focusVisible: true,
    });
  };
  const close = (): void => {
    focusBack.current = true;
    setOpen(false);
  };
  const choose = (code: SupportedLanguageCode): void => {
    close();
    manager.setLocale(code).catch((error: unknown) => {
      debug.print(`[ConfigPage] language not stored: ${errorText(error)}`);
    });
  };

  return (
    <>
      <button
        ref={focusNode.ref}
        type="button"
        role="combobox"
        title={texts.selectLanguage}
        aria-label={texts.selectLanguage}
        aria-haspopup="listbox"
        aria-expanded={open}
        data-focused={focused ? 'true' : undefined}
        onClick={() => setOpen(true)}
        onKeyDown={controlKeyHandler({
          up: move('up'),
          down: move('down'),
          left: move('left'),
          right: move('right'),
          activate: () => setOpen(true),
        })}
        className={styles.button}
      >
        <span data-language-name="" className={styles.name}>
          {languageName(locale)}
        </span>
        <Icon name="arrow_drop_down" size={24} className={styles.arrow} />
      </button>
      {open && focusNode.element && (
        <LanguageList
          anchor={focusNode.element}
          current={normalizedLanguageCode(locale)}
          label={texts.selectLanguage}
          onChoose={choose}
          onDismiss={close}
        />
      )}
    </>
  );
}
