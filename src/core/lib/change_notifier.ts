import type { DebugConsole } from '../../platform/system.ts';
import { errorText } from './error_text.ts';

export type Listener = () => void;

/** A listener list; `version` grows with every notification, so views can tell states apart. */
export class ChangeNotifier {
  private readonly _listeners: Listener[] = [];
  private _version = 0;

  constructor(private readonly _debug: DebugConsole) {}

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  /** Removes one registration of the listener; unknown listeners are ignored. */
  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notifyListeners(): void {
    this._version += 1;
    // A copy, so listeners may remove themselves; a failing listener must not stop the others.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        this._debug.print(`A listener failed: ${errorText(error)}`);
      }
    }
  }
}
