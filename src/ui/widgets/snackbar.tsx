import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { useRequiredContext } from '../required_context.ts';
import styles from './snackbar.module.css';

const SNACKBAR_DURATION_MS = 4000;

export interface Snackbar {
  /**
   * Shows a short message at the bottom of the screen for four seconds. Messages that come
   * while one is shown wait their turn; the shown one said again gets its full time anew.
   */
  show(text: string): void;
}

const SnackbarContext = createContext<Snackbar | null>(null);
/** Sets how far above the screen's bottom edge messages stand (clear of a bottom bar). */
const SnackbarClearanceContext = createContext<((pixels: number) => void) | null>(null);

interface Message {
  readonly id: number;
  readonly text: string;
}

interface Queue {
  readonly shown: readonly Message[];
  readonly nextId: number;
}

function enqueue(queue: Queue, text: string): Queue {
  const [current, ...waiting] = queue.shown;
  const message = { id: queue.nextId, text };
  if (current?.text === text && waiting.length === 0) {
    return { shown: [message], nextId: queue.nextId + 1 };
  }
  if (queue.shown.at(-1)?.text === text) return queue;
  return { shown: [...queue.shown, message], nextId: queue.nextId + 1 };
}

/** Holds the messages, shown one at a time; each goes away by itself after four seconds. */
export function SnackbarProvider({ children }: { children?: ReactNode }): ReactNode {
  const [queue, setQueue] = useState<Queue>({ shown: [], nextId: 1 });
  const [clearance, setClearance] = useState(0);
  const snackbar = useMemo<Snackbar>(
    () => ({ show: (text) => setQueue((current) => enqueue(current, text)) }),
    [],
  );
  const message = queue.shown[0];

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(
      () =>
        setQueue((current) =>
          current.shown[0] === message ? { ...current, shown: current.shown.slice(1) } : current,
        ),
      SNACKBAR_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <SnackbarContext value={snackbar}>
      <SnackbarClearanceContext value={setClearance}>{children}</SnackbarClearanceContext>
      <div
        role="status"
        aria-live="polite"
        // The shell keeps the focused control clear of the message (use_focus_in_view.ts).
        data-covers-focus=""
        className={styles.region}
        // Clear of the bottom bar, whose height only the layout knows.
        style={{ bottom: clearance }}
      >
        {message && (
          <div key={message.id} className={styles.message}>
            {message.text}
          </div>
        )}
      </div>
    </SnackbarContext>
  );
}

export function useSnackbar(): Snackbar {
  return useRequiredContext(SnackbarContext, 'SnackbarProvider');
}

/** While mounted, messages stand `pixels` above the bottom of the screen. */
export function useSnackbarClearance(pixels: number): void {
  const setClearance = useContext(SnackbarClearanceContext);
  useLayoutEffect(() => {
    if (!setClearance) return;
    setClearance(pixels);
    return () => setClearance(0);
  }, [setClearance, pixels]);
}
