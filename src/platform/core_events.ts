import type { CoreStateChange } from '../../contract/core_reports.ts';

export type { CoreStateChange };

/**
 * Changes of the core's state that the host side pushes as they happen (it started
 * listening on its port, or it ended). Only some host sides push them; the status poll
 * covers the others.
 */
export interface CoreEvents {
  /** Calls the listener on every change; the returned function unregisters it. */
  onCoreStateChange(listener: (change: CoreStateChange) => void): () => void;
}
