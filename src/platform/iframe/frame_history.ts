import type { NavigationType } from '../../../contract/console_bridge_protocol.ts';

export type FrameCommand = 'back' | 'forward' | 'reload';
/** How a page came into the frame, as far as its history is concerned. */
export type Arrival = 'new' | FrameCommand;

/**
 * How a page arrived, from the browser's navigation type when the page could tell it and
 * from the command the frame was last given. A page loaded by a reload of a page outside
 * the console replaces it, like a reload.
 */
export function arrivalOf(
  navigationType: NavigationType | undefined,
  pending: FrameCommand | undefined,
): Arrival {
  if (navigationType === 'reload') return 'reload';
  if (navigationType === 'back_forward') return pending === 'forward' ? 'forward' : 'back';
  if (pending === undefined) return 'new';
  if (navigationType === undefined) return pending;
  // A new page after a back or forward that found nothing: the user followed a link.
  return pending === 'reload' ? 'reload' : 'new';
}

/**
 * Where the frame stands in its own history, counted from the pages it showed. Going back
 * through the tab's joint history is safe only while this says the frame has a page to go
 * back to; otherwise the tab itself would leave the app.
 */
export class FrameHistory {
  private index = -1;
  private length = 0;

  arrive(how: Arrival): void {
    switch (how) {
      case 'new':
        this.index += 1;
        this.length = this.index + 1;
        return;
      case 'reload':
        if (this.index < 0) this.arrive('new');
        return;
      case 'back':
        this.index = Math.max(0, this.index - 1);
        return;
      case 'forward':
        this.index = Math.min(this.length - 1, this.index + 1);
        return;
      default: {
        const unknown: never = how;
        throw new Error(`unknown arrival ${String(unknown)}`);
      }
    }
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.length - 1;
  }
}
