import { useEffect, useState } from 'react';
import type { LazyLoad } from '../lib/lazy_load.ts';

/**
 * The value of `lazy` once it has arrived; asks for it while `wanted` and renders again
 * when it does. Once it has arrived it stays, wanted or not.
 */
export function useLazyLoad<T>(lazy: LazyLoad<T>, wanted = true): T | undefined {
  const [, setArrivals] = useState(0);
  const value = lazy.value;
  useEffect(() => {
    if (value !== undefined || !wanted) return;
    let live = true;
    // One that cannot be fetched stays absent; the caller shows what it can without it.
    lazy.load().then(
      () => live && setArrivals((count) => count + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [lazy, value, wanted]);
  return value;
}
