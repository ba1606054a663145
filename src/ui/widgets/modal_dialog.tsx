import {
  createContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useRequiredContext } from '../required_context.ts';

export interface DialogAction<T> {
  readonly label: ReactNode;
  /** What `show` resolves with when this action is chosen. */
  readonly value: T;
  readonly style?: CSSProperties;
}

export interface ModalDialogOptions<T> {
  readonly title: ReactNode;
  readonly content?: ReactNode;
  readonly actions: readonly DialogAction<T>[];
  readonly maxWidth?: number;
  readonly titleStyle?: CSSProperties;
  /** Aborting closes the dialog as dismissed (e.g. when the page that opened it goes away). */
  readonly signal?: AbortSignal;
}

export interface ModalDialogs {
  /**
   * Opens a modal dialog and resolves with the chosen action's value, or undefined when it
   * was dismissed (Escape, a click outside it, the signal). The focus stays inside while it is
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
  readonly actions: readonly { readonly label: ReactNode; readonly style?: CSSProperties }[];
  readonly maxWidth: number;
  readonly titleStyle?: CSSProperties;
  /** Ends the dialog with the index of the chosen action, or undefined for dismissed. */
  readonly settle: (choice: number | undefined) => void;
}

/** The look of a dialog's text buttons, for buttons inside a dialog's content as well. */
export const TEXT_BUTTON_STYLE: CSSProperties = {
  padding: '10px 12px',
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  color: 'var(--color-text-button)',
  font: 'inherit',
  fontSize: 14,
  fontWeight: 500,
  cursor: 'pointer',
};

const ModalDialogContext = createContext<ModalDialogs | null>(null);

const DIALOG_CLASS = 'tarnwick-dialog';
const DIALOG_CSS = `
dialog.${DIALOG_CLASS}::backdrop { background: #0000008a; }
.${DIALOG_CLASS}-action:focus-visible { outline: 2px solid var(--color-secondary); outline-offset: 2px; }
`;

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
              actions: options.actions.map(({ label, style }) => ({ label, style })),
              maxWidth: options.maxWidth ?? 560,
              titleStyle: options.titleStyle,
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
      {dialogs.length > 0 && (
        <style href="tarnwick-dialog" precedence="default">
          {DIALOG_CSS}
        </style>
      )}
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
      className={DIALOG_CLASS}
      aria-labelledby={titleId}
      // The dialog element itself is hit only outside the inner box: on the backdrop.
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      style={{
        padding: 0,
        border: 'none',
        borderRadius: 28,
        boxShadow: 'none',
        boxSizing: 'border-box',
        width: 'calc(100% - 48px)',
        maxWidth: dialog.maxWidth,
        backgroundColor: 'var(--color-dialog)',
        color: 'var(--color-on-surface)',
        fontFamily: 'var(--font-body)',
      }}
    >
      <div style={{ padding: 24 }} onKeyDown={onKeyDown}>
        <h2
          id={titleId}
          style={{
            margin: '0 0 16px',
            fontSize: 24,
            lineHeight: '32px',
            fontWeight: 400,
            ...dialog.titleStyle,
          }}
        >
          {dialog.title}
        </h2>
        <div style={{ fontSize: 14, lineHeight: '20px', color: 'var(--color-on-surface-variant)' }}>
          {dialog.content}
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            flexWrap: 'wrap',
            gap: 8,
            marginTop: 24,
          }}
        >
          {dialog.actions.map((action, index) => (
            <button
              key={index}
              type="button"
              className={`${DIALOG_CLASS}-action`}
              onClick={() => close(index)}
              style={{ ...TEXT_BUTTON_STYLE, ...action.style }}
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
