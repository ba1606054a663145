import { useEffect, useState } from 'react';
import type { LazyLoad } from '../core/lib/lazy_load.ts';

/** The value of `lazy` once it has arrived; asks for it and renders again when it does. */
export function useLazyLoad<T>(lazy: LazyLoad<T>): T | undefined {
  const [, setArrivals] = useState(0);
  const value = lazy.value;
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    // One that cannot be fetched stays absent; the caller shows what it can without it.
    lazy.load().then(
      () => live && setArrivals((count) => count + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [lazy, value]);
  return value;
}
