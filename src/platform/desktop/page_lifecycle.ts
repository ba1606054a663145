import type { AppLifecycle, AppLifecycleState, LifecycleObserver } from '../lifecycle.ts';

export interface PageEvents {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface WindowEvents {
  addEventListener(type: 'pagehide', listener: (event: { persisted: boolean }) => void): void;
}

/** Lifecycle states from the page: shown or hidden, and left (kept in the back-forward cache or not). */
export function pageLifecycle(document: PageEvents, window: WindowEvents): AppLifecycle {
  const observers = new Set<LifecycleObserver>();
  const emit = (state: AppLifecycleState): void => {
    for (const observer of [...observers]) observer(state);
  };
  document.addEventListener('visibilitychange', () =>
    emit(document.visibilityState === 'visible' ? 'resumed' : 'hidden'),
  );
  window.addEventListener('pagehide', (event) => emit(event.persisted ? 'paused' : 'detached'));
  return {
    addObserver: (observer) => {
      observers.add(observer);
      return () => observers.delete(observer);
    },
  };
}
