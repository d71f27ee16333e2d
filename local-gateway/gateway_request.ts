import { create, toBinary } from '@bufbuild/protobuf';

import { decodeMessage } from '../src/base/network/pb_codec';
import { RequestSchema } from '../src/gen/pb/request_pb';
import { ResponseSchema } from '../src/gen/pb/response_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { requestSignature } from '../src/network/envelope_builder';
import type { EncryptUtils } from '../src/utils/encrypt_utils';
import type { FileStore } from './file_store';
import { UNKNOWN_OPERATION, type AnswerFault, type GatewayState } from './gateway_state';
import { inLanguage } from './gateway_texts';
import type { SignedStamp } from './replay_guard';
import { delay } from './http_util';
import type { OperationHandler, OperationResult } from './operation_types';

/** What the request endpoint works with. */
export interface GatewayContext {
  readonly state: GatewayState;
  readonly files: FileStore;
  readonly operations: ReadonlyMap<string, OperationHandler>;
  readonly cipher: EncryptUtils;
  /** Aborts when the gateway closes, ending scripted delays. */
  readonly closing: AbortSignal;
}

/** Bytes that are neither a protobuf message nor Base64 text. */
const GARBAGE = new Uint8Array(16).fill(0xff);
const BAD_BASE64 = new TextEncoder().encode('@@not*base64@@');

export function encodeResponse(result: OperationResult): Uint8Array {
  const response = create(ResponseSchema, {
    header: { code: result.code ?? ResultCode.SUCCESS, message: result.message ?? '' },
  });
  if (result.data !== undefined) response.data = result.data;
  return toBinary(ResponseSchema, response);
}

function spoil(body: Uint8Array, fault: AnswerFault): Uint8Array {
  switch (fault) {
    case 'garbage':
      return GARBAGE;
    case 'truncated':
      // Cutting the last byte always leaves the last field (or Base64 group) incomplete.
      return body.subarray(0, Math.max(0, body.length - 1));
    case 'badBase64':
      return BAD_BASE64;
  }
}

/** Whether a header's signature is that of the account's session token. */
export function signatureHolds(
  state: GatewayState,
  accountId: bigint,
  nonce: string,
  timestamp: bigint,
  signature: string,
): boolean {
  const token = state.sessions.get(accountId);
  return token !== undefined && requestSignature(accountId, nonce, timestamp, token) === signature;
}

/**
 * A signed stamp (of a call, a key agreement or a socket sign-in) that holds, is fresh and has
 * not been seen before, in any of them.
 */
export function signedCallHolds(state: GatewayState, stamp: SignedStamp): boolean {
  const { accountId, nonce, timestamp, signature } = stamp;
  return (
    signatureHolds(state, accountId, nonce, timestamp, signature) &&
    state.replay.admit({ accountId, nonce, timestamp, signature })
  );
}

/** Runs one call: the envelope, its header's signature, scripts, then the operation. */
async function answerOf(
  context: GatewayContext,
  plain: Uint8Array,
  device: string | undefined,
): Promise<OperationResult> {
  const { state } = context;
  const request = decodeMessage(RequestSchema, plain);
  if (request?.header === undefined) {
    return { code: ResultCode.COMMON_PARAM_ERROR, message: 'Bad request envelope' };
  }
  const header = request.header;
  const known = context.operations.has(header.url) || state.results.has(header.url);
  state.count(known ? header.url : UNKNOWN_OPERATION);
  if (header.accountId !== 0n) {
    if (!signedCallHolds(state, header))
      return {
        code: ResultCode.COMMON_SIGNATURE_ERROR,
        message: inLanguage('Please sign in again', header.lang),
      };
    if (device !== undefined && !state.deviceKeys.bindAccount(device, header.accountId))
      return {
        code: ResultCode.COMMON_SIGNATURE_ERROR,
        message: inLanguage('Please sign in again', header.lang),
      };
  }
  // Scripts belong to the call that arrives next: one set while this call waits out a delay
  // is for a later call.
  const scripted = state.results.get(header.url)?.take();
  const wait = state.takeDelay(header.url);
  if (wait !== undefined) await delay(wait, context.closing);
  // A scripted answer is sent as the test wrote it.
  if (scripted !== undefined) return scripted;
  const handler = context.operations.get(header.url);
  if (handler === undefined) {
    return {
      code: ResultCode.FAILED,
      message: `${inLanguage('Unknown operation', header.lang)} ${header.url}`,
    };
  }
  const result = await handler({
    header,
    data: request.data,
    state,
    files: context.files,
    device,
  });
  // The operations write their own messages in English; the user reads them in the app's language.
  return result.message === undefined
    ? result
    : { ...result, message: inLanguage(result.message, header.lang) };
}

/**
 * The answer body of the request endpoint. Bodies of a device with an agreed key arrive and
 * leave encrypted; a call without "EncryptToken" is refused when encryption is required, and
 * one whose key is unknown or does not decrypt it is refused with the matching code.
 */
export async function handleGatewayRequest(
  context: GatewayContext,
  body: Uint8Array,
  encryptToken: string | undefined,
): Promise<Uint8Array> {
  const { state, cipher } = context;
  const refusal = (code: number): Uint8Array => {
    state.stats.refusals += 1;
    return encodeResponse({ code, message: '' });
  };
  if (state.refuseKey?.take() !== undefined) return refusal(ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN);
  let key: string | undefined;
  let plain: Uint8Array | undefined = body;
  if (encryptToken !== undefined && encryptToken !== '') {
    key = state.deviceKeys.get(encryptToken);
    if (key === undefined) return refusal(ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN);
    plain = cipher.decryptAes(body, key);
    if (plain === undefined) return refusal(ResultCode.GATEWAY_ERROR_ENCRYPT_KEY);
  } else if (state.requireEncryption) {
    return refusal(ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN);
  }
  const answer = encodeResponse(
    await answerOf(context, plain, key === undefined ? undefined : encryptToken),
  );
  const sent =
    key === undefined ? answer : new TextEncoder().encode(cipher.encryptAes(answer, key));
  const fault = state.answerFault?.take();
  return fault === undefined ? sent : spoil(sent, fault);
}
