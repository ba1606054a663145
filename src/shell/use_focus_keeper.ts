import { useEffect, useEffectEvent } from 'react';

/** Whether a user can still see `element` and put the focus on it. */
function isShown(element: Element): boolean {
  if (!element.isConnected || element.closest('[inert], [hidden]')) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/**
 * Keeps the focus somewhere visible: when the focused control goes away (a page built
 * anew, a frame removed, a control hidden or made inert), `restore` puts the focus back on
 * the screen. A click on an empty spot, which leaves the control where it was, is left
 * alone; the next arrow key finds a control from there.
 */
export function useFocusKeeper(restore: () => void): void {
  const restoreNow = useEffectEvent(restore);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastFocused: Element | null = document.activeElement;
    const check = (): void => {
      timer = undefined;
      if (document.querySelector('dialog[open]')) return;
      const active = document.activeElement;
      if (active && active !== document.body && isShown(active)) {
        lastFocused = active;
        return;
      }
      if (lastFocused && lastFocused !== document.body && !isShown(lastFocused)) {
        lastFocused = null;
        restoreNow();
      }
    };
    // Once the change that took the focus away is done: one check for a burst of changes.
    const schedule = (): void => {
      timer ??= setTimeout(check, 0);
    };
    const onFocusIn = (event: FocusEvent): void => {
      if (event.target instanceof Element) lastFocused = event.target;
    };
    const observer = new MutationObserver(schedule);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['hidden', 'inert', 'disabled', 'open'],
    });
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', schedule);
    return () => {
      observer.disconnect();
      clearTimeout(timer);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', schedule);
    };
  }, []);
}
