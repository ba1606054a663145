import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** A callback ref and a measure of that element's box, kept current (null until measured). */
function useObservedBox<T extends HTMLElement, V>(
  read: (element: T) => V,
): [ref: (element: T | null) => void, value: V | null] {
  const [element, setElement] = useState<T | null>(null);
  const [value, setValue] = useState<V | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = (): void => setValue(read(element));
    measure();
    if (typeof ResizeObserver !== 'function') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, read]);
  return [setElement, value];
}

const readWidth = (element: HTMLElement): number => element.getBoundingClientRect().width;

/** Layout size, which a transform (a page transition, say) does not change. */
const readClientSize = (element: HTMLElement): { width: number; height: number } => ({
  width: element.clientWidth,
  height: element.clientHeight,
});

/** A callback ref and the width of that element's box, kept current (null until measured). */
export function useElementWidth<T extends HTMLElement>(): [
  ref: (element: T | null) => void,
  width: number | null,
] {
  return useObservedBox<T, number>(readWidth);
}

/** A callback ref and the layout size of that element's box (null until measured). */
export function useElementSize<T extends HTMLElement>(): [
  ref: (element: T | null) => void,
  size: { width: number; height: number } | null,
] {
  return useObservedBox<T, { width: number; height: number }>(readClientSize);
}

const LANDSCAPE = '(orientation: landscape)';

function landscapeNow(): boolean {
  if (typeof window.matchMedia === 'function') return window.matchMedia(LANDSCAPE).matches;
  return window.innerWidth > window.innerHeight;
}

/** Whether the viewport is in landscape orientation; re-renders when it turns. */
export function useLandscape(): boolean {
  const subscribe = useCallback((onChange: () => void): (() => void) => {
    if (typeof window.matchMedia !== 'function') {
      window.addEventListener('resize', onChange);
      return () => window.removeEventListener('resize', onChange);
    }
    const query = window.matchMedia(LANDSCAPE);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return useSyncExternalStore(subscribe, landscapeNow, () => true);
}
