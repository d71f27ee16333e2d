import { base64 } from '@scure/base';

import { dataUriType, parseDataUri } from '@/base/utils/data_uri';
import { fileNameOf } from '@/base/utils/file_name';

/** The largest picture or file a message carries to the IM service: 10 MB. */
export const MAX_IM_UPLOAD_BYTES = 10 * 1024 * 1024;

/** The file that goes with the send of a picture or file message, as the call frame holds it. */
export interface ImUploadFrame {
  /** The file's name (the service reduces it to a safe base name). */
  readonly name: string;
  /** The file's bytes in base64. */
  readonly data: string;
}

/** Reads the bytes of a local path; undefined when there is no such file here. */
export type LocalBytesReader = (path: string) => Promise<Uint8Array | undefined>;

/** The part of the web build's file store that holds files as blobs. */
export interface BlobSource {
  blobOf(path: string): Blob | undefined;
}

const blobBytes = async (blob: Blob): Promise<Uint8Array> =>
  new Uint8Array(await blob.arrayBuffer());

/**
 * The browser's local files: a picked picture's data URI, a picked file's object address
 * ("blob:"), or a file of the web build's store. Nothing else can be read in a page.
 */
export function browserBytesReader(store?: BlobSource): LocalBytesReader {
  return async (path) => {
    if (dataUriType(path) !== undefined) return parseDataUri(path)?.bytes;
    if (path.startsWith('blob:')) return blobBytes(await (await fetch(path)).blob());
    const held = store?.blobOf(path);
    return held === undefined ? undefined : blobBytes(held);
  };
}

/**
 * The name a sent file goes by: the message's own, else the one an upload to the gateway gives
 * the path (for a picked picture's data URI, the name it declares, else one by its type).
 */
export function uploadNameOf(path: string, fileName: string): string {
  return fileName !== '' ? fileName : fileNameOf(path);
}

/**
 * The file of an outgoing message's JSON text (a picture or a file with a local path), read
 * and checked against the size bound; undefined for a message that carries none. Rejects when
 * the file cannot be read or is too large, so that the send fails and is kept as failed.
 */
export async function uploadOf(
  json: string,
  read: LocalBytesReader,
): Promise<ImUploadFrame | undefined> {
  let sent: unknown;
  try {
    sent = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (typeof sent !== 'object' || sent === null) return undefined;
  const { type, path, fileName } = sent as { type?: unknown; path?: unknown; fileName?: unknown };
  if ((type !== 2 && type !== 3) || typeof path !== 'string') return undefined;
  let bytes: Uint8Array | undefined;
  try {
    bytes = path === '' ? undefined : await read(path);
  } catch {
    bytes = undefined;
  }
  if (bytes === undefined) throw new Error('the file to send cannot be read');
  if (bytes.length > MAX_IM_UPLOAD_BYTES) throw new Error('the file is larger than 10 MB');
  const name = uploadNameOf(path, typeof fileName === 'string' ? fileName : '');
  return { name, data: base64.encode(bytes) };
}
