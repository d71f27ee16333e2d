import {
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { debugLog } from '@/base/utils/log_util';
import { ResponseBean, TRANSPORT_FAILURE_CODE, type JsonObject } from './response_bean';
import { ProgressDeadline } from './progress_deadline';
import { PbAnswer, answerBytes } from './tq_http_answer';
import type { TQHttpConfig } from './tq_http_config';
import { transportFailureKind, type TransportFailureKind } from './tq_http_failure';

const TAG = 'TQHttp';
export const DOWNLOAD_FAILED_MSG = '下载失败';
export const DOWNLOAD_FAILED_CODE = 500;

/** A caller's failure function: the message and the result code. */
export type FailureCallback = (msg: string, code: number) => void;

/** What a call posts: a serialized envelope, or the form or object of the JSON call. */
export type RequestBody = Uint8Array | FormData | JsonObject;

export interface CallbackOptions {
  /** Show the failure as a toast (default true). */
  isErrorToast?: boolean;
  /** Show the loading overlay while the call runs (default true). */
  isShowLoading?: boolean;
  onError?: FailureCallback;
}

export interface FutureOptions {
  /** Show the failure as a toast (default true). */
  isErrorToast?: boolean;
  /** A Protocol Buffers call (default true); otherwise the JSON call. */
  isProtobuf?: boolean;
  /** Show the loading overlay while the call runs (default false). */
  isShowLoading?: boolean;
  /** A signed call: encrypted where that applies, re-sent after a refused key (default true). */
  isSign?: boolean;
  /** Path below the API base; the gateway path for a Protocol Buffers call, else the base itself. */
  path?: string;
}

class UnsafePathError extends Error {}

function isMultipart(body: RequestBody): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON answer's code: absent is 0; an integer or a decimal text; anything else unreadable. */
function jsonCode(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * The base library's HTTP client: one underlying client for the run, the callback and the
 * awaiting form of a call, the re-sending of a call whose transport key was refused, the
 * mapping of transport failures, the download by key and the switch of base address. The
 * product subclass supplies the configuration, the overlay, the texts, the re-key decision and
 * the failure policy. A failed exchange never throws to the caller.
 */
export abstract class TQHttp {
  private created: { config: TQHttpConfig; client: AxiosInstance; baseUrl: string } | undefined;

  protected abstract initConfig(): TQHttpConfig;
  abstract showLoading(): void;
  abstract dismissLoading(): void;
  /** Counts the agreements of the transport key that have ended; read before each send. */
  protected abstract keyEpoch(): number;
  /**
   * Whether a signed Protocol Buffers call must be sent again after this attempt; `keyEpoch`
   * is the count read before the attempt was sent.
   */
  protected abstract isReRequest(
    bean: ResponseBean,
    isProtobuf: boolean,
    keyEpoch: number,
  ): Promise<boolean>;
  /** The translated text of a transport failure. */
  protected abstract getTixoTips(kind: TransportFailureKind): string;
  /** The common failure policy. */
  abstract defaultError(
    msg: string,
    code: number,
    isErrorToast: boolean,
    onError?: FailureCallback,
    data?: Uint8Array,
  ): void;

  /** The configuration, the underlying client and its interceptors, made on first use. */
  private get state(): { config: TQHttpConfig; client: AxiosInstance; baseUrl: string } {
    if (this.created === undefined) {
      const config = this.initConfig();
      const client = create({
        adapter: config.adapter,
        headers: { ...config.headers },
        timeout: config.receiveTimeout,
        responseType: 'arraybuffer',
        validateStatus: (status) => status >= 200 && status < 300,
        transitional: { clarifyTimeoutError: true },
      });
      for (const interceptor of config.interceptors) {
        client.interceptors.request.use((request) => interceptor.onRequest(request));
        client.interceptors.response.use(
          (response) => interceptor.onResponse(response),
          (error: unknown) =>
            isAxiosError(error) ? interceptor.onError(error) : Promise.reject(error),
        );
      }
      this.created = { config, client, baseUrl: config.baseUrl };
    }
    return this.created;
  }

  /** The API base address of every later call. */
  get baseUrl(): string {
    return this.state.baseUrl;
  }

  setBaseUrl(url: string): void {
    this.state.baseUrl = url;
  }

  /**
   * A signed Protocol Buffers call to the gateway path. `onSuccess` gets the answer data; a
   * failure goes to the failure policy, which decides whether `onError` runs. Resolves when the
   * callbacks have run; the overlay is hidden before any of them.
   */
  async requestCallback(
    body: Uint8Array,
    onSuccess: (data: Uint8Array) => void,
    { isErrorToast = true, isShowLoading = true, onError }: CallbackOptions = {},
  ): Promise<void> {
    const bean = await this.withLoading(isShowLoading, () => this._request(body, true, undefined));
    try {
      if (bean.success) onSuccess(bean.data ?? new Uint8Array());
      else this._onError(bean, isErrorToast, { onError });
    } catch (error) {
      debugLog(`${TAG} callback failed: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  /** One call, awaited: the failure policy runs for a failure, then the bean is given back. */
  async requestFuture(
    body: RequestBody,
    {
      isErrorToast = true,
      isProtobuf = true,
      isShowLoading = false,
      isSign = true,
      path,
    }: FutureOptions = {},
  ): Promise<ResponseBean> {
    const bean = await this.withLoading(isShowLoading, () =>
      this._request(body, isProtobuf, path, { isSign }),
    );
    if (!bean.success) {
      try {
        this._onError(bean, isErrorToast);
      } catch (error) {
        debugLog(
          `${TAG} failure policy failed: ${error instanceof Error ? error.name : typeof error}`,
        );
      }
    }
    return bean;
  }

  /** The exchange with its re-sends after a refused key; the same body is sent each time. */
  async _request(
    body: RequestBody,
    isProtobuf: boolean,
    path: string | undefined,
    { isSign = true }: { isSign?: boolean } = {},
  ): Promise<ResponseBean> {
    const route = path ?? (isProtobuf ? this.state.config.gatewayPath : '');
    for (let reSends = 0; ; reSends += 1) {
      const keyEpoch = this.keyEpoch();
      const bean = await this.attempt(body, isProtobuf, route, isSign);
      debugLog(`${TAG} ${route} code ${bean.code} ${bean.msg}`);
      const final =
        bean.code === TRANSPORT_FAILURE_CODE ||
        !isSign ||
        !isProtobuf ||
        reSends >= this.state.config.maxReSends;
      if (final || !(await this.isReRequest(bean, isProtobuf, keyEpoch))) return bean;
    }
  }

  /** Hands a failed bean to the failure policy. */
  _onError(
    bean: ResponseBean,
    isErrorToast: boolean,
    { onError }: { onError?: FailureCallback } = {},
  ): void {
    this.defaultError(bean.msg, bean.code, isErrorToast, onError, bean.data);
  }

  /** The bean of a transport failure: code -2 and the translated text of its kind. */
  _tixoErrorMsg(error: unknown): ResponseBean {
    return this.failureOf(error instanceof UnsafePathError ? 'other' : transportFailureKind(error));
  }

  private failureOf(kind: TransportFailureKind): ResponseBean {
    return new ResponseBean(TRANSPORT_FAILURE_CODE, this.getTixoTips(kind));
  }

  /**
   * Posts `body` as JSON to the download path and gives the answer's bytes. No overlay, no
   * failure policy; every outcome but status 200 is a failure. The answer has no receive
   * time-out while its bytes keep coming, but an exchange in which nothing moves for the
   * connect time-out (connecting, sending, or a stalled answer) is cut: the platform's client
   * measures one span, so it cannot limit connecting alone.
   */
  async downFile(
    body: JsonObject,
    onError: FailureCallback,
    onSuccess: (bytes: Uint8Array) => void,
  ): Promise<void> {
    let bytes: Uint8Array | undefined;
    const deadline = new ProgressDeadline(this.state.config.connectTimeout);
    try {
      const response = await this.state.client.request<unknown>({
        method: 'POST',
        url: this.urlOf(this.state.config.downloadPath),
        data: body,
        responseType: 'arraybuffer',
        timeout: 0,
        signal: deadline.signal,
        onUploadProgress: deadline.onUploadProgress,
        onDownloadProgress: deadline.onDownloadProgress,
        extra: { isDown: true, isSign: false },
      });
      if (response.status === 200) bytes = answerBytes(response.data);
    } catch {
      bytes = undefined;
    } finally {
      deadline.stop();
    }
    if (bytes === undefined) onError(DOWNLOAD_FAILED_MSG, DOWNLOAD_FAILED_CODE);
    else onSuccess(bytes);
  }

  private async withLoading(
    show: boolean,
    exchange: () => Promise<ResponseBean>,
  ): Promise<ResponseBean> {
    if (show) this.showLoading();
    try {
      return await exchange();
    } finally {
      if (show) this.dismissLoading();
    }
  }

  private async attempt(
    body: RequestBody,
    isProtobuf: boolean,
    route: string,
    isSign: boolean,
  ): Promise<ResponseBean> {
    // A multipart upload is limited by its progress; every other call by one time-out.
    const deadline = isMultipart(body)
      ? new ProgressDeadline(this.state.config.receiveTimeout)
      : undefined;
    const limit: AxiosRequestConfig =
      deadline === undefined
        ? { timeout: this.state.config.receiveTimeout }
        : {
            timeout: 0,
            signal: deadline.signal,
            onUploadProgress: deadline.onUploadProgress,
            onDownloadProgress: deadline.onDownloadProgress,
          };
    let response: AxiosResponse<unknown>;
    try {
      response = await this.state.client.request<unknown>({
        method: 'POST',
        url: this.urlOf(route),
        // An exact copy: a view into a larger buffer would otherwise send the whole buffer.
        data: body instanceof Uint8Array ? body.slice() : body,
        responseType: isProtobuf ? 'arraybuffer' : 'json',
        ...limit,
        extra: { isDown: false, isSign },
      });
    } catch (error) {
      if (deadline?.stalled === 'send') return this.failureOf('sendTimeout');
      if (deadline?.stalled === 'receive') return this.failureOf('receiveTimeout');
      return this._tixoErrorMsg(error);
    } finally {
      deadline?.stop();
    }
    return isProtobuf ? this.readPb(response.data) : this.readJson(response.data);
  }

  private readPb(body: unknown): ResponseBean {
    if (!(body instanceof PbAnswer)) return this.failureOf('response');
    return new ResponseBean(body.code, body.msg, body.data);
  }

  private readJson(body: unknown): ResponseBean {
    if (!isJsonObject(body)) return this.failureOf('response');
    const header = body.header ?? {};
    if (!isJsonObject(header)) return this.failureOf('response');
    const code = jsonCode(header[this.state.config.codeKey]);
    if (code === undefined) return this.failureOf('response');
    const msg = header[this.state.config.msgKey];
    return new ResponseBean(code, typeof msg === 'string' ? msg : '', undefined, body);
  }

  /** The API base joined with a path; only paths that keep the base's origin are accepted. */
  private urlOf(path: string): string {
    if (path !== '' && !path.startsWith('/')) throw new UnsafePathError();
    return this.state.baseUrl + path;
  }
}
