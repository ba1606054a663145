/** Saves the settings form; resolves to false when nothing was saved (the form stays dirty). */
export type SaveConfigOperation = () => Promise<boolean>;

export interface ConfigPageProps {
  readonly onDirtyChanged: (dirty: boolean) => void;
  readonly onSaveFnReady: (save: SaveConfigOperation) => void;
  /** Opens a link outside the app; true when it was opened. */
  readonly externalUrlLauncher: (url: string) => Promise<boolean>;
}

/** Page 3: service settings, language, theme, consent and About. */
export function ConfigPage(_props: ConfigPageProps) {
  return <section aria-label="Settings">Settings</section>;
}
