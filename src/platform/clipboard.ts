/** The system clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the system refuses it. */
  writeText(text: string): Promise<void>;
}
