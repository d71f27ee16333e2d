import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { tr } from '@/i18n/translator';
import { decodeMessage } from '@/base/network/pb_codec';
import { PbAnswer, answerBytes } from '@/base/network/tq_http_answer';
import type { TQHttpInterceptor } from '@/base/network/tq_http_config';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import { ResponseSchema } from '@/gen/pb/response_pb';
import { EncryptUtils, isUsableTransportKey } from '@/utils/encrypt_utils';

export const PROTOBUF_CONTENT_TYPE = 'application/x-protobuf';
export const JSON_CONTENT_TYPE = 'application/json';
export const ENCRYPT_TOKEN_HEADER = 'EncryptToken';

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** What the interceptor reads of the app at every send and answer. */
export interface EncryptContext {
  /** Whether the current environment encrypts bodies ("sim" and "production"). */
  needSign(): boolean;
  /** The stored transport key; "" when none has been agreed. */
  transportKey(): string;
  /** The device identifier sent as "EncryptToken". */
  deviceIdentifier(): string;
}

/**
 * Sets the content type of every call, encrypts the bodies of signed Protocol Buffers calls and
 * decrypts their answers when the environment asks for it and a transport key is stored, and
 * reads each Protocol Buffers answer into a `PbAnswer`. An answer that cannot be decrypted
 * counts as a refused key; one that is no `Response` is left unread, which fails the exchange.
 */
export class EncryptInterceptors implements TQHttpInterceptor {
  constructor(
    private readonly cipher: EncryptUtils,
    private readonly context: EncryptContext,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (config.responseType !== 'arraybuffer') {
      // A multipart form keeps the type (with its boundary) that the platform gives it.
      if (!isFormData(config.data)) config.headers.set('Content-Type', JSON_CONTENT_TYPE);
      return config;
    }
    if (config.extra?.isDown === true) return config;
    config.headers.set('Content-Type', PROTOBUF_CONTENT_TYPE);
    const key = this.activeKey(config);
    if (key !== undefined && config.data instanceof Uint8Array) {
      config.data = this.cipher.encryptAes(config.data, key);
      config.headers.set(ENCRYPT_TOKEN_HEADER, this.context.deviceIdentifier());
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const { config } = response;
    if (config.responseType !== 'arraybuffer' || config.extra?.isDown === true) return response;
    const body = answerBytes(response.data) ?? new Uint8Array();
    const key = this.activeKey(config);
    const plain = key === undefined ? body : this.cipher.decryptAes(body, key);
    if (plain === undefined) {
      // Counts as a refused key (re-agreed and re-sent); if it stays so, the user reads why.
      response.data = new PbAnswer(ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN, tr('tixo_response'));
      return response;
    }
    const answer = decodeMessage(ResponseSchema, plain);
    response.data =
      answer === undefined
        ? undefined
        : new PbAnswer(
            answer.header?.code ?? 0,
            (answer.header?.message ?? '').trim(),
            answer.data,
          );
    return response;
  }

  onError(error: AxiosError): Promise<never> {
    return Promise.reject(error);
  }

  /** The key to apply to this send or answer, read now; none for plain traffic. */
  private activeKey(config: InternalAxiosRequestConfig): string | undefined {
    if (!this.context.needSign() || config.extra?.isSign !== true) return undefined;
    const key = this.context.transportKey();
    return isUsableTransportKey(key) ? key : undefined;
  }
}
