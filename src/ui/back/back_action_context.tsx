import { createContext, useContext, useEffect, useEffectEvent, type ReactNode } from 'react';
import type { BackAction } from '../../platform/navigation.ts';

const BackActionContext = createContext<BackAction | undefined>(undefined);

/** Hands the platform's back action (where there is one) to the screens below. */
export function BackActionProvider({
  backAction,
  children,
}: {
  readonly backAction: BackAction | undefined;
  readonly children?: ReactNode;
}): ReactNode {
  return <BackActionContext value={backAction}>{children}</BackActionContext>;
}

/**
 * While mounted, a back action runs `onBack` instead of going back: what opened last (a
 * dialog, a list) closes first.
 */
export function useBackBlock(onBack: () => void): void {
  // Undefined where nothing hears Back.
  const backAction = useContext(BackActionContext);
  const run = useEffectEvent(onBack);
  useEffect(() => backAction?.block(() => run()), [backAction]);
}
