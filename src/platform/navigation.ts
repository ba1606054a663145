/** Undoes a registration; calling it again does nothing. */
export type Release = () => void;

/** The release that runs `release` on its first call only. */
export function releaseOnce(release: () => void): Release {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    release();
  };
}

/** Browsers: a warning before the page is closed or reloaded. */
export interface UnloadWarning {
  /** From now until the release, closing or reloading the page asks the user first. */
  hold(): Release;
}

/**
 * The back action: Android's back button or gesture, a remote's Back key, Escape. A screen
 * may hold it back for a while, and the app says what going back means where it stands.
 */
export interface BackAction {
  /** From now until the release, a back action runs `onBlocked` instead; the newest block takes it. */
  block(onBlocked: () => void): Release;
  /**
   * Goes back as an unblocked back action would, whatever blocks are held: the app's own
   * way back (see `handle`) where it has one, else the system's.
   */
  goBack(): void;
  /**
   * The app's own way back, asked newest first by every back that no block holds. It answers
   * whether it went back; when none did, the system goes back (Android leaves the app).
   */
  handle(onBack: () => boolean): Release;
  /** One back action, as the system's button or a Back key gives it. */
  press(): void;
}
