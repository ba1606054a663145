/** Local files for the log export fallback; desktop hosts confine this to the export folder. */
export interface FileSystem {
  directoryExists(path: string): Promise<boolean>;
  /** Creates the folder with all missing parents. */
  createDirectory(path: string): Promise<void>;
  /** Writes the file, replacing earlier content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

export interface ShareSheet {
  /** Offers the files to other apps with an accompanying text. */
  shareFiles(paths: readonly string[], text: string): Promise<void>;
}

export interface LinkOpener {
  /** Opens the address outside the app; true when it was opened. */
  openExternal(url: string): Promise<boolean>;
}
