import { randomUUID } from 'node:crypto';

import { FILE_BY_ID_PREFIX } from '../src/constant/gateway_addresses';
import { BoundedMap } from './bounded_map';
import { demoDocuments } from './demo_documents';

/** Uploaded files kept at most; the oldest are forgotten first. */
const MAX_FILES = 1000;
/** Open upload and download keys kept at most, each kind; the oldest are forgotten first. */
const MAX_OPEN_KEYS = 10_000;
/** The account of the seeded files, which every caller may see. */
const SEEDED = 0n;

/** One file held by the stand-in's file store. */
export interface StoredFile {
  readonly fileId: number;
  /** The name the file was registered under (the first upload step). */
  readonly fileName: string;
  /** The name its multipart file part carried (the second step); "" for the seeded files. */
  readonly partName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
  readonly fileHash: string;
  /** The account that uploaded it (0 for the seeded files). */
  readonly owner: bigint;
}

/** A 1 x 1 PNG, the seeded picture (file id 1). */
const DEMO_PICTURE = new Uint8Array(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * Files by id, the keys handed out for uploads and downloads, and their lookups. Keys go only
 * to signed-in callers; a file hash is looked up among the caller's own files (and the seeded
 * ones), so that a caller who knows another's hash never gets that caller's file.
 */
export class FileStore {
  private readonly seeded = new Map<number, StoredFile>();
  private readonly uploaded = new BoundedMap<number, StoredFile>(MAX_FILES);
  /** File ids by owner and hash. */
  private readonly byHash = new BoundedMap<string, number>(MAX_FILES);
  private readonly uploadKeys = new BoundedMap<
    string,
    { fileHash: string; fileName: string; owner: bigint }
  >(MAX_OPEN_KEYS);
  private readonly downloadKeys = new BoundedMap<string, number>(MAX_OPEN_KEYS);
  private nextId = 1;

  constructor() {
    this.add({
      fileName: 'demo.png',
      partName: '',
      contentType: 'image/png',
      bytes: DEMO_PICTURE,
      fileHash: 'demo',
      owner: SEEDED,
    });
    for (const document of demoDocuments()) {
      this.add({ ...document, partName: '', fileHash: `demo-${document.fileName}`, owner: SEEDED });
    }
  }

  get(fileId: number): StoredFile | undefined {
    return this.seeded.get(fileId) ?? this.uploaded.get(fileId);
  }

  /** The caller's own (or a seeded) file with this hash text, if any. */
  findByHash(fileHash: string, owner: bigint): StoredFile | undefined {
    const id =
      this.byHash.get(hashKey(owner, fileHash)) ?? this.byHash.get(hashKey(SEEDED, fileHash));
    return id === undefined ? undefined : this.get(id);
  }

  /** A fresh key under which the signed-in `owner` uploads the file of this hash. */
  newUploadKey(fileHash: string, fileName: string, owner: bigint): string {
    const key = randomUUID();
    this.uploadKeys.set(key, { fileHash, fileName, owner });
    return key;
  }

  /** Whether an upload key was handed out and not yet used. */
  isUploadKey(uploadKey: string): boolean {
    return this.uploadKeys.has(uploadKey);
  }

  /** Stores an uploaded file; `undefined` for an unknown upload key (each key is used once). */
  acceptUpload(
    uploadKey: string,
    bytes: Uint8Array,
    contentType: string,
    partName = '',
  ): StoredFile | undefined {
    const pending = this.uploadKeys.get(uploadKey);
    if (pending === undefined) return undefined;
    this.uploadKeys.delete(uploadKey);
    return this.add({ ...pending, partName, contentType, bytes });
  }

  /** A fresh download key of a stored file; `undefined` for an unknown id. */
  newDownloadKey(fileId: number): string | undefined {
    if (this.get(fileId) === undefined) return undefined;
    const key = randomUUID();
    this.downloadKeys.set(key, fileId);
    return key;
  }

  byDownloadKey(key: string): StoredFile | undefined {
    const id = this.downloadKeys.get(key);
    return id === undefined ? undefined : this.get(id);
  }

  /** The file's relative address, as the store reports it. */
  static urlOf(file: StoredFile): string {
    return `${FILE_BY_ID_PREFIX}${file.fileId}`;
  }

  private add(file: Omit<StoredFile, 'fileId'>): StoredFile {
    const stored = { ...file, fileId: this.nextId };
    this.nextId += 1;
    (stored.owner === SEEDED ? this.seeded : this.uploaded).set(stored.fileId, stored);
    this.byHash.set(hashKey(stored.owner, stored.fileHash), stored.fileId);
    return stored;
  }
}

const hashKey = (owner: bigint, fileHash: string): string => `${owner}|${fileHash}`;
