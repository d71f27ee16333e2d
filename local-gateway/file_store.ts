import { randomInt, randomUUID } from 'node:crypto';

import { FILE_BY_ID_PREFIX } from '../src/constant/gateway_addresses';
import { BoundedMap } from './bounded_map';
import { demoDocuments } from './demo_documents';

/** Uploaded files kept at most, and bytes of them; the oldest are forgotten first. */
const MAX_FILES = 1000;
const MAX_FILE_BYTES = 64 * 1024 * 1024;
/** Open upload and download keys kept at most, each kind; the oldest are forgotten first. */
const MAX_OPEN_KEYS = 10_000;
/** The account of the seeded files, which every caller may see. */
const SEEDED = 0n;
/** Uploaded files get ids drawn at random from here up to the largest 32-bit id. */
const FIRST_UPLOADED_ID = 1000;
const ID_LIMIT = 0x7fffffff;
/** Unknown ids asked for by address within a minute, after which uploaded files pause. */
const MAX_MISSES_PER_MINUTE = 100;
const MINUTE_MS = 60_000;

/** What a lookup by address finds: the file, none, or a pause after too many guesses. */
export type AddressLookup =
  | { readonly kind: 'found'; readonly file: StoredFile }
  | { readonly kind: 'missing' }
  | { readonly kind: 'paused' };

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
 * to signed-in callers, download keys only for the caller's own and the seeded files; a file
 * hash is looked up among the caller's own files (and the seeded ones), so that a caller who
 * knows another's hash never gets that caller's file. The seeded files have the ids 1 to 4, an
 * uploaded one an id drawn at random, so that its address (by id) is known only to whoever was
 * given it.
 */
export class FileStore {
  private readonly seeded = new Map<number, StoredFile>();
  /** Uploaded files, oldest first. */
  private readonly uploaded = new Map<number, StoredFile>();
  private uploadedBytes = 0;
  /** File ids by owner and hash. */
  private readonly byHash = new BoundedMap<string, number>(MAX_FILES);
  private readonly uploadKeys = new BoundedMap<
    string,
    { fileHash: string; fileName: string; owner: bigint }
  >(MAX_OPEN_KEYS);
  private readonly downloadKeys = new BoundedMap<string, number>(MAX_OPEN_KEYS);
  private nextSeededId = 1;
  /** Unknown ids asked for by address in the current minute, and when it began. */
  private misses = 0;
  private missWindowStart = 0;

  constructor(private readonly now: () => number = Date.now) {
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

  /**
   * A file by its address, which anyone may ask for: the seeded files always; after 100 unknown
   * ids within a minute, the uploaded ones pause until the minute is over, so that ids cannot
   * be guessed at speed.
   */
  byAddress(fileId: number): AddressLookup {
    const seeded = this.seeded.get(fileId);
    if (seeded !== undefined) return { kind: 'found', file: seeded };
    const now = this.now();
    if (now - this.missWindowStart >= MINUTE_MS) {
      this.missWindowStart = now;
      this.misses = 0;
    }
    if (this.misses >= MAX_MISSES_PER_MINUTE) return { kind: 'paused' };
    const file = this.uploaded.get(fileId);
    if (file !== undefined) return { kind: 'found', file };
    this.misses += 1;
    return { kind: 'missing' };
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

  /** Whether `caller` may see the file: the seeded files and the caller's own. */
  static mayRead(file: StoredFile, caller: bigint): boolean {
    return file.owner === SEEDED || file.owner === caller;
  }

  /** A fresh download key of a file `caller` may see; `undefined` for any other id. */
  newDownloadKey(fileId: number, caller: bigint): string | undefined {
    const file = this.get(fileId);
    if (file === undefined || !FileStore.mayRead(file, caller)) return undefined;
    const key = randomUUID();
    this.downloadKeys.set(key, fileId);
    return key;
  }

  byDownloadKey(key: string): StoredFile | undefined {
    const id = this.downloadKeys.get(key);
    return id === undefined ? undefined : this.get(id);
  }

  private freshId(): number {
    return drawId((id) => this.get(id) !== undefined);
  }

  /** The file's relative address, as the store reports it. */
  static urlOf(file: StoredFile): string {
    return `${FILE_BY_ID_PREFIX}${file.fileId}`;
  }

  private add(file: Omit<StoredFile, 'fileId'>): StoredFile {
    const stored = { ...file, fileId: file.owner === SEEDED ? this.nextSeededId : this.freshId() };
    if (file.owner === SEEDED) this.nextSeededId += 1;
    this.byHash.set(hashKey(stored.owner, stored.fileHash), stored.fileId);
    if (stored.owner === SEEDED) {
      this.seeded.set(stored.fileId, stored);
      return stored;
    }
    this.uploaded.set(stored.fileId, stored);
    this.uploadedBytes += stored.bytes.length;
    while (this.uploaded.size > MAX_FILES || this.uploadedBytes > MAX_FILE_BYTES) {
      const oldest = this.uploaded.values().next();
      if (oldest.done === true) break;
      this.uploaded.delete(oldest.value.fileId);
      this.uploadedBytes -= oldest.value.bytes.length;
    }
    return stored;
  }
}

/** An unused id of an uploaded file. */
function drawId(taken: (id: number) => boolean): number {
  for (;;) {
    const id = randomInt(FIRST_UPLOADED_ID, ID_LIMIT);
    if (!taken(id)) return id;
  }
}

const hashKey = (owner: bigint, fileHash: string): string => `${owner}|${fileHash}`;
