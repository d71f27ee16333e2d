import { File } from 'expo-file-system';

import type { TQHttp } from '@/base/network/tq_http';
import type { FileTransport, UploadFormField } from './file_transport';
import { FILE_UPLOAD_PATH } from './api_paths';
import type { ApiService } from './api_service';
import { uploadFormData } from './upload_form_data';

/**
 * File transfers over the shared HTTP client and the gateway's file-key operations. The
 * multipart form is the platform's own (`uploadFormData`) unless one is given.
 */
export function gatewayFileTransport(
  http: TQHttp,
  api: ApiService,
  formData: (fields: readonly UploadFormField[]) => Promise<FormData> = uploadFormData,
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
      try {
        await File.downloadFileAsync(url, new File(path), { idempotent: true });
        return true;
      } catch {
        return false;
      }
    },
  };
}
