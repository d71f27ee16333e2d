import { base64 } from '@scure/base';

import { decodeMessage } from '@/base/network/pb_codec';
import {
  DHEncryptKeyReqSchema,
  DHEncryptKeyResSchema,
  DHEncryptParamSchema,
  type DHEncryptKeyRes,
  type DHEncryptParam,
} from '@/gen/pb/encrypt_key_exchange_pb';
import {
  GatewayInterruptDetailSchema,
  type GatewayInterruptDetail,
} from '@/gen/pb/response_common_pb';
import { KEY_EXCHANGE_KEY_PATH, KEY_EXCHANGE_PARAM_BUSINESS_PATH } from './api_paths';
import type { DeviceFacts } from './device_facts';
import type { EnvelopeBuilder } from './envelope_builder';

/**
 * The transport-key agreement's two calls and the maintenance detail of the failure policy.
 * Parsers give `undefined` when the bytes are no valid answer.
 */
export class KeyExchangeApi {
  constructor(
    private readonly envelope: EnvelopeBuilder,
    private readonly device: Pick<DeviceFacts, 'deviceIdentifier'>,
  ) {}

  /** The first call: no data, business path "/". */
  getEncryptParamReq(): Uint8Array {
    return this.envelope.buildRequest(KEY_EXCHANGE_PARAM_BUSINESS_PATH);
  }

  getEncryptParamResp(data: Uint8Array): DHEncryptParam | undefined {
    return decodeMessage(DHEncryptParamSchema, data);
  }

  /** The second call, with the client's public value as decimal text. */
  getDHEncryptKeyReq(clientPublicValue: string, god: number): Uint8Array {
    return this.envelope.buildMessageRequest(KEY_EXCHANGE_KEY_PATH, DHEncryptKeyReqSchema, {
      encryptToken: this.device.deviceIdentifier,
      clientPubKey: base64.encode(new TextEncoder().encode(clientPublicValue)),
      god,
    });
  }

  getEncryptKeyRes(data: Uint8Array): DHEncryptKeyRes | undefined {
    return decodeMessage(DHEncryptKeyResSchema, data);
  }

  /** The answer data of result code 8: when the maintenance ends. */
  getGatewayInterruptDetail(data: Uint8Array): GatewayInterruptDetail | undefined {
    return decodeMessage(GatewayInterruptDetailSchema, data);
  }
}
