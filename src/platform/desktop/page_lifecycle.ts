/*
 * Turns two page events into lifecycle states and passes both through one emitter, which observers
 * join through the returned object. Nothing is emitted for the state the page starts in.
 */
import { Emitter } from '../../lib/emitter.ts';
import type { AppLifecycle, AppLifecycleState } from '../lifecycle.ts';

interface PageEvents {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

interface WindowEvents {
  addEventListener(type: 'pagehide', listener: (event: { persisted: boolean }) => void): void;
}

/** Lifecycle states from the page: shown or hidden, and left (kept in the back-forward cache or not). */
export function pageLifecycle(document: PageEvents, window: WindowEvents): AppLifecycle {
  const changes = new Emitter<AppLifecycleState>();
  document.addEventListener('visibilitychange', () =>
    changes.emit(document.visibilityState === 'visible' ? 'resumed' : 'hidden'),
  );
  // A persisted page may come back from the cache, so it counts as paused rather than detached.
  window.addEventListener('pagehide', (event) =>
    changes.emit(event.persisted ? 'paused' : 'detached'),
  );
  return { addObserver: changes.subscribe };
}
