// The app's own files on the device: downloaded documents (under "/DownloadFile") and recordings. Paths are
// absolute, "/" separated, and never leave the app's storage.

export interface Files {
  /** Writes the whole file, making its folders; a file already there is replaced only once all is written. */
  write(path: string, data: Blob): Promise<void>;
  /** The file's content; null when there is no such file. */
  read(path: string): Promise<Blob | null>;
  exists(path: string): Promise<boolean>;
  /** Moves a file into place, replacing any file at `to`; rejects when there is no file at `from`. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is no error. */
  delete(path: string): Promise<void>;
  /** Makes the folder and those above it when they do not exist. */
  mkdir(path: string): Promise<void>;
  /** Names of the files in a folder, sorted; empty when the folder does not exist. */
  list(folder: string): Promise<string[]>;
  /** Asks that the app's storage be kept under storage pressure; true when it will be. */
  persist(): Promise<boolean>;
}
