/** Where a finished local file leaves the app: the phone's gallery or the system share sheet. */
export interface FileOutlet {
  /**
   * Saves the picture at the local path into the gallery, asking for the permission when needed.
   * Resolves true once saved, false when the permission is refused; rejects on a failure.
   */
  saveToGallery(path: string): Promise<boolean>;
  /** Offers the local file to other apps through the system share sheet; resolves when it closes. */
  shareFile(path: string, options: { mimeType: string; title?: string }): Promise<void>;
}

/** What a recording outlet was given, in order. */
export type FileOutletRecord =
  | { kind: 'gallery'; path: string }
  | { kind: 'share'; path: string; mimeType: string; title?: string };

/** An outlet that records instead of saving or sharing: the tests, and the base of the web one. */
export class RecordingFileOutlet implements FileOutlet {
  readonly records: FileOutletRecord[] = [];

  constructor(private readonly galleryAllowed = true) {}

  async saveToGallery(path: string): Promise<boolean> {
    if (!this.galleryAllowed) return false;
    this.records.push({ kind: 'gallery', path });
    return true;
  }

  async shareFile(path: string, options: { mimeType: string; title?: string }): Promise<void> {
    this.records.push({ kind: 'share', path, ...options });
  }
}
