import { createContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { ServiceManager } from '../core/service/service_manager.ts';
import type { ServiceManagerState } from '../core/service/service_state.ts';
import { useRequiredContext } from './required_context.ts';

const ServiceManagerContext = createContext<ServiceManager | null>(null);

export function ServiceManagerProvider(props: {
  readonly manager: ServiceManager;
  readonly children?: ReactNode;
}): ReactNode {
  return <ServiceManagerContext value={props.manager}>{props.children}</ServiceManagerContext>;
}

/**
 * The manager without subscribing, for components that only call its operations or read
 * values when they need them; the caller does not re-render on notifications.
 */
export function useServiceManagerInstance(): ServiceManager {
  return useRequiredContext(ServiceManagerContext, 'ServiceManagerProvider');
}

/**
 * One value of the manager's state; the calling component re-renders when it changes. The
 * selector must give values that stay the same between changes: fields of the state (which
 * is frozen and replaced as a whole) or primitives.
 */
export function useServiceManagerSelector<T>(selector: (state: ServiceManagerState) => T): T {
  const manager = useServiceManagerInstance();
  return useSyncExternalStore(manager.subscribe, () => selector(manager.getState()));
}

const wholeState = (state: ServiceManagerState): ServiceManagerState => state;

/** The whole state, for screens that depend on the manager as a whole: every change re-renders. */
export function useServiceManagerState(): ServiceManagerState {
  return useServiceManagerSelector(wholeState);
}
