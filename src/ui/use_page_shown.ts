import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling page still exists, for work that finishes after a wait. */
export function usePageShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
