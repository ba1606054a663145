import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

/** Whether two measures are the same, so a report of an unchanged box renders nothing. */
function sameMeasure<V>(a: V | null, b: V): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  const keys = Object.keys(b) as (keyof V)[];
  return keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * A callback ref and a measure of that element's box, kept current (`initial` until measured).
 * The box is read in the resize observer's reports, which come once the browser has laid the
 * page out anyway: reading it in the commit would lay the new page out inside it, and render
 * it a second time in the same task. The ref keeps no state, so attaching it renders nothing.
 */
function useObservedBox<T extends HTMLElement, V>(
  read: (element: T) => V,
  initial: () => V | null,
): [ref: (element: T | null) => void, value: V | null] {
  const [value, setValue] = useState<V | null>(initial);
  const lastValue = useRef(value);
  const stopWatching = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback(
    (element: T | null) => {
      stopWatching.current?.();
      stopWatching.current = undefined;
      if (!element) return;
      const measure = (): void => {
        const next = read(element);
        if (sameMeasure(lastValue.current, next)) return;
        lastValue.current = next;
        setValue(next);
      };
      if (typeof ResizeObserver !== 'function') {
        measure();
        window.addEventListener('resize', measure);
        stopWatching.current = () => window.removeEventListener('resize', measure);
        return;
      }
      // Its first report comes after the next layout, before that frame is painted.
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      stopWatching.current = () => observer.disconnect();
    },
    [read],
  );
  return [ref, value];
}

const unmeasured = (): null => null;

const readWidth = (element: HTMLElement): number => element.getBoundingClientRect().width;

/** Layout size, which a transform (a page transition, say) does not change. */
const readClientSize = (element: HTMLElement): { width: number; height: number } => ({
  width: element.clientWidth,
  height: element.clientHeight,
});

/**
 * A callback ref and the width of that element's box, kept current; until measured, the
 * width `initial` gives (null: not known).
 */
export function useElementWidth<T extends HTMLElement>(
  initial: () => number | null = unmeasured,
): [ref: (element: T | null) => void, width: number | null] {
  return useObservedBox<T, number>(readWidth, initial);
}

/** A callback ref and the layout size of that element's box (null until measured). */
export function useElementSize<T extends HTMLElement>(): [
  ref: (element: T | null) => void,
  size: { width: number; height: number } | null,
] {
  return useObservedBox<T, { width: number; height: number }>(readClientSize, unmeasured);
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
