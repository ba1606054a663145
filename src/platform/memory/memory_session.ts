import { Emitter } from '../../lib/emitter.ts';
import type { HostSession, HostSessionState } from '../session.ts';

/** A host session whose state the test sets. */
export class MemorySession implements HostSession {
  private readonly _changes = new Emitter<HostSessionState>();

  constructor(private _state: HostSessionState = 'connected') {}

  get state(): HostSessionState {
    return this._state;
  }

  onStateChange(listener: (state: HostSessionState) => void): () => void {
    return this._changes.subscribe(listener);
  }

  /** How often the app asked to take the session back. */
  takeBackCount = 0;

  takeBack(): void {
    if (this._state === 'replaced') this.takeBackCount += 1;
  }

  set(state: HostSessionState): void {
    this._state = state;
    this._changes.emit(state);
  }
}
