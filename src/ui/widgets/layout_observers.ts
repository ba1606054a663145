import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** A callback ref and the width of that element's box, kept current (null until measured). */
export function useElementWidth<T extends HTMLElement>(): [
  ref: (element: T | null) => void,
  width: number | null,
] {
  const [element, setElement] = useState<T | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = (): void => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver !== 'function') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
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
