import { useEffect, useEffectEvent } from 'react';

/** A loss of focus this soon after a press of the pointer is the user's own doing. */
const POINTER_GRACE_MS = 500;

function focusIsLost(document: Document): boolean {
  const active = document.activeElement;
  return (active === null || active === document.body) && !document.querySelector('dialog[open]');
}

/**
 * Keeps the focus somewhere visible: when the focused control goes away (a page built
 * anew, a frame removed, a control hidden), `restore` puts the focus back on the screen.
 * A click on an empty spot is left alone; the next arrow key finds a control from there.
 */
export function useFocusKeeper(restore: () => void): void {
  const restoreNow = useEffectEvent(restore);
  useEffect(() => {
    let frame = 0;
    let lastPointerDown = -Infinity;
    const check = (): void => {
      frame = 0;
      if (performance.now() - lastPointerDown < POINTER_GRACE_MS) return;
      if (focusIsLost(document)) restoreNow();
    };
    // The browser moves a focus that became hidden or inert away at its next rendering.
    const schedule = (): void => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    const onPointerDown = (): void => void (lastPointerDown = performance.now());
    const observer = new MutationObserver(schedule);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['hidden', 'inert', 'disabled', 'open'],
    });
    document.addEventListener('focusout', schedule);
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      document.removeEventListener('focusout', schedule);
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, []);
}
