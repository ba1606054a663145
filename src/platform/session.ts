/**
 * The app's link to the side that runs the core, where that can change while the app runs
 * (the desktop host). `replaced`: another window took the session; `hostGone`: the host
 * ended or restarted (a restarted host has a new token, so this window cannot rejoin it).
 * Both are final.
 */
export type HostSessionState =
  'connecting' | 'connected' | 'reconnecting' | 'replaced' | 'hostGone';

export interface HostSession {
  readonly state: HostSessionState;
  /** Calls the listener on every change of state; the returned function unregisters it. */
  onStateChange(listener: (state: HostSessionState) => void): () => void;
  /**
   * Takes the session back for this window after another one took it (`replaced`); that
   * one is then told so in turn. Does nothing in any other state.
   */
  takeBack(): void;
}

export type EndedSessionState = 'replaced' | 'hostGone';

/** Whether this window has lost the session for good. */
export function isSessionEnded(state: HostSessionState): state is EndedSessionState {
  return state === 'replaced' || state === 'hostGone';
}
