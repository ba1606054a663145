import type { CoreLines } from '../../contract/core_reports.ts';
import type { EventData } from '../../contract/protocol.ts';

/** What the host knows of the core, pushed when it changes; `seq` grows by one each time. */
export type CoreStatusPush = EventData<'core.status'>;
export type { CoreLines };

/**
 * What the host side pushes as it happens. The desktop host pushes the core's status and its
 * output lines in numbered batches, so the app needs no poll; a native side may only tell
 * that the status changed, and is polled as well; one that pushes nothing is only polled.
 * Each function calls the listener on every push and returns one that unregisters it.
 */
export interface CoreEvents {
  readonly onCoreStatus?: (listener: (status: CoreStatusPush) => void) => () => void;
  readonly onCoreLines?: (listener: (batch: CoreLines) => void) => () => void;
  /** The status changed (the core started listening, or ended): read it now. */
  readonly onCoreChanged?: (listener: () => void) => () => void;
}
