import {
  createContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useRequiredContext } from '../required_context.ts';

const SNACKBAR_DURATION_MS = 4000;

export interface Snackbar {
  /** Shows a short message at the bottom of the screen, replacing the one shown. */
  show(text: string): void;
}

const SnackbarContext = createContext<Snackbar | null>(null);

interface Message {
  readonly text: string;
}

const REGION_STYLE: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 1000,
  display: 'flex',
  justifyContent: 'center',
  padding: '0 16px calc(16px + env(safe-area-inset-bottom))',
  pointerEvents: 'none',
};

const MESSAGE_STYLE: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: 560,
  padding: '14px 16px',
  borderRadius: 4,
  backgroundColor: 'var(--color-inverse-surface)',
  color: 'var(--color-on-inverse-surface)',
  boxShadow: '0 3px 6px #0000004d',
  fontSize: 14,
  lineHeight: '20px',
  // The message has no action; it must not take taps from the controls beneath it.
  pointerEvents: 'none',
};

/** Holds the one message shown at a time; it goes away by itself after four seconds. */
export function SnackbarProvider({ children }: { children?: ReactNode }): ReactNode {
  const [message, setMessage] = useState<Message | null>(null);
  const snackbar = useMemo<Snackbar>(() => ({ show: (text) => setMessage({ text }) }), []);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(
      () => setMessage((current) => (current === message ? null : current)),
      SNACKBAR_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <SnackbarContext value={snackbar}>
      {children}
      <div role="status" aria-live="polite" style={REGION_STYLE}>
        {message && <div style={MESSAGE_STYLE}>{message.text}</div>}
      </div>
    </SnackbarContext>
  );
}

export function useSnackbar(): Snackbar {
  return useRequiredContext(SnackbarContext, 'SnackbarProvider');
}
