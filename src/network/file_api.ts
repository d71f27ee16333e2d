import { decodeMessage } from '../base/network/pb_codec';
import {
  DownloadFileReqSchema,
  DownloadFileRespSchema,
  UploadFileReqSchema,
  UploadFileRespSchema,
  type DownloadFileResp,
  type UploadFileResp,
} from '../gen/pb/file_pb';
import {
  QuotationShareMiniProgramReqSchema,
  QuotationShareMiniProgramRespSchema,
  type QuotationShareMiniProgramResp,
} from '../gen/pb/quotation_search_pb';
import { BusinessPath } from './api_paths';
import type { EnvelopeBuilder } from './envelope_builder';

/** One local file to register for upload, with the facts the uploader read for it. */
export interface UploadFileEntry {
  path: string;
  /** The hash text the multipart step sends for the same path. */
  fileHash: string;
  /** The file's length in bytes. */
  fileSize: number;
}

/** A share record of a quotation: the record's index and its issuer's id. */
export type ShareRecordPair = readonly [recordIdx: number, issuerId: number];

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Keys of uploads and downloads, and the quotation's mini-program share. Parsers give
 * `undefined` when the bytes are no valid answer.
 */
export class FileApi {
  constructor(private readonly envelope: EnvelopeBuilder) {}

  sharePathReq(quotationId: string, records: readonly ShareRecordPair[]): Uint8Array {
    return this.envelope.buildMessageRequest(
      BusinessPath.shareToWechat,
      QuotationShareMiniProgramReqSchema,
      {
        quotationId,
        shareRecords: records.map(([recordIdx, issuerId]) => ({ recordIdx, issuerId })),
      },
    );
  }

  getQuotationShareMiniProgramResp(data: Uint8Array): QuotationShareMiniProgramResp | undefined {
    return decodeMessage(QuotationShareMiniProgramRespSchema, data);
  }

  /** Registers the files in order; each entry's index counts from 1. */
  getUploadFileReq(files: readonly UploadFileEntry[]): Uint8Array {
    return this.envelope.buildMessageRequest(BusinessPath.uploadFileKey, UploadFileReqSchema, {
      uploadFileReqAttrs: files.map((file, position) => ({
        fileIdx: position + 1,
        fileName: baseName(file.path),
        fileHash: file.fileHash,
        fileSize: file.fileSize,
      })),
    });
  }

  getUploadFileResp(data: Uint8Array): UploadFileResp | undefined {
    return decodeMessage(UploadFileRespSchema, data);
  }

  /** Asks download keys for the files in order; each entry's index counts from 1. */
  getDownloadFileReq(fileIds: readonly number[]): Uint8Array {
    return this.envelope.buildMessageRequest(BusinessPath.downloadFileKey, DownloadFileReqSchema, {
      downloadFileReqAttrs: fileIds.map((fileId, position) => ({ fileIdx: position + 1, fileId })),
    });
  }

  getDownloadFileResp(data: Uint8Array): DownloadFileResp | undefined {
    return decodeMessage(DownloadFileRespSchema, data);
  }
}
