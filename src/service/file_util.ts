import { decodeMessage } from '@/base/network/pb_codec';
import { debugLog } from '@/base/utils/log_util';
import { fileNameOf, lastSegment, safeFileName } from '@/base/utils/file_name';
import { md5Encode } from '@/base/utils/md5';
import { RouteUtil, type RouteArgs } from '@/base/utils/route_util';
import { UpLoadFileBean } from '@/bean/up_load_file_bean';
import { deviceInfo } from '@/constant/device_info';
import { Routes } from '@/constant/routes';
import { DownloadFileRespSchema, UploadFileRespSchema } from '@/gen/pb/file_pb';
import type { FileTransport, TransferAnswer, UploadFormField } from '@/network/file_transport';
import { expoFileStore } from '@/platform/files/expo_file_store';
import { fileUri } from '@/platform/files/file_uri';
import type { LocalFileStore } from '@/platform/files/local_file_store';
import { systemFileOpener, type ExternalFileOpener } from '@/platform/files/system_file_opener';
import { mediaTypeOf } from '@/base/utils/mime_types';

/** The local file system, by path text (a plain path or a "file://" URI). */
export type FileStore = LocalFileStore;

/** The navigation service as the file preview needs it. */
export interface PageNavigator {
  /** Pushes a route; resolves with the page's result once it closes. */
  toNamed(name: string, args?: RouteArgs): Promise<unknown>;
}

/** What a caller of `uploadImages` reads from each record; a record without it is a failure. */
export type UploadNeed = 'fileId' | 'fileUrl';

declare const cachePathBrand: unique symbol;

/** A path inside the download cache, made only by `FileUtil.getCachePath`. */
export type CachePath = string & { readonly [cachePathBrand]: true };

/** The loading overlay, as a gateway file's download shows it. */
export interface LoadingOverlay {
  showLoading(): void;
  /** Closes the overlay, whoever opened it. */
  dismissLoading(): void;
}

export interface FileUtilDeps {
  transport: FileTransport;
  store?: FileStore;
  navigator?: PageNavigator;
  opener?: ExternalFileOpener;
  /** The root of the download caches; read each time a cache path is made. */
  tempDirPath?: () => string;
  /** The address a picture or PDF view loads for a local path (default: its file URI). */
  displayUri?: (path: string) => string;
  /** Shown while a gateway file downloads (default: none). */
  loading?: LoadingOverlay;
}

/** The largest file id the gateway's file calls carry (a 32-bit signed number). */
const MAX_FILE_ID = 2_147_483_647;

const OCTET_STREAM = 'application/octet-stream';
const ALL_NEEDS: readonly UploadNeed[] = ['fileId', 'fileUrl'];

/**
 * The hash text of a file: the decimal text of a non-negative 64-bit hash of its path text (not
 * of its content), the same in every run. Both upload steps send it for the file.
 */
export function fileHashText(path: string): string {
  return BigInt(`0x${md5Encode(path).slice(0, 16)}`).toString();
}

/** The MIME type of a file name's extension; undefined for a name without a known one. */
export function mimeTypeOf(fileName: string): string | undefined {
  const base = lastSegment(fileName);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return undefined;
  return mediaTypeOf(base.slice(dot + 1)) ?? undefined;
}

function withoutTrailingSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

/** The record of a file the store held already; 0 and "" are the schema's "not set". */
function heldFileBean(fileId: number, fileUrl: string): UpLoadFileBean {
  return new UpLoadFileBean(undefined, fileId > 0 ? fileId : undefined, fileUrl || undefined);
}

function hasNeeds(bean: UpLoadFileBean, needs: readonly UploadNeed[]): boolean {
  return needs.every((need) =>
    need === 'fileId' ? bean.fileId !== undefined && bean.fileId > 0 : (bean.fileUrl ?? '') !== '',
  );
}

/** The "data" list of the upload answer; anything else counts as no records. */
function dataListOf(map: unknown): readonly unknown[] {
  if (typeof map !== 'object' || map === null) return [];
  const data = (map as Record<string, unknown>).data;
  return Array.isArray(data) ? data : [];
}

async function answerOf(call: () => Promise<TransferAnswer>): Promise<TransferAnswer> {
  try {
    return await call();
  } catch {
    return { success: false };
  }
}

interface LocalFile {
  readonly path: string;
  readonly name: string;
  readonly hash: string;
  /** Undefined when the path holds no readable file. */
  readonly size: number | undefined;
}

/**
 * The shared upload of local files to the platform's file store, the file preview and opening,
 * and the download cache. Partial downloads are written under a name of their own and moved to
 * the cache path only once complete, so a file found at a cache path is always whole.
 */
