import type { FileOutlet } from './file_outlet';
import type { WebFileStore } from './web_file_store';

/** The browser's side of a share: the Web Share API where the browser has it. */
export interface BrowserShare {
  canShare?(data: { files: File[] }): boolean;
  share?(data: { files: File[]; title?: string }): Promise<void>;
}

/** The last part of a path: the name the browser saves the file under. */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

/**
 * The web build's outlet. A browser has no gallery: a save downloads the picture. A share goes
 * to the browser's share sheet when it takes files, otherwise it downloads the file too.
 */
export class WebFileOutlet implements FileOutlet {
  constructor(
    private readonly store: WebFileStore,
    private readonly browser: BrowserShare | undefined = globalThis.navigator as
      BrowserShare | undefined,
  ) {}

  async saveToGallery(path: string): Promise<boolean> {
    this.download(path, await this.blobOf(path));
    return true;
  }

  async shareFile(path: string, options: { mimeType: string; title?: string }): Promise<void> {
    const blob = await this.blobOf(path);
    const file = new File([blob], baseName(path), { type: options.mimeType });
    const data = {
      files: [file],
      ...(options.title === undefined ? {} : { title: options.title }),
    };
    const browser = this.browser;
    if (browser?.share !== undefined && browser.canShare?.({ files: [file] }) === true) {
      try {
        await browser.share(data);
        return;
      } catch (error) {
        // The user closed the sheet: nothing more to do.
        if (error instanceof Error && error.name === 'AbortError') return;
      }
    }
    this.download(path, blob);
  }

  /** A file the app does not show: the browser downloads it, for the user to open. */
  async openElsewhere(path: string): Promise<void> {
    try {
      this.download(path, await this.blobOf(path));
    } catch {
      // Nothing to hand over: nothing is reported, as when no app takes a file.
    }
  }

  /** The file's bytes: from the store, or from its own address (a picked picture). */
  private async blobOf(path: string): Promise<Blob> {
    const held = this.store.blobOf(path);
    if (held !== undefined) return held;
    const response = await fetch(path);
    if (!response.ok) throw new Error(`no file at ${baseName(path)}`);
    return response.blob();
  }

  private download(path: string, blob: Blob): void {
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = baseName(path);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the address once the click has run.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}
