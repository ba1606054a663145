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

/** Platforms with a system back action (Android's back button or gesture). */
export interface BackAction {
  /** From now until the release, a back action runs `onBlocked` instead of going back. */
  block(onBlocked: () => void): Release;
  /** Goes back as an unblocked back action would, whatever blocks are held. */
  goBack(): void;
}
