import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { SupportedLanguageCode } from '../../core/locale/supported_locales.ts';
import { useBackBlock } from '../back/back_action_context.tsx';
import { isActivationKeyDown } from '../focus/activation_keys.ts';
import { isRightToLeft } from '../text_direction.ts';
import { Icon } from '../widgets/icon.tsx';
import { LANGUAGE_MENU } from './language_names.ts';
import styles from './language_list.module.css';

/** Room kept between the list and the window's edges. */
const EDGE_PX = 8;

interface LanguageListProps {
  /** The button the list opens from: it is placed beside it. */
  readonly anchor: HTMLElement;
  readonly current: string;
  readonly label: string;
  /** A language was chosen. */
  readonly onChoose: (code: SupportedLanguageCode) => void;
  /** Closed without a choice (Back, a click outside). */
  readonly onDismiss: () => void;
}

/** Below the button where there is room, else above it; its start edge on the button's. */
function placeBeside(list: HTMLDialogElement, anchor: HTMLElement): void {
  const box = anchor.getBoundingClientRect();
  const view = { width: window.innerWidth, height: window.innerHeight };
  const below = view.height - box.bottom - EDGE_PX;
  const above = box.top - EDGE_PX;
  const downwards = below >= Math.min(list.scrollHeight, 320) || below >= above;
  const rtl = isRightToLeft(anchor);
  Object.assign(list.style, {
    minWidth: `${box.width}px`,
    maxHeight: `${Math.max(120, downwards ? below : above)}px`,
    top: downwards ? `${box.bottom + 4}px` : 'auto',
    bottom: downwards ? 'auto' : `${view.height - box.top + 4}px`,
    left: rtl ? 'auto' : `${Math.max(EDGE_PX, box.left)}px`,
    right: rtl ? `${Math.max(EDGE_PX, view.width - box.right)}px` : 'auto',
  });
}

/**
 * The open list of the twelve languages, in the theme's colours: Up and Down move through
 * it, OK chooses, Back or a click outside closes it without a change. The focus stays in
 * the list while it is open.
 */
export function LanguageList({
  anchor,
  current,
  label,
  onChoose,
  onDismiss,
}: LanguageListProps): ReactNode {
  const dialog = useRef<HTMLDialogElement>(null);
  useBackBlock(onDismiss);

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    placeBeside(element, anchor);
    const chosen =
      element.querySelector<HTMLElement>('[aria-selected="true"]') ??
      element.querySelector<HTMLElement>('[role="option"]');
    chosen?.focus({ focusVisible: true });
    return () => {
      if (element.open) element.close();
    };
  }, [anchor]);

  useEffect(() => {
    const element = dialog.current;
    // The browser's own way to close a modal (a system close request) is a dismissal too.
    const onCancel = (event: Event): void => {
      event.preventDefault();
      onDismiss();
    };
    element?.addEventListener('cancel', onCancel);
    return () => element?.removeEventListener('cancel', onCancel);
  }, [onDismiss]);

  const options = (): HTMLElement[] => [
    ...(dialog.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? []),
  ];
  const moveBy = (step: number | 'first' | 'last'): void => {
    const all = options();
    const at = all.findIndex((option) => option === document.activeElement);
    const index =
      step === 'first'
        ? 0
        : step === 'last'
          ? all.length - 1
          : Math.max(0, Math.min(all.length - 1, at + step));
    all[index]?.focus({ focusVisible: true });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    const moves: Readonly<Record<string, number | 'first' | 'last'>> = {
      ArrowUp: -1,
      ArrowDown: 1,
      Home: 'first',
      End: 'last',
      PageUp: 'first',
      PageDown: 'last',
    };
    const move = moves[event.key];
    if (move !== undefined) {
      event.preventDefault();
      moveBy(move);
      return;
    }
    // Sideways leads nowhere in a list; the keys must not leave it either.
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      event.preventDefault();
      return;
    }
    const code = (event.target as HTMLElement).dataset['language'];
    if (isActivationKeyDown(event) && code !== undefined) {
      event.preventDefault();
      const entry = LANGUAGE_MENU.find((candidate) => candidate.code === code);
      if (entry) onChoose(entry.code);
    }
  };

  return (
    <dialog
      ref={dialog}
      aria-label={label}
      className={styles.list}
      // Only the backdrop is the dialog itself: a click there closes without a change.
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <ul role="listbox" aria-label={label} className={styles.options} onKeyDown={onKeyDown}>
        {LANGUAGE_MENU.map((entry) => {
          const selected = entry.code === current;
          return (
            <li
              key={entry.code}
              role="option"
              tabIndex={-1}
              lang={entry.code}
              aria-selected={selected}
              data-language={entry.code}
              onClick={() => onChoose(entry.code)}
              className={styles.option}
            >
              <span className={styles.check} aria-hidden="true">
                {selected && <Icon name="check" size={18} />}
              </span>
              {entry.name}
            </li>
          );
        })}
      </ul>
    </dialog>
  );
}
