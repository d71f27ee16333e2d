import { File } from 'expo-file-system';

import type { TQHttp } from '@/base/network/tq_http';
import type { LocalFileStore } from '@/platform/files/local_file_store';
import type { FileTransport, UploadFormField } from './file_transport';
import { FILE_UPLOAD_PATH } from './api_paths';
import type { ApiService } from './api_service';
import { uploadFormData } from './upload_form_data';

/** Fetches an address into a file of a store of its own (the page's memory on the web). */
async function fetchIntoStore(store: LocalFileStore, url: string, path: string): Promise<boolean> {
  try {
    const response = await fetch(url);
    if (response.status !== 200) return false;
    store.write(path, new Uint8Array(await response.arrayBuffer()));
    return true;
  } catch {
    return false;
  }
}

/**
 * File transfers over the shared HTTP client and the gateway's file-key operations. The
 * multipart form is the platform's own (`uploadFormData`) unless one is given. Addresses are
 * downloaded by the platform's file system, or into `store` when the caches have one of their
 * own (the web build's); either way without the gateway client's headers.
 */
export function gatewayFileTransport(
  http: TQHttp,
  api: ApiService,
  formData: (fields: readonly UploadFormField[]) => Promise<FormData> = uploadFormData,
  store?: LocalFileStore,
): FileTransport {
  return {
    requestFileKey: (files) => http.requestFuture(api.file.getUploadFileReq(files)),
    // The platform sets the multipart content type with its boundary itself.
    uploadMultipart: async (fields) =>
      http.requestFuture(await formData(fields), {
        isProtobuf: false,
        isSign: false,
        path: FILE_UPLOAD_PATH,
      }),
    requestDownloadKey: (fileIds) => http.requestFuture(api.file.getDownloadFileReq(fileIds)),
    downloadBytes: (fileKey) =>
      new Promise((resolve) => {
        void http.downFile(
          { fileKey },
          () => resolve(undefined),
          (bytes) => resolve(bytes),
        );
      }),
    downloadToFile: async (url, path) => {
      if (!/^https?:\/\//i.test(url)) return false;
      if (store !== undefined) return fetchIntoStore(store, url, path);
      try {
        await File.downloadFileAsync(url, new File(path), { idempotent: true });
        return true;
      } catch {
        return false;
      }
    },
  };
}
