import { releaseOnce, type Release, type UnloadWarning } from './navigation.ts';

interface UnloadEvents {
  addEventListener(type: 'beforeunload', listener: (event: BeforeUnloadEvent) => void): void;
  removeEventListener(type: 'beforeunload', listener: (event: BeforeUnloadEvent) => void): void;
}

/** The browser's own "leave this page?" question, asked while any hold is active. */
export function browserUnloadWarning(window: UnloadEvents): UnloadWarning {
  let holds = 0;
  const onBeforeUnload = (event: BeforeUnloadEvent): void => {
    event.preventDefault();
    // Older engines ask only when a return value is set.
    event.returnValue = true;
  };
  return {
    hold(): Release {
      if (holds++ === 0) window.addEventListener('beforeunload', onBeforeUnload);
      return releaseOnce(() => {
        if (--holds === 0) window.removeEventListener('beforeunload', onBeforeUnload);
      });
    },
  };
}
