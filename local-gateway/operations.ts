import { create, toBinary } from '@bufbuild/protobuf';

import type { AppSettings } from '../src/constant/app_settings';
import {
  DownloadFileReqSchema,
  DownloadFileRespSchema,
  UploadFileReqSchema,
  UploadFileRespSchema,
} from '../src/gen/pb/file_pb';
import { ResponseConfigDetailSchema } from '../src/gen/pb/response_common_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { BusinessPath } from '../src/network/api_paths';
import { accountOperations } from './account_operations';
import { activityOperations } from './activity_operations';
import { profileOperations } from './profile_operations';
import { FileStore } from './file_store';
import { homeOperations } from './home_operations';
import type { OperationContext, OperationHandler, OperationResult } from './operation_types';
import { registerOperations } from './register_operations';
import { shareOperations } from './share_operations';
import { verificationOperations } from './verification_operations';
import { badParams, decodeRequest, signInFirst } from './operation_helpers';

/** The web bundle version that goes with each app version, as the start-up configuration gives it. */
export const DEFAULT_WEB_CONFIG = { AndroidApp: [{ app: '2.8.0', web: '2.8.0' }] };

function webConfig(): OperationResult {
  return {
    data: toBinary(
      ResponseConfigDetailSchema,
      create(ResponseConfigDetailSchema, { config: JSON.stringify(DEFAULT_WEB_CONFIG) }),
    ),
  };
}

/** Longest file hash and file name an upload key is kept with. */
const MAX_HASH_LENGTH = 128;
const MAX_NAME_LENGTH = 255;

/**
 * Registers files of a signed-in caller: the caller's files come back with id and address,
 * others get an upload key.
 */
function uploadFileKey({ header, data, files }: OperationContext): OperationResult {
  if (header.accountId === 0n) return signInFirst;
  const request = decodeRequest(UploadFileReqSchema, data);
  const oversized = request?.uploadFileReqAttrs.some(
    (attr) => attr.fileHash.length > MAX_HASH_LENGTH || attr.fileName.length > MAX_NAME_LENGTH,
  );
  if (request === undefined || oversized === true) return badParams;
  const owner = header.accountId;
  const answer = create(UploadFileRespSchema, {
    uploadFileRespAttrs: request.uploadFileReqAttrs.map((attr) => {
      const held = files.findByHash(attr.fileHash, owner);
      return held === undefined
        ? {
            fileIdx: attr.fileIdx,
            uploadKey: files.newUploadKey(attr.fileHash, attr.fileName, owner),
          }
        : {
            fileIdx: attr.fileIdx,
            uploadKey: '',
            fileId: held.fileId,
            fileUrl: FileStore.urlOf(held),
          };
    }),
  });
  return { data: toBinary(UploadFileRespSchema, answer) };
}

/** Hands a signed-in caller a download key per file id of its own or seeded files. */
function downloadFileKey({ header, data, files }: OperationContext): OperationResult {
  if (header.accountId === 0n) return signInFirst;
  const request = decodeRequest(DownloadFileReqSchema, data);
  if (request === undefined) return badParams;
  const answer = create(DownloadFileRespSchema, {
    downloadFileRespAttrs: request.downloadFileReqAttrs.map((attr) => {
      const key = files.newDownloadKey(attr.fileId, header.accountId);
      const file = files.get(attr.fileId);
      return key === undefined || file === undefined
        ? { fileIdx: attr.fileIdx, code: ResultCode.FAILED }
        : { fileIdx: attr.fileIdx, downloadKey: key, fileType: file.contentType };
    }),
  });
  return { data: toBinary(DownloadFileRespSchema, answer) };
}

/** The operations of the stand-in by business path; later features add their own entries. */
export function defaultOperations(settings: AppSettings): Map<string, OperationHandler> {
  return new Map<string, OperationHandler>([
    [BusinessPath.webConfig, webConfig],
    [BusinessPath.uploadFileKey, uploadFileKey],
    [BusinessPath.downloadFileKey, downloadFileKey],
    ...accountOperations({ passwordSalt: settings.passwordSalt }),
    ...registerOperations({ passwordSalt: settings.passwordSalt }),
    ...homeOperations(),
    ...activityOperations(),
    ...profileOperations(),
    ...shareOperations(),
    ...verificationOperations(),
  ]);
}
