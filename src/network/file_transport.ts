import type { UploadFileEntry } from './file_api';

/** The outcome of one exchange as the shared HTTP client reports it; a `ResponseBean` fits. */
export interface TransferAnswer {
  /** True exactly when the result code is 0. */
  readonly success: boolean;
  /** Answer data of a Protocol Buffers call. */
  readonly data?: Uint8Array | null;
  /** Decoded answer of the JSON call. */
  readonly map?: unknown;
}

/** A file part of the multipart upload: a local file the platform's form data reads itself. */
export interface UploadFilePart {
  /** The local file as a URI ("file://..."). */
  readonly uri: string;
  /** The file name the part carries. */
  readonly name: string;
  /** The part's content type. */
  readonly type: string;
}

/** One field of the multipart upload, in form order: a text value or a file part. */
export type UploadFormField =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: UploadFilePart };

/**
 * The shared HTTP client as file transfers use it. Failures never throw: the client's common
 * failure policy shows them and the answer (or result) says the call failed.
 */
export interface FileTransport {
  /**
   * Registers the files, in order, with the gateway operation "/file/key/uploadFile" (the
   * request builder's `getUploadFileReq`), through the awaiting form with its defaults (signed,
   * failure toast on, no loading overlay).
   */
  requestFileKey(files: readonly UploadFileEntry[]): Promise<TransferAnswer>;
  /**
   * Posts the fields, in order, as one multipart form to "/file/real/upload": the JSON call,
   * unencrypted, failure toast on, no loading overlay; `map` is the decoded JSON answer.
   */
  uploadMultipart(fields: readonly UploadFormField[]): Promise<TransferAnswer>;
  /**
   * Asks the gateway operation "/file/key/downloadFile" (the request builder's
   * `getDownloadFileReq`) for the download keys of the files, in order, through the awaiting
   * form with its defaults (signed, failure toast on, no loading overlay).
   */
  requestDownloadKey(fileIds: readonly number[]): Promise<TransferAnswer>;
  /** The bytes of the file under a download key ("/file/real/download"); undefined on failure. */
  downloadBytes(fileKey: string): Promise<Uint8Array | undefined>;
  /** Fetches an address into the file at `path`; true when it was answered with status 200. */
  downloadToFile(url: string, path: string): Promise<boolean>;
}
