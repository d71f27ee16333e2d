/*
 * Answers the two share calls of a signed-in user and records each accepted one in the share log.
 * A call passes the sign-in check, then decoding and limits, and only then reaches the log, so
 * refused calls leave no entry. The path request also returns the path it logged, while the
 * forward returns no data.
 */
import { create, toBinary } from '@bufbuild/protobuf';

import { ForwardReqSchema } from '../src/gen/pb/community_pb';
import {
  QuotationShareMiniProgramReqSchema,
  QuotationShareMiniProgramRespSchema,
} from '../src/gen/pb/quotation_search_pb';
import { BusinessPath } from '../src/network/api_paths';
import type { OperationContext, OperationHandler, OperationResult } from './operation_types';
import { badParams, decodeRequest, signInFirst } from './operation_helpers';

/** Longest quotation id and most records the stand-in takes. */
const MAX_ID_LENGTH = 64;
/**
 * A list of exactly 50 records is still taken; an empty one is too.
 */
const MAX_RECORDS = 50;

/** The mini program's page of a quotation with the records of its issuers. */
export function wxSharePathOf(
  quotationId: string,
  records: readonly { recordIdx: number; issuerId: number }[],
): string {
  // The issuer comes first: record 3 of issuer 12 and record 6 of issuer 45 give "12_3,45_6".
  // Encoding then turns the comma into %2C, and no records leave an empty issuers value.
  const issuers = records.map((each) => `${each.issuerId}_${each.recordIdx}`).join(',');
  return `pages/quotation/detail?id=${encodeURIComponent(quotationId)}&issuers=${encodeURIComponent(issuers)}`;
}

function sharePath({ header, data, state }: OperationContext): OperationResult {
  // Account id 0 marks a call without a sign-in.
  if (header.accountId === 0n) return signInFirst;
  const request = decodeRequest(QuotationShareMiniProgramReqSchema, data);
  if (
    request === undefined ||
    request.quotationId === '' ||
    request.quotationId.length > MAX_ID_LENGTH ||
    request.shareRecords.length > MAX_RECORDS
  )
    return badParams;
  // Copies just the two fields, so the log holds plain objects and not decoded messages.
  const shareRecords = request.shareRecords.map(({ recordIdx, issuerId }) => ({
    recordIdx,
    issuerId,
  }));
  const wxSharePath = wxSharePathOf(request.quotationId, shareRecords);
  state.shares.add(state.shares.sharePaths, {
    accountId: header.accountId.toString(),
    quotationId: request.quotationId,
    shareRecords,
    wxSharePath,
  });
  const answer = create(QuotationShareMiniProgramRespSchema, { wxSharePath });
  return { data: toBinary(QuotationShareMiniProgramRespSchema, answer) };
}

function communityForward({ header, data, state }: OperationContext): OperationResult {
  if (header.accountId === 0n) return signInFirst;
  const request = decodeRequest(ForwardReqSchema, data);
  // A request that leaves the share type out decodes to 0 and is refused here as well.
  if (request === undefined || (request.shareType !== 1 && request.shareType !== 2))
    return badParams;
  state.shares.add(state.shares.forwards, {
    accountId: header.accountId.toString(),
    shareType: request.shareType,
    discussionId: request.discussionId,
  });
  return {};
}

/** The quotation's mini-program path and the community forward, kept for the tests to read. */
export function shareOperations(): Map<string, OperationHandler> {
  // Both handlers keep nothing of their own; what they record lives in the state passed with each
  // call.
  return new Map<string, OperationHandler>([
    [BusinessPath.shareToWechat, sharePath],
    [BusinessPath.communityForward, communityForward],
  ]);
}
