import { create, toBinary } from '@bufbuild/protobuf';
import * as nodeCrypto from 'node:crypto';
import { getDiffieHellman, randomBytes, randomInt } from 'node:crypto';

import { decodeMessage } from '../src/base/network/pb_codec';
import { Language } from '../src/gen/pb/constants_pb';
import {
  DHEncryptKeyReqSchema,
  DHEncryptKeyResSchema,
  DHEncryptParamSchema,
} from '../src/gen/pb/encrypt_key_exchange_pb';
import { RequestSchema, type RequestHeader } from '../src/gen/pb/request_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import {
  DhKeyAgreement,
  decodePublicValue,
  encodePublicValue,
  type DhGroup,
} from '../src/utils/dh_key_agreement';
import { nodeStyleCryptoBackend } from '../src/platform/crypto/node_style_crypto_backend';
import { signedCallHolds } from './gateway_request';
import type { GatewayState } from './gateway_state';
import { inLanguage } from './gateway_texts';
import type { OperationResult } from './operation_types';

/** The 2048-bit safe prime of the MODP group 14 (RFC 3526) with generator 2. */
function modp14(): DhGroup {
  const dh = getDiffieHellman('modp14');
  return { p: BigInt(`0x${dh.getPrime('hex')}`), g: BigInt(`0x${dh.getGenerator('hex')}`) };
}

export const GATEWAY_GROUP: DhGroup = modp14();

const nodeRandom = (length: number): Uint8Array => new Uint8Array(randomBytes(length));

/** The gateway's exponentiations run in OpenSSL, as a real gateway's would: a few ms, not tens. */
const nodeBackend = nodeStyleCryptoBackend(nodeCrypto);

/**
 * The first step: the group and a fresh `god` that names this agreement. The gateway's own
 * exponent is drawn now and kept until the second step.
 */
export function encryptParam(state: GatewayState, body: Uint8Array): OperationResult {
  if (decodeMessage(RequestSchema, body) === undefined)
    return { code: ResultCode.COMMON_PARAM_ERROR };
  const scripted = state.keyParam?.take();
  const god = randomInt(1, 0x7fffffff);
  state.addPendingAgreement(god, DhKeyAgreement.create(GATEWAY_GROUP, nodeRandom, nodeBackend));
  const param = create(DHEncryptParamSchema, {
    p: scripted?.p ?? GATEWAY_GROUP.p.toString(),
    g: scripted?.g ?? GATEWAY_GROUP.g.toString(),
    god: scripted?.god ?? god,
  });
  return { data: toBinary(DHEncryptParamSchema, param) };
}

/**
 * The account that signed an agreement's envelope: 0 when unsigned, `undefined` when the
 * signature does not hold, or the stamp is stale or was seen before (as for signed calls).
 */
function agreeingAccount(
  state: GatewayState,
  header: RequestHeader | undefined,
): bigint | undefined {
  if (header === undefined || header.accountId === 0n) return 0n;
  return signedCallHolds(state, header) ? header.accountId : undefined;
}

/**
 * The second step: checks the client's public value, stores the agreed key for the device and
 * answers the gateway's public value. A device whose key is bound to an account gets a new
 * key only from an agreement signed by that account.
 */
export function encryptKey(state: GatewayState, body: Uint8Array): OperationResult {
  const envelope = decodeMessage(RequestSchema, body);
  const request =
    envelope === undefined ? undefined : decodeMessage(DHEncryptKeyReqSchema, envelope.data);
  if (request === undefined || request.encryptToken === '')
    return { code: ResultCode.COMMON_PARAM_ERROR };
  const accountId = agreeingAccount(state, envelope?.header);
  if (accountId === undefined || !state.deviceKeys.mayAgree(request.encryptToken, accountId)) {
    state.pendingAgreements.delete(request.god);
    return { code: ResultCode.GATEWAY_ERROR_ENCRYPT_KEY, message: 'Key agreement refused' };
  }
  const agreement = state.pendingAgreements.get(request.god);
  state.pendingAgreements.delete(request.god);
  const clientValue = decodePublicValue(request.clientPubKey);
  const key =
    agreement === undefined || clientValue === undefined ? '' : agreement.transportKey(clientValue);
  if (agreement === undefined || key === '') {
    const message = inLanguage('Key agreement failed', envelope?.header?.lang ?? Language.DEFAULT);
    return { code: ResultCode.GATEWAY_ERROR_ENCRYPT_KEY, message };
  }
  state.deviceKeys.agree(request.encryptToken, key, accountId);
  state.stats.agreements += 1;
  const answer = create(DHEncryptKeyResSchema, {
    serverPublicKey: state.serverPublicKey?.take() ?? encodePublicValue(agreement.publicValue),
  });
  return { data: toBinary(DHEncryptKeyResSchema, answer) };
}
