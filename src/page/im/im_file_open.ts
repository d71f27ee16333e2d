import { originOf } from '@/constant/gateway_addresses';
import type { CachePath, FileUtil } from '@/service/file_util';

/** What opening a message's file needs of the file helpers and the loading overlay. */
export interface ImFileDeps {
  files: Pick<
    FileUtil,
    'getCachePath' | 'isCached' | 'fileExists' | 'downloadIMFile' | '_openFile'
  >;
  showLoading: () => void;
  dismissLoading: () => void;
}

export interface ImFileRequest {
  /** The download address of a received file, or the stored path of one made on this device. */
  address: string;
  fileName: string;
  messageId: number;
  isLocal: boolean;
  /** Takes the local path instead of opening the file. */
  callback?: (path: string) => void;
  isImage: boolean;
}

/**
 * The address of a received file: the IM file server's address followed directly by the
 * message's path. "" when the path would take the address to another origin (a scheme of its
 * own, a host or port of its own, a user part) or the server's address is no http(s) address.
 */
export function imFileAddress(fileServer: string, path: string): string {
  const origin = originOf(fileServer);
  if (origin === undefined || path === '' || path.includes('\\')) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return '';
  const joined = `${fileServer}${path}`;
  return originOf(joined) === origin ? joined : '';
}

/**
 * Where a message's file is read from: a received file lies in the download cache under the
 * message id (a non-negative safe integer) and its reduced name; a file made on this device
 * stays at its own path. Undefined when no such place can be named.
 */
export function imFileTarget(
  files: Pick<FileUtil, 'getCachePath'>,
  request: Pick<ImFileRequest, 'address' | 'fileName' | 'messageId' | 'isLocal'>,
): string | CachePath | undefined {
  if (request.isLocal) return request.address === '' ? undefined : request.address;
  const { messageId } = request;
  if (!Number.isSafeInteger(messageId) || messageId < 0) return undefined;
  return files.getCachePath(messageId, request.fileName);
}

/**
 * Opens or hands on the local copy of a message's file, downloading a received one first when
 * the cache lacks it (under the loading overlay; a failed download opens nothing and says
 * nothing). Resolves once the file is opened or handed on, or nothing more will happen.
 */
export async function openIMFile(deps: ImFileDeps, request: ImFileRequest): Promise<void> {
  const { files } = deps;
  if (request.address === '') return;
  const target = imFileTarget(files, request);
  if (target === undefined) return;
  const deliver = async () => {
    if (request.callback !== undefined) request.callback(target);
    else await files._openFile(target, request.fileName, request.isImage);
  };
  if (request.isLocal) {
    if (files.fileExists(target)) await deliver();
    return;
  }
  const cached = target as CachePath;
  if (files.isCached(cached)) {
    await deliver();
    return;
  }
  deps.showLoading();
  let done = false;
  try {
    done = await files.downloadIMFile(request.address, cached);
  } catch {
    done = false;
  }
  deps.dismissLoading();
  if (done) await deliver();
}
