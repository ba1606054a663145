import { createContext, useCallback, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { ServiceManager } from '../core/service/service_manager.ts';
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

function useSubscription(manager: ServiceManager): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      manager.addListener(onChange);
      return () => manager.removeListener(onChange);
    },
    [manager],
  );
}

/** The manager; the calling component re-renders on every notification. */
export function useServiceManager(): ServiceManager {
  const manager = useServiceManagerInstance();
  useSyncExternalStore(useSubscription(manager), () => manager.version);
  return manager;
}

interface SelectionCache<T> {
  readonly manager: ServiceManager;
  readonly version: number;
  readonly selector: (manager: ServiceManager) => T;
  readonly value: T;
}

/**
 * One value of the manager; the calling component re-renders only when it changes by
 * `isEqual`. The last value is kept while equal, so React always sees a stable snapshot.
 */
export function useServiceManagerSelector<T>(
  selector: (manager: ServiceManager) => T,
  isEqual: (previous: T, next: T) => boolean = Object.is,
): T {
  const manager = useServiceManagerInstance();
  const cache = useRef<SelectionCache<T> | null>(null);
  const getSnapshot = (): T => {
    const cached = cache.current;
    const sameManager = cached !== null && cached.manager === manager;
    if (sameManager && cached.version === manager.version && cached.selector === selector) {
      return cached.value;
    }
    const selected = selector(manager);
    const value = sameManager && isEqual(cached.value, selected) ? cached.value : selected;
    cache.current = { manager, version: manager.version, selector, value };
    return value;
  };
  return useSyncExternalStore(useSubscription(manager), getSnapshot);
}
