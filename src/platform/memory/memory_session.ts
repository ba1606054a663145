import type { HostSession, HostSessionState } from '../session.ts';

/** A host session whose state the test sets. */
export class MemorySession implements HostSession {
  private readonly _listeners = new Set<(state: HostSessionState) => void>();

  constructor(private _state: HostSessionState = 'connected') {}

  get state(): HostSessionState {
    return this._state;
  }

  onStateChange(listener: (state: HostSessionState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(state: HostSessionState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