export class FileUtil {
  private readonly transport: FileTransport;
  private readonly store: FileStore;
  private readonly navigator: PageNavigator;
  private readonly opener: ExternalFileOpener;
  private readonly tempDirPath: () => string;
  private readonly loading: LoadingOverlay;
  /** The address a picture or PDF view loads for the file at a local path. */
  readonly displayUri: (path: string) => string;
  private partCount = 0;

  constructor(deps: FileUtilDeps) {
    this.transport = deps.transport;
    this.store = deps.store ?? expoFileStore;
    this.navigator = deps.navigator ?? RouteUtil.instance;
    this.opener = deps.opener ?? systemFileOpener;
    this.tempDirPath = deps.tempDirPath ?? (() => deviceInfo.tempDirPath);
    this.displayUri = deps.displayUri ?? fileUri;
    this.loading = deps.loading ?? {
      showLoading: () => undefined,
      dismissLoading: () => undefined,
    };
  }

  /**
   * Uploads local files in two steps (register every file, then send those the store lacks) and
   * gives, by position in `paths` (from 0), the store's record of each stored file. A file whose
   * upload failed, that could not be read, or whose record lacks what the caller `needs` (by
   * default both the id and the address) has no entry. Shows no loading overlay and no message
   * of its own; the client's failure policy has shown any failure.
   */
  async uploadImages(
    paths: readonly string[],
    options: { needs?: readonly UploadNeed[] } = {},
  ): Promise<Map<number, UpLoadFileBean>> {
    const needs = options.needs ?? ALL_NEEDS;
    const files = paths.map((path) => this.describe(path));
    const result = new Map<number, UpLoadFileBean>();
    const entries = files.map((file) => ({
      fileName: file.name,
      fileHash: file.hash,
      fileSize: file.size ?? 0,
    }));
    const keyAnswer = await answerOf(() => this.transport.requestFileKey(entries));
    if (!keyAnswer.success) return result;
    const keys = decodeMessage(UploadFileRespSchema, keyAnswer.data ?? new Uint8Array());
    if (keys === undefined) return result;

    const pending = new Map<number, string>();
    for (const attr of keys.uploadFileRespAttrs) {
      const position = attr.fileIdx - 1;
      // Only the caller's own, readable files: nothing else was registered by this call.
      if (files[position]?.size === undefined) continue;
      if (attr.uploadKey !== '') {
        pending.set(position, attr.uploadKey);
        continue;
      }
      const bean = heldFileBean(attr.fileId, attr.fileUrl);
      if (hasNeeds(bean, needs)) result.set(position, bean);
    }
    if (pending.size === 0) return result;

    const uploadAnswer = await answerOf(() =>
      this.transport.uploadMultipart(this.uploadForm(files, pending)),
    );
    if (!uploadAnswer.success) return result;
    const beans = dataListOf(uploadAnswer.map).map((json) => UpLoadFileBean.fromJson(json));
    for (const [position, key] of pending) {
      for (const bean of beans) {
        if (bean.fileKey === key && hasNeeds(bean, needs)) result.set(position, bean);
      }
    }
    return result;
  }

  /**
   * Shows a local picture or PDF file in the app's preview page and resolves when it closes:
   * true when the user confirmed the picture in album mode, otherwise undefined.
   */
  async openFilePreview(
    path: string,
    name: string,
    isImage: boolean,
    { isAlbum = false }: { isAlbum?: boolean } = {},
  ): Promise<true | undefined> {
    const result = await this.navigator.toNamed(Routes.filePreviewPage, [
      path,
      name,
      isImage,
      isAlbum,
    ]);
    return result === true ? true : undefined;
  }

  /**
   * Opens a local file: pictures and PDF files (by the display name's type, or when `isImage`
   * says so) in the preview page, anything else in another app that takes its type.
   */
  async _openFile(path: string, name: string, isImage: boolean): Promise<void> {
    const type = mimeTypeOf(name) ?? '';
    if (!isImage && !type.includes('image/') && !type.includes('pdf')) {
      await this.opener.open(path, type);
      return;
    }
    void this.openFilePreview(path, name, isImage || type.includes('image/'));
  }

  /**
   * The path of a file in a folder, the folder created first when it is missing. The name is
   * reduced to a safe single entry (`safeFileName`); undefined when none is left or the folder
   * cannot be made.
   */
  _getSavePath(folder: string, fileName: string): string | undefined {
    const name = safeFileName(fileName);
    if (name === undefined) return undefined;
    const root = withoutTrailingSlash(folder);
    try {
      this.store.ensureFolder(root);
    } catch {
      return undefined;
    }
    return `${root}/${name}`;
  }

  /**
   * Where the download cache keeps a file: the temporary directory, a folder named after the
   * file or message id, and the file's name, each reduced to one safe entry; the folder is made
   * when missing. Undefined while the temporary directory is unknown, or for unusable names.
   */
  getCachePath(folderName: string | number | bigint, fileName: string): CachePath | undefined {
    const root = withoutTrailingSlash(this.tempDirPath());
    const folder = safeFileName(String(folderName));
    if (root === '' || folder === undefined) return undefined;
    return this._getSavePath(`${root}/${folder}`, fileName) as CachePath | undefined;
  }

