import { randomUUID } from 'node:crypto';

import { FILE_BY_ID_PREFIX } from '../src/constant/gateway_addresses';

/** One file held by the stand-in's file store. */
export interface StoredFile {
  readonly fileId: number;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
  readonly fileHash: string;
}

/** A 1 x 1 PNG, the seeded picture (file id 1). */
const DEMO_PICTURE = new Uint8Array(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** Files by id, the keys handed out for uploads and downloads, and their lookups. */
export class FileStore {
  private readonly files = new Map<number, StoredFile>();
  private readonly byHash = new Map<string, number>();
  private readonly uploadKeys = new Map<string, { fileHash: string; fileName: string }>();
  private readonly downloadKeys = new Map<string, number>();
  private nextId = 1;

  constructor() {
    this.add({
      fileName: 'demo.png',
      contentType: 'image/png',
      bytes: DEMO_PICTURE,
      fileHash: 'demo',
    });
  }

  get(fileId: number): StoredFile | undefined {
    return this.files.get(fileId);
  }

  /** The stored file with this hash text, if any. */
  findByHash(fileHash: string): StoredFile | undefined {
    const id = this.byHash.get(fileHash);
    return id === undefined ? undefined : this.files.get(id);
  }

  /** A fresh key under which the client uploads the file of this hash. */
  newUploadKey(fileHash: string, fileName: string): string {
    const key = randomUUID();
    this.uploadKeys.set(key, { fileHash, fileName });
    return key;
  }

  /** Stores an uploaded file; `undefined` for an unknown upload key (each key is used once). */
  acceptUpload(uploadKey: string, bytes: Uint8Array, contentType: string): StoredFile | undefined {
    const pending = this.uploadKeys.get(uploadKey);
    if (pending === undefined) return undefined;
    this.uploadKeys.delete(uploadKey);
    return this.add({ fileName: pending.fileName, contentType, bytes, fileHash: pending.fileHash });
  }

  /** A fresh download key of a stored file; `undefined` for an unknown id. */
  newDownloadKey(fileId: number): string | undefined {
    if (!this.files.has(fileId)) return undefined;
    const key = randomUUID();
    this.downloadKeys.set(key, fileId);
    return key;
  }

  byDownloadKey(key: string): StoredFile | undefined {
    const id = this.downloadKeys.get(key);
    return id === undefined ? undefined : this.files.get(id);
  }

  /** The file's relative address, as the store reports it. */
  static urlOf(file: StoredFile): string {
    return `${FILE_BY_ID_PREFIX}${file.fileId}`;
  }

  private add(file: Omit<StoredFile, 'fileId'>): StoredFile {
    const stored = { ...file, fileId: this.nextId };
    this.nextId += 1;
    this.files.set(stored.fileId, stored);
    this.byHash.set(stored.fileHash, stored.fileId);
    return stored;
  }
}
