import type { AxiosAdapter } from 'axios';
import { getRandomValues } from 'expo-crypto';

import type { HttpUi } from '@/base/network/http_ui';
import type { ResponseBean } from '@/base/network/response_bean';
import { TQHttp, type FailureCallback } from '@/base/network/tq_http';
import type { TQHttpConfig } from '@/base/network/tq_http_config';
import { TIXO_KEYS, type TransportFailureKind } from '@/base/network/tq_http_failure';
import type { LocalStorage } from '@/base/utils/local_storage';
import { debugLog } from '@/base/utils/log_util';
import { Constant } from '@/constant/constant';
import { deviceInfo } from '@/constant/device_info';
import { appSettings } from '@/constant/settings';
import { tr } from '@/i18n/translator';
import { platformCryptoBackend } from '@/platform/crypto/platform_crypto_backend';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import {
  DhKeyAgreement,
  decodePublicValue,
  parseDhGroup,
  type RandomBytes,
} from '@/utils/dh_key_agreement';
import { EncryptUtils } from '@/utils/encrypt_utils';
import {
  FILE_DOWNLOAD_PATH,
  GATEWAY_REQUEST_PATH,
  KEY_EXCHANGE_KEY_PATH,
  KEY_EXCHANGE_PARAM_PATH,
} from './api_paths';
import { EncryptInterceptors, type EncryptContext } from './encrypt_interceptor';
import type { KeyExchangeApi } from './key_exchange_api';

const TAG = 'TavrionHttp';
export const HTTP_RECEIVE_TIMEOUT_MS = 60000;
export const HTTP_CONNECT_TIMEOUT_MS = 60000;
/** Re-sends of one request after refused keys; then its last answer is final. */
export const MAX_RE_SENDS = 2;
/** The result codes by which the gateway refuses the transport key. */
export const REKEY_CODES: ReadonlySet<number> = new Set([
  ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN,
  ResultCode.GATEWAY_ERROR_ENCRYPT_KEY,
]);

/** Where the agreed transport key is kept ("local_key" in the app's store). */
export type TransportKeyStore = Pick<LocalStorage, 'getLocalKey' | 'setLocalKey'>;

/** A key store of its own, for clients that keep nothing (tools and tests). */
export function memoryKeyStore(): TransportKeyStore {
  let key = '';
  return {
    getLocalKey: () => key,
    setLocalKey: (value: string) => {
      key = value;
    },
  };
}

/** The platform's secure random source: the web crypto where present, else the native module. */
function platformRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const webCrypto = globalThis.crypto as Crypto | undefined;
  if (typeof webCrypto?.getRandomValues === 'function') webCrypto.getRandomValues(bytes);
  else getRandomValues(bytes);
  return bytes;
}

/** Until the service object installs its own, failures and overlays show nothing. */
const silentUi: HttpUi = {
  showToast: () => undefined,
  showLoading: () => undefined,
  dismissLoading: () => undefined,
  wShowTokenInvalidDialog: () => undefined,
  wShowSysUpdatePop: () => undefined,
  wShowUpdateDialog: () => undefined,
};

export interface TavrionHttpOptions {
  /** What failures and the overlay show; replaceable later with `setUi`. */
  ui?: HttpUi;
  /** Time-out of one exchange (default 60 s). */
  receiveTimeoutMs?: number;
  /** How long a download by key may go without progress (default 60 s). */
  connectTimeoutMs?: number;
  /** Secure random bytes for the private exponent (default: the platform's). */
  randomBytes?: RandomBytes;
  /** API base address (default: the current environment's at creation). */
  baseUrl?: string;
  /** The environment, key and device values of the interceptor (default: the app's). */
  context?: EncryptContext;
  /** The configured initialisation vector (default: the build's). */
  aesIv?: string;
  /** Builders and parsers of the agreement's calls. */
  keyExchangeApi: KeyExchangeApi;
  /** Where the agreed key is kept (default: a store of the client's own). */
  keys?: TransportKeyStore;
  /** The transport under the client (default: the platform's). */
  adapter?: AxiosAdapter;
}

/**
 * The app's HTTP client: the product configuration, the loading overlay, the transport-failure
 * texts, the agreement of the transport key when the gateway refuses it, and the common
 * failure policy. One instance for the run.
 */
export class TavrionHttp extends TQHttp {
  /** The key agreement that runs, shared by every request that waits for it. */
  private agreement: Promise<void> | undefined;
  private agreementsEnded = 0;
  private ui: HttpUi;
  private readonly context: EncryptContext;
  private readonly randomBytes: RandomBytes;
  private readonly keyApi: KeyExchangeApi;
  private readonly keys: TransportKeyStore;

  constructor(private readonly options: TavrionHttpOptions) {
    super();
    this.ui = options.ui ?? silentUi;
    this.keys = options.keys ?? memoryKeyStore();
    this.context = options.context ?? {
      needSign: () => Constant.getNeedSign(),
      transportKey: () => this.keys.getLocalKey(),
      deviceIdentifier: () => deviceInfo.deviceIdentifier,
    };
    this.randomBytes = options.randomBytes ?? platformRandomBytes;
    this.keyApi = options.keyExchangeApi;
  }

  /** True while a key agreement runs. */
  get isGettingKey(): boolean {
    return this.agreement !== undefined;
  }

  setUi(ui: HttpUi): void {
    this.ui = ui;
  }

