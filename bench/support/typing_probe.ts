// Runs inside the page (Playwright sends its source): self-contained.

export const TYPING_DELAYS = '__benchTypingDelays';

export interface TypingProbeArgs {
  readonly delays: string;
  /** Which field's keys are timed. */
  readonly fieldSelector: string;
}

/**
 * For each key pressed in the field, records in `window[delays]` the time from the key to
 * the end of the first frame drawn after the app handled it (ms): a message posted from that
 * frame's animation callback arrives once the frame's style, layout and paint are done.
 */
export function installTypingProbe(args: TypingProbeArgs): void {
  const delays: number[] = [];
  Reflect.set(window, args.delays, delays);
  let keyAt: number | undefined;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.target instanceof Element && event.target.matches(args.fieldSelector)) {
        keyAt = event.timeStamp;
      }
    },
    { capture: true },
  );
  // Registered on the document, so it runs after the app's own handling of the input.
  document.addEventListener('input', () => {
    const from = keyAt;
    keyAt = undefined;
    if (from === undefined) return;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => delays.push(performance.now() - from);
      channel.port2.postMessage(null);
    });
  });
}
