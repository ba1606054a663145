import { Emitter } from '../lib/emitter.ts';
import type { SaveConfigOperation } from '../ui/config/use_config_page.ts';
import { isPageIndex, SETTINGS_PAGE } from './nav_pages.ts';

/** What the shell's screen does for the navigation. */
export interface ShellNavigationUi {
  /** Asks whether to save unsaved settings: true save, false discard, undefined dismissed. */
  confirmLeave(signal: AbortSignal): Promise<boolean | undefined>;
  showSaved(): void;
  reportSaveFailure(error: unknown): void;
}

export interface ShellPage {
  readonly selected: number;
  /** Grows with every change of page: the key that makes all pages be built afresh. */
  readonly generation: number;
}

/**
 * The shell's selected page and its guard against leaving the settings page with unsaved
 * edits. Answers that arrive after the shell went away change nothing.
 */
export class ShellNavigation {
  private _page: ShellPage = { selected: 0, generation: 0 };
  private _dirty = false;
  private _save: SaveConfigOperation | undefined;
  private _shown = new AbortController();
  private readonly _changes = new Emitter();

  constructor(private readonly _ui: ShellNavigationUi) {}

  get page(): ShellPage {
    return this._page;
  }

  get dirty(): boolean {
    return this._dirty;
  }

  /** `listener` runs whenever the page or the dirty flag changes. */
  readonly subscribe = this._changes.subscribe;

  /** The shell is shown (again); returns the function to call when it goes away. */
  attach(): () => void {
    const shown = new AbortController();
    this._shown = shown;
    return () => shown.abort();
  }

  readonly onNavTap = async (target: number): Promise<void> => {
    if (!isPageIndex(target)) return;
    if (this._page.selected === SETTINGS_PAGE && target !== SETTINGS_PAGE && this._dirty) {
      const shown = this._shown.signal;
      const answer = await this._ui.confirmLeave(shown);
      if (shown.aborted) return;
      // A dismissal is no decision: the user stays with the edits.
      if (answer === undefined) return;
      if (answer) {
        if (!(await this._saveSettings(shown))) return;
      } else {
        this.onConfigDirtyChanged(false);
      }
    }
    this._select(target);
  };

  readonly onConfigDirtyChanged = (dirty: boolean): void => {
    if (dirty === this._dirty) return;
    this._dirty = dirty;
    this._changes.emit();
  };

  readonly onSaveFnReady = (save: SaveConfigOperation): void => {
    this._save = save;
  };

  /** Whether the page may be left: saved, or nothing there to save. */
  private async _saveSettings(shown: AbortSignal): Promise<boolean> {
    const save = this._save;
    if (!save) {
      // No form handed over its save: there is nothing that could be saved.
      this.onConfigDirtyChanged(false);
      return true;
    }
    let saved: boolean;
    try {
      saved = await save();
    } catch (error) {
      this._ui.reportSaveFailure(error);
      saved = false;
    }
    if (shown.aborted || !saved) return false;
    this._ui.showSaved();
    return true;
  }

  private _select(target: number): void {
    if (target === this._page.selected) return;
    this._page = { selected: target, generation: this._page.generation + 1 };
    this._changes.emit();
  }
}
