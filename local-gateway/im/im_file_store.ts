import { randomBytes } from 'node:crypto';

import mime from 'mime';

import { MAX_IM_UPLOAD_BYTES } from '../../src/platform/im/im_upload';
import { BoundedMap } from '../bounded_map';

/** Files kept at most, and their bytes at most in all; the oldest are forgotten first. */
const MAX_FILES = 200;
const MAX_TOTAL_BYTES = 200 * 1024 * 1024;
/** Longest name kept, in characters. */
const MAX_NAME_LENGTH = 100;

/** One file of a sent picture or file message. */
export interface ImStoredFile {
  readonly name: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** A file the service refuses to keep, with the reason. */
export class ImFileRefused extends Error {}

/**
 * A name from a client made safe to serve: its base name (after the last "/" or "\"), with
 * every character but letters, digits, ".", "-" and "_" turned into "_" and leading dots
 * dropped, so that it names no folder and no hidden file; "file" when nothing is left.
 */
export function imFileName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const cleaned = base
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^\.+/, '')
    .slice(-MAX_NAME_LENGTH);
  return cleaned === '' ? 'file' : cleaned;
}

/**
 * The IM file server's store: each sent file under a random key and its reduced name, read
 * back only by both, so that a path serves exactly what was sent and nothing can be guessed.
 */
export class ImFileStore {
  private readonly files = new BoundedMap<string, ImStoredFile>(MAX_FILES);
  private totalBytes = 0;

  /**
   * Keeps a file; gives its path relative to the file server ("/key/name"). Refuses an empty
   * file and one above the size bound.
   */
  put(name: string, bytes: Uint8Array): string {
    if (bytes.length === 0) throw new ImFileRefused('the file is empty');
    if (bytes.length > MAX_IM_UPLOAD_BYTES)
      throw new ImFileRefused('the file is larger than 10 MB');
    const safe = imFileName(name);
    const key = randomBytes(12).toString('hex');
    const file = {
      name: safe,
      contentType: mime.getType(safe) ?? 'application/octet-stream',
      bytes: Uint8Array.from(bytes),
    };
    while (this.files.size > 0 && this.totalBytes + bytes.length > MAX_TOTAL_BYTES) {
      const oldest = this.files.keys().next();
      if (oldest.done !== true) this.files.delete(oldest.value);
      this.recount();
    }
    this.files.set(key, file);
    this.recount();
    return `/${key}/${safe}`;
  }

  /** The file at a path relative to the file server; undefined for anything not kept. */
  get(path: string): ImStoredFile | undefined {
    const match = /^\/([0-9a-f]{24})\/([^/]+)$/.exec(path);
    if (match === null) return undefined;
    const [, key = '', name = ''] = match;
    const file = this.files.get(key);
    return file?.name === name ? file : undefined;
  }

  get size(): number {
    return this.files.size;
  }

  /** The bytes kept, counted again (the map forgets its oldest entries by itself). */
  private recount(): void {
    let total = 0;
    for (const file of this.files.values()) total += file.bytes.length;
    this.totalBytes = total;
  }
}
