import { useLayoutEffect, type ReactNode } from 'react';
import type { ServiceManager } from '../core/service/service_manager.ts';
import { useServiceManagerInstance } from '../ui/service_manager_context.tsx';
import { peekFirstScreen, takeFirstScreen } from './first_screen.ts';

/** Set when the app's screen has taken over from the page's first screen; the bench reads it. */
export const HANDED_OVER_MARK = 'tarnwick:first-screen-handed-over';

/** The app's start control, once its dashboard is drawn. */
function startControl(root: Document): HTMLElement | null {
  return (
    root.querySelector<HTMLElement>('#root [data-control-form]')?.closest('[tabindex]') ?? null
  );
}

/**
 * The app opens with the focus on the dashboard's start control, where OK starts the core.
 * Takes over from the page's first screen, which was held over the app's drawn dashboard, in
 * one task, so no frame shows neither and no key press falls between them: the first screen
 * stops answering and goes, its focus moves to the app's start control (without a scroll),
 * and a start or stop pressed there is asked again of the manager, which the platform
 * answers from that press's own call.
 */
export function takeOverFirstScreen(
  page: Window,
  manager: Pick<ServiceManager, 'start' | 'stop'>,
): void {
  const first = takeFirstScreen(page);
  const active = page.document.activeElement;
  // A notice the app opened at once holds the focus; the start control has it once it closes.
  const dialog = page.document.querySelector('dialog[open]');
  const focusFree =
    dialog !== null ||
    (first ? first.hasFocus() : active === null || active === page.document.body);
  const pressed = first?.pressed;
  first?.finish();
  appRoot(page)?.removeAttribute('aria-hidden');
  const focusControl = (): void =>
    startControl(page.document)?.focus({ preventScroll: true, focusVisible: true });
  if (focusFree && dialog) dialog.addEventListener('close', focusControl, { once: true });
  else if (focusFree) focusControl();
  if (pressed === 'start') void manager.start({ takenOver: true });
  else if (pressed === 'stop') void manager.stop();
  if (first) page.performance.mark(HANDED_OVER_MARK);
}

/** The app's root element, which is hidden from assistive technology while it is held under. */
function appRoot(page: Window): HTMLElement | null {
  return page.document.getElementById('root');
}

/**
 * Keeps the first screen shown and answering over the app's screens while they are drawn;
 * until it is gone, only one start control is there for assistive technology. False when
 * the page has no first screen.
 */
export function holdFirstScreen(page: Window): boolean {
  const first = peekFirstScreen(page);
  if (!first) return false;
  first.hold();
  appRoot(page)?.setAttribute('aria-hidden', 'true');
  return true;
}

/**
 * Around the app's screens: takes over from the first screen once they are in the page and
 * laid out, at the start of the frame after that, so that neither the commit nor the layout
 * of the new screens runs in the same task as the take-over and its focus move. (Frames,
 * unlike timers, are not held back while keys are being pressed.)
 */
export function FirstScreenHandOver({ children }: { readonly children: ReactNode }): ReactNode {
  const manager = useServiceManagerInstance();
  useLayoutEffect(() => {
    // The frame after this commit lays the screens out; the one after it takes over.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => takeOverFirstScreen(window, manager));
    });
    return () => cancelAnimationFrame(frame);
  }, [manager]);
  return children;
}