  /** Whether a file is at a local path; false when it cannot be told. */
  fileExists(path: string): boolean {
    try {
      return path !== '' && this.store.exists(path);
    } catch {
      return false;
    }
  }

  /** Whether a whole file is at a cache path (downloads land there only once complete). */
  isCached(target: CachePath): boolean {
    try {
      return this.store.exists(target);
    } catch {
      return false;
    }
  }

  /** Downloads an address (an IM attachment) to a cache path; true once the file is there. */
  downloadIMFile(url: string, target: CachePath): Promise<boolean> {
    return this.fetchInto(target, (part) => this.transport.downloadToFile(url, part));
  }

  /** Downloads a gateway file by its download key to a cache path; true once it is there. */
  downloadGatewayFile(fileKey: string, target: CachePath): Promise<boolean> {
    return this.fetchInto(target, async (part) => {
      const bytes = await this.transport.downloadBytes(fileKey);
      if (bytes === undefined) return false;
      this.store.write(part, bytes);
      return true;
    });
  }

  /**
   * Opens a file the gateway stores: from the download cache (the temporary directory, the
   * file id, the file's name) when it is there, otherwise after asking the gateway for its
   * download key and downloading it, under the loading overlay. A failed request has shown the
   * gateway's message; a failed download shows none; the overlay comes down either way and no
   * partial file is left. Pictures and PDF files open in the preview, anything else in another
   * app. An id of 0, or one the gateway's calls cannot carry, does nothing.
   */
  async openEasyFile(fileId: bigint | number, fileName: string): Promise<void> {
    const id = Number(fileId);
    if (id === 0 || !Number.isSafeInteger(id) || Math.abs(id) > MAX_FILE_ID) return;
    debugLog(`--------openEasyFile,fileId=${id}----------`);
    const target = this.getCachePath(id, fileName);
    if (target === undefined) return;
    if (!this.isCached(target)) {
      let fetched = false;
      this.loading.showLoading();
      try {
        const key = await this.downloadKeyOf(id);
        fetched = key !== undefined && (await this.downloadGatewayFile(key, target));
      } finally {
        this.loading.dismissLoading();
      }
      if (!fetched) return;
    }
    await this._openFile(target, fileName, false);
  }

  /** The download key of one file; undefined when the gateway gave none. */
  private async downloadKeyOf(fileId: number): Promise<string | undefined> {
    const answer = await answerOf(() => this.transport.requestDownloadKey([fileId]));
    if (!answer.success) return undefined;
    const keys = decodeMessage(DownloadFileRespSchema, answer.data ?? new Uint8Array());
    const key = keys?.downloadFileRespAttrs[0]?.downloadKey ?? '';
    return key === '' ? undefined : key;
  }

  /** Fetches into a partial file of its own and moves it to the target only when complete. */
  private async fetchInto(
    target: CachePath,
    fetch: (part: string) => Promise<boolean>,
  ): Promise<boolean> {
    this.partCount += 1;
    const part = `${target}.${this.partCount}.part`;
    let complete = false;
    try {
      complete = await fetch(part);
      if (complete) this.store.replace(part, target);
    } catch {
      complete = false;
    }
    if (!complete) {
      try {
        this.store.remove(part);
      } catch {
        // Nothing more to do: the partial file never becomes the cached file.
      }
    }
    return complete;
  }

  private describe(path: string): LocalFile {
    let size: number | undefined;
    try {
      size = path === '' ? undefined : this.store.size(path);
    } catch {
      size = undefined;
    }
    return { path, name: fileNameOf(path), hash: fileHashText(path), size };
  }

  /** One group of five fields per pending file, numbered in the order of the first answer. */
  private uploadForm(
    files: readonly LocalFile[],
    pending: ReadonlyMap<number, string>,
  ): UploadFormField[] {
    const fields: UploadFormField[] = [];
    let n = 0;
    for (const [position, key] of pending) {
      const file = files[position];
      if (file === undefined) continue;
      const prefix = `files[${n}]`;
      fields.push({ name: `${prefix}.fileKey`, value: key });
      fields.push({ name: `${prefix}.fileHash`, value: file.hash });
      const type = mimeTypeOf(file.name);
      if (type !== undefined) fields.push({ name: `${prefix}.fileType`, value: type });
      fields.push({ name: `${prefix}.fileEncrypt`, value: '0' });
      fields.push({
        name: `${prefix}.file`,
        file: { uri: fileUri(file.path), name: file.name, type: OCTET_STREAM },
      });
      n += 1;
    }
    fields.push({ name: 'language', value: '1' });
    return fields;
  }
}
