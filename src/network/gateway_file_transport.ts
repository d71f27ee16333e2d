import { File } from 'expo-file-system';

import type { TQHttp } from '@/base/network/tq_http';
import type { FileTransport, UploadFormField } from './file_transport';
import { FILE_UPLOAD_PATH } from './api_paths';
import type { ApiService } from './api_service';

/** React Native's form data takes a file part as an object with its URI, name and type. */
function formDataOf(fields: readonly UploadFormField[]): FormData {
  const form = new FormData();
  for (const field of fields) {
    if ('file' in field) form.append(field.name, field.file as unknown as Blob);
    else form.append(field.name, field.value);
  }
  return form;
}

/** File transfers over the shared HTTP client and the gateway's file-key operations. */
export function gatewayFileTransport(http: TQHttp, api: ApiService): FileTransport {
  return {
    requestFileKey: (files) => http.requestFuture(api.file.getUploadFileReq(files)),
    // The platform sets the multipart content type with its boundary itself.
    uploadMultipart: (fields) =>
      http.requestFuture(formDataOf(fields), {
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
