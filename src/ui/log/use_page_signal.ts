import { useEffect, useState } from 'react';

/** A signal that aborts when the page goes, for dialogs it opens; undefined before it is shown. */
export function usePageSignal(): AbortSignal | undefined {
  const [signal, setSignal] = useState<AbortSignal | undefined>(undefined);
  useEffect(() => {
    const abort = new AbortController();
    setSignal(abort.signal);
    return () => abort.abort();
  }, []);
  return signal;
}
