import { createContext, type ReactNode } from 'react';
import type { Platform } from '../platform/platform.ts';
import { useRequiredContext } from './required_context.ts';

const PlatformContext = createContext<Platform | null>(null);

/** Hands the entry point's platform to the screens below it (link opener, files, share sheet). */
export function PlatformProvider(props: {
  readonly platform: Platform;
  readonly children?: ReactNode;
}): ReactNode {
  return <PlatformContext value={props.platform}>{props.children}</PlatformContext>;
}

export function usePlatform(): Platform {
  return useRequiredContext(PlatformContext, 'PlatformProvider');
}
