import { createContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useRequiredContext } from '../required_context.ts';
import styles from './snackbar.module.css';

const SNACKBAR_DURATION_MS = 4000;

export interface Snackbar {
  /** Shows a short message at the bottom of the screen, replacing the one shown. */
  show(text: string): void;
}

const SnackbarContext = createContext<Snackbar | null>(null);

interface Message {
  readonly text: string;
}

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
      <div role="status" aria-live="polite" className={styles.region}>
        {message && <div className={styles.message}>{message.text}</div>}
      </div>
    </SnackbarContext>
  );
}

export function useSnackbar(): Snackbar {
  return useRequiredContext(SnackbarContext, 'SnackbarProvider');
}
