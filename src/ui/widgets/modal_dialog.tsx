import {
  createContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { classNames } from '../class_names.ts';
import { useBackBlock } from '../back/back_action_context.tsx';
import { useRequiredContext } from '../required_context.ts';
import styles from './modal_dialog.module.css';
import textButtonStyles from './text_button.module.css';

interface DialogAction<T> {
  readonly label: ReactNode;
  /** What `show` resolves with when this action is chosen. */
  readonly value: T;
  /** The opener's look for this button, over the text-button look. */
  readonly className?: string;
  /** Takes the focus when the dialog opens (the first action does otherwise). */
  readonly autofocus?: boolean;
}

export interface ModalDialogOptions<T> {
  readonly title: ReactNode;
  readonly content?: ReactNode;
  /** The content is the dialog's question: screen readers read it as its description. */
  readonly contentDescribes?: boolean;
  readonly actions: readonly DialogAction<T>[];
  /** The opener's look for the dialog's box (e.g. its width) and for its title. */
  readonly className?: string;
  readonly titleClassName?: string;
  /** Aborting closes the dialog as dismissed (e.g. when the page that opened it goes away). */
  readonly signal?: AbortSignal;
}

export interface ModalDialogs {
  /**
   * Opens a modal dialog and resolves with the chosen action's value, or undefined when it
   * was dismissed (Back, a click outside it, the signal). The focus stays inside while it is
   * open; the caller decides where it goes afterwards.
   */
  show<T>(options: ModalDialogOptions<T>): Promise<T | undefined>;
}

/** Put on an element of the content to give it the focus when the dialog opens. */
export const DIALOG_AUTOFOCUS_ATTRIBUTE = 'data-dialog-autofocus';

interface OpenDialog {
  readonly id: number;
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly contentDescribes: boolean;
  readonly actions: readonly Omit<DialogAction<unknown>, 'value'>[];
  readonly className?: string;
  readonly titleClassName?: string;
  /** Ends the dialog with the index of the chosen action, or undefined for dismissed. */
  readonly settle: (choice: number | undefined) => void;
}

const ModalDialogContext = createContext<ModalDialogs | null>(null);

/** Renders the dialogs that `useModalDialog().show` opens. */
export function ModalDialogProvider({ children }: { children?: ReactNode }): ReactNode {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);
  const pending = useRef(new Set<OpenDialog['settle']>());

  const api = useMemo<ModalDialogs>(
    () => ({
      show<T>(options: ModalDialogOptions<T>): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const { signal } = options;
          if (signal?.aborted) {
            resolve(undefined);
            return;
          }
          const id = nextId.current++;
          const settle = (choice: number | undefined): void => {
            if (!pending.current.delete(settle)) return;
            signal?.removeEventListener('abort', onAbort);
            setDialogs((open) => open.filter((dialog) => dialog.id !== id));
            resolve(choice === undefined ? undefined : options.actions[choice]?.value);
          };
          const onAbort = (): void => settle(undefined);
          signal?.addEventListener('abort', onAbort);
          pending.current.add(settle);
          setDialogs((open) => [
            ...open,
            {
              id,
              title: options.title,
              content: options.content,
              contentDescribes: options.contentDescribes ?? false,
              actions: options.actions.map(({ label, className, autofocus }) => ({
                label,
                className,
                autofocus,
              })),
              className: options.className,
              titleClassName: options.titleClassName,
              settle,
            },
          ]);
        });
      },
    }),
    [],
  );

  // Nothing waits forever on a dialog that can no longer be answered.
  useEffect(() => {
    const open = pending.current;
    return () => {
      for (const settle of [...open]) settle(undefined);
    };
  }, []);

  return (
    <ModalDialogContext value={api}>
      {children}
      {dialogs.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
    </ModalDialogContext>
  );
}

function choiceFrom(returnValue: string): number | undefined {
  return /^\d+$/.test(returnValue) ? Number(returnValue) : undefined;
}

function DialogView({ dialog }: { dialog: OpenDialog }): ReactNode {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const contentId = useId();
  const { settle } = dialog;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const onClose = (): void => {
      // A close queued before the dialog was opened again is stale.
      if (!element.open) settle(choiceFrom(element.returnValue));
    };
    element.addEventListener('close', onClose);
    if (!element.open) element.showModal();
    element
      .querySelector<HTMLElement>(`[${DIALOG_AUTOFOCUS_ATTRIBUTE}]`)
      ?.focus({ focusVisible: true });
    return () => {
      element.removeEventListener('close', onClose);
      if (element.open) element.close();
    };
  }, [settle]);

  const close = (choice?: number): void =>
    ref.current?.close(choice === undefined ? '' : String(choice));
  // The newest dialog holds Back: it closes, as dismissed.
  useBackBlock(() => close());
  // A remote's centre key does not press native buttons by itself.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (
      (event.key === 'Select' || event.key === 'Accept') &&
      event.target instanceof HTMLButtonElement
    ) {
      event.preventDefault();
      event.target.click();
    }
  };

  return (
    <dialog
      ref={ref}
      className={classNames(styles.dialog, dialog.className)}
      aria-labelledby={titleId}
      aria-describedby={dialog.contentDescribes ? contentId : undefined}
      // The dialog element itself is hit only outside the inner box: on the backdrop.
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div className={styles.body} onKeyDown={onKeyDown}>
        <h2 id={titleId} className={classNames(styles.title, dialog.titleClassName)}>
          {dialog.title}
        </h2>
        <div id={contentId} className={styles.content}>
          {dialog.content}
        </div>
        <div className={styles.actions}>
          {dialog.actions.map((action, index) => (
            <button
              key={index}
              type="button"
              className={classNames(textButtonStyles.textButton, action.className)}
              {...(action.autofocus ? { [DIALOG_AUTOFOCUS_ATTRIBUTE]: '' } : {})}
              onClick={() => close(index)}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </dialog>
  );
}

export function useModalDialog(): ModalDialogs {
  return useRequiredContext(ModalDialogContext, 'ModalDialogProvider');
}
