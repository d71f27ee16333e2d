/** The local file system, by path text (a plain path or a "file://" URI). */
export interface LocalFileStore {
  /** The file's length in bytes; undefined when no file is there. */
  size(path: string): number | undefined;
  exists(path: string): boolean;
  /** Creates the folder, and any missing parent, unless it exists. */
  ensureFolder(path: string): void;
  /** Writes the bytes to a new file at `path`, replacing one that is there. */
  write(path: string, bytes: Uint8Array): void;
  /** Moves the file at `from` to `to`, replacing one that is there. */
  replace(from: string, to: string): void;
  /** Removes the file when there is one. */
  remove(path: string): void;
}

/** Where the download caches live and how views reach one of their files. */
export interface LocalFiles {
  /** The file system of the caches; undefined: the device's own. */
  readonly store?: LocalFileStore;
  /** The root of the download caches ("" while unknown); read each time a cache path is made. */
  readonly tempDirPath?: () => string;
  /** The address a picture or PDF view loads for the file at a local path. */
  displayUri(path: string): string;
  /** Hands a file no view of the app shows to another app; never rejects. Undefined: the system's. */
  readonly opener?: { open(path: string, mimeType: string): Promise<void> };
}
