import { Emitter, type ListenerErrorReporter } from './emitter.ts';

/** State that changes only as a whole: each change is a new frozen object. */
export interface Store<S extends object> {
  getState(): S;
  /** Replaces the state by a frozen copy with `patch` applied, then notifies once. */
  setState(patch: Partial<S>): void;
  /** `listener` runs after every `setState`; the returned function unsubscribes it. */
  subscribe(listener: () => void): () => void;
}

export function createStore<S extends object>(
  initial: S,
  reportError?: ListenerErrorReporter,
): Store<S> {
  const changes = new Emitter(reportError);
  let state: S = Object.freeze({ ...initial });
  return {
    getState: () => state,
    setState: (patch) => {
      state = Object.freeze({ ...state, ...patch });
      changes.emit();
    },
    subscribe: changes.subscribe,
  };
}
