import { createContext, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { Platform } from '../platform/platform.ts';
import type { HostSession, HostSessionState } from '../platform/session.ts';
import { useRequiredContext } from './required_context.ts';

const PlatformContext = createContext<Platform | null>(null);

/** Makes the platform the entry built available to every screen. */
export function PlatformProvider(props: {
  readonly platform: Platform;
  readonly children?: ReactNode;
}): ReactNode {
  return <PlatformContext value={props.platform}>{props.children}</PlatformContext>;
}

export function usePlatform(): Platform {
  return useRequiredContext(PlatformContext, 'PlatformProvider');
}

/** The session's state, kept current; undefined where the platform has no session. */
export function useHostSessionState(
  session: HostSession | undefined,
): HostSessionState | undefined {
  const subscribe = useCallback(
    (onChange: () => void): (() => void) =>
      session ? session.onStateChange(onChange) : () => undefined,
    [session],
  );
  return useSyncExternalStore(subscribe, () => session?.state);
}
