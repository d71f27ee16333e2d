/** Writes finished files (pictures made by the app) where the outlet and the share sheet read them. */
export interface CacheFileWriter {
  /**
   * Writes the bytes to the file of that name in the temporary folder, replacing what it held,
   * and resolves with the file's path; rejects when the file cannot be written.
   */
  write(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}

/** Files kept in memory by name, for tests; `failing` makes every write reject. */
export class MemoryCacheWriter implements CacheFileWriter {
  readonly files = new Map<string, Uint8Array>();
  failing = false;

  async write(fileName: string, bytes: Uint8Array): Promise<string> {
    if (this.failing) throw new Error('the file could not be written');
    this.files.set(fileName, bytes.slice());
    return `/tmp/${fileName}`;
  }
}
