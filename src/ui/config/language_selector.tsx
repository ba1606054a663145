import type { ReactNode } from 'react';
import { cssColor } from '../../core/theme/color.ts';
import { errorText } from '../../core/lib/error_text.ts';
import { normalizedLanguageCode } from '../../core/locale/locale_code.ts';
import { isSupportedLanguageCode } from '../../core/locale/supported_locales.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { focusTargetInDirection } from '../focus/directional_focus.ts';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { usePlatform } from '../platform_context.tsx';
import {
  useServiceManagerInstance,
  useServiceManagerSelector,
} from '../service_manager_context.tsx';
import { useAppTheme } from '../theme/app_theme_provider.tsx';
import { Icon } from '../widgets/icon.tsx';
import { controlKeyHandler, focusOn } from './control_keys.ts';
import { focusedButtonLook, RAISED_BUTTON_STYLE } from './focusable_button.tsx';
import { LANGUAGE_MENU, languageName } from './language_names.ts';

export interface LanguageSelectorProps {
  readonly focusNode: FocusHandle;
  readonly nextFocusNode: FocusHandle;
  readonly previousFocusNode: FocusHandle;
}

/**
 * The language drop-down in a focusable button's frame. A tap or click opens the menu (as do
 * Space and Alt+Down); Select and Enter do nothing, and the arrow keys never change the
 * language by themselves: Up and Down follow the page's links, Left and Right move the focus
 * as elsewhere.
 */
export function LanguageSelector({
  focusNode,
  nextFocusNode,
  previousFocusNode,
}: LanguageSelectorProps): ReactNode {
  const manager = useServiceManagerInstance();
  const { debug } = usePlatform();
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  const focused = useHasFocus(focusNode);
  const locale = useServiceManagerSelector((m) => m.locale);
  const current = normalizedLanguageCode(locale);
  const known = isSupportedLanguageCode(current);

  const moveAside = (direction: 'left' | 'right') => (): void => {
    const element = focusNode.element;
    if (!element) return;
    focusTargetInDirection(element, direction, element.ownerDocument.body)?.focus({
      focusVisible: true,
    });
  };
  const onKeyDown = controlKeyHandler({
    up: focusOn(previousFocusNode),
    down: focusOn(nextFocusNode),
    // A closed native list changes its value on the arrow keys; here they move the focus.
    left: moveAside('left'),
    right: moveAside('right'),
    activate: () => {},
  });

  return (
    <span
      style={{
        ...RAISED_BUTTON_STYLE,
        ...focusedButtonLook(focused, theme.colorScheme),
        position: 'relative',
        padding: 0,
        backgroundColor: cssColor(theme.colorScheme.surfaceContainerHigh),
        color: cssColor(theme.colorScheme.onSurface),
        cursor: 'pointer',
      }}
    >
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
        style={{
          appearance: 'none',
          minWidth: 160,
          padding: '10px 44px 10px 20px',
          border: 'none',
          borderRadius: 'inherit',
          outline: 'none',
          background: 'transparent',
          color: 'inherit',
          font: 'inherit',
          cursor: 'pointer',
        }}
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
      <span
        aria-hidden="true"
        style={{ position: 'absolute', right: 12, pointerEvents: 'none', display: 'flex' }}
      >
        <Icon name="arrow_drop_down" size={24} />
      </span>
    </span>
  );
}
