import { dataUriSize } from '@/base/utils/data_uri';
import type { LocalFileStore } from './local_file_store';
import { mediaTypeOf } from '@/base/utils/mime_types';

/** The root of the browser's download caches: a name, not a folder on any disk. */
export const WEB_CACHE_ROOT = '/web-cache';

/**
 * The download caches of the web build, kept in the page's memory for as long as it is open: a
 * browser gives a page no file system. Each file is a Blob; views load it through an object
 * address, made on first use and released when the file is replaced or removed. A picture the
 * browser's picker hands over carries its bytes in its own data URI: it reads as a file too.
 */
export class WebFileStore implements LocalFileStore {
  private readonly files = new Map<string, Blob>();
  private readonly folders = new Set<string>();
  private readonly addresses = new Map<string, string>();

  size(path: string): number | undefined {
    return this.files.get(path)?.size ?? dataUriSize(path);
  }

  exists(path: string): boolean {
    return this.size(path) !== undefined;
  }

  ensureFolder(path: string): void {
    this.folders.add(path);
  }

  write(path: string, bytes: Uint8Array): void {
    this.release(path);
    // Typed by the name, so that the browser shows a picture or PDF as what it is.
    const type = mediaTypeOf(path.slice(path.lastIndexOf('/') + 1)) ?? '';
    this.files.set(path, new Blob([Uint8Array.from(bytes)], { type }));
  }

  replace(from: string, to: string): void {
    const file = this.files.get(from);
    if (file === undefined) throw new Error('no file to move');
    this.remove(from);
    this.release(to);
    const type = mediaTypeOf(to.slice(to.lastIndexOf('/') + 1)) ?? file.type;
    this.files.set(to, file.type === type ? file : file.slice(0, file.size, type));
  }

  remove(path: string): void {
    this.release(path);
    this.files.delete(path);
  }

  /** The file's bytes as a Blob; undefined when no file is there. */
  blobOf(path: string): Blob | undefined {
    return this.files.get(path);
  }

  /**
   * An address the page's views load the file from; a path that is no file of this store
   * (a picked picture's own address) is kept as it is.
   */
  uriOf(path: string): string {
    const file = this.files.get(path);
    if (file === undefined) return path;
    let address = this.addresses.get(path);
    if (address === undefined) {
      address = URL.createObjectURL(file);
      this.addresses.set(path, address);
    }
    return address;
  }

  private release(path: string): void {
    const address = this.addresses.get(path);
    if (address === undefined) return;
    URL.revokeObjectURL(address);
    this.addresses.delete(path);
  }
}