  protected initConfig(): TQHttpConfig {
    return {
      headers: {},
      interceptors: [
        new EncryptInterceptors(
          new EncryptUtils(this.options.aesIv ?? appSettings.aesIv, platformCryptoBackend()),
          this.context,
        ),
      ],
      receiveTimeout: this.options.receiveTimeoutMs ?? HTTP_RECEIVE_TIMEOUT_MS,
      connectTimeout: this.options.connectTimeoutMs ?? HTTP_CONNECT_TIMEOUT_MS,
      baseUrl: this.options.baseUrl ?? Constant.envType.apiBase,
      codeKey: 'pb_code',
      msgKey: 'pb_msg',
      gatewayPath: GATEWAY_REQUEST_PATH,
      downloadPath: FILE_DOWNLOAD_PATH,
      maxReSends: MAX_RE_SENDS,
      adapter: this.options.adapter,
    };
  }

  showLoading(): void {
    this.ui.showLoading();
  }

  dismissLoading(): void {
    this.ui.dismissLoading();
  }

  protected getTixoTips(kind: TransportFailureKind): string {
    return tr(TIXO_KEYS[kind]);
  }

  protected keyEpoch(): number {
    return this.agreementsEnded;
  }

  /**
   * True when the gateway refused the key of this attempt and a key has since been agreed:
   * by waiting for the agreement that runs, by one that ended after the attempt was sent, or
   * by a new agreement that this call runs.
   */
  protected async isReRequest(
    bean: ResponseBean,
    isProtobuf: boolean,
    keyEpoch: number,
  ): Promise<boolean> {
    if (!isProtobuf || !REKEY_CODES.has(bean.code)) return false;
    if (this.agreement === undefined && this.agreementsEnded === keyEpoch) this.startAgreement();
    await this._awaitKey();
    return true;
  }

  /** Waits for the running agreement, if any, and gives the stored key. */
  async _awaitKey(): Promise<string> {
    await this.agreement;
    return this.keys.getLocalKey();
  }

  /**
   * Runs one agreement and stores its key ("" when it fails). Every waiter awaits the same
   * promise, which never rejects; it is withdrawn once the key is stored, however it ended.
   */
  private startAgreement(): void {
    const run = this._getNewKey()
      .catch(() => '')
      .then((key) => this.keys.setLocalKey(key))
      .catch(() => undefined)
      .finally(() => {
        this.agreementsEnded += 1;
        if (this.agreement === run) this.agreement = undefined;
      });
    this.agreement = run;
  }

  /** Agrees a new transport key with the gateway; "" when the agreement fails. */
  async _getNewKey(): Promise<string> {
    const api = this.keyApi;
    const unsigned = { isErrorToast: false, isSign: false } as const;
    try {
      const paramAnswer = await this.requestFuture(api.getEncryptParamReq(), {
        ...unsigned,
        path: KEY_EXCHANGE_PARAM_PATH,
      });
      const param = paramAnswer.success
        ? api.getEncryptParamResp(paramAnswer.data ?? new Uint8Array())
        : undefined;
      if (param === undefined || param.god === 0) return '';
      const group = parseDhGroup(param.p, param.g);
      if (group === undefined) return '';
      const agreement = DhKeyAgreement.create(group, this.randomBytes, platformCryptoBackend());
      const keyAnswer = await this.requestFuture(
        api.getDHEncryptKeyReq(agreement.publicValue.toString(), param.god),
        { ...unsigned, path: KEY_EXCHANGE_KEY_PATH },
      );
      const server = keyAnswer.success
        ? api.getEncryptKeyRes(keyAnswer.data ?? new Uint8Array())
        : undefined;
      const serverValue =
        server === undefined || server.serverPublicKey === ''
          ? undefined
          : decodePublicValue(server.serverPublicKey);
      const agreed = serverValue === undefined ? '' : agreement.transportKey(serverValue);
      debugLog(`${TAG} key agreement ${agreed === '' ? 'failed' : 'done'}`);
      return agreed;
    } catch (error) {
      debugLog(
        `${TAG} key agreement failed: ${error instanceof Error ? error.name : typeof error}`,
      );
      return '';
    }
  }

  /**
   * The common failure policy: the sign-in-again dialog for 5 and 160028, the maintenance
   * notice for 8, the update dialog for 11 (no toast, no failure function for these); any
   * other code a toast when asked for and not empty, then the caller's failure function.
   */
  defaultError(
    msg: string,
    code: number,
    isErrorToast: boolean,
    onError?: FailureCallback,
    data?: Uint8Array,
  ): void {
    debugLog(`${TAG} failure ${code} ${msg}`);
    switch (code) {
      case ResultCode.COMMON_SIGNATURE_ERROR:
      case ResultCode.TRADE_TOKEN_FAILURE:
        this.ui.wShowTokenInvalidDialog();
        return;
      case ResultCode.COMMON_SYSTEM_UNSTABLE:
        this.ui.wShowSysUpdatePop(this.maintenanceEnd(data));
        return;
      case ResultCode.APP_VERSION_IS_TOO_LOW:
        this.ui.wShowUpdateDialog();
        return;
      default:
        if (isErrorToast && msg !== '') this.ui.showToast(msg);
        onError?.(msg, code);
    }
  }

  /** The end of the maintenance that an answer with code 8 carries; 0 without one. */
  private maintenanceEnd(data: Uint8Array | undefined): bigint {
    if (data === undefined || data.length === 0) return 0n;
    return this.keyApi.getGatewayInterruptDetail(data)?.endTimestamp ?? 0n;
  }
}
