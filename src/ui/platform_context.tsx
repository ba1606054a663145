import { createContext, type ReactNode } from 'react';
import type { Platform } from '../platform/platform.ts';
import { useRequiredContext } from './required_context.ts';

const PlatformContext = createContext<Platform | null>(null);

/** Gives screens the platform the entry point built (debug console, lifecycle, back action). */
export function PlatformProvider(props: {
  readonly platform: Platform;
  readonly children?: ReactNode;
}): ReactNode {
  return <PlatformContext value={props.platform}>{props.children}</PlatformContext>;
}

export function usePlatform(): Platform {
  return useRequiredContext(PlatformContext, 'PlatformProvider');
}
