import type { AxiosAdapter, AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** Marks that travel with each send to the interceptors; a re-send carries the same marks. */
export interface RequestMarks {
  /** A download by key: neither encrypted nor decrypted. */
  readonly isDown: boolean;
  /** A signed call: its body is encrypted when the environment and the stored key allow. */
  readonly isSign: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The client's marks of this send (see `RequestMarks`). */
    extra?: RequestMarks;
  }
}

/** An interceptor of every send, answer and failure of the client. */
export interface TQHttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse(response: AxiosResponse): AxiosResponse;
  onError(error: AxiosError): Promise<never>;
}

/** The client's configuration, built once when it is created. */
export interface TQHttpConfig {
  /** Headers sent with every call. */
  readonly headers: Readonly<Record<string, string>>;
  readonly interceptors: readonly TQHttpInterceptor[];
  /**
   * Time-out of one exchange in milliseconds, from sending to the end of the answer. The
   * underlying client measures one span, so this bounds connecting and sending as well. A
   * multipart upload instead ends after this long without any progress.
   */
  readonly receiveTimeout: number;
  /**
   * The connect time-out in milliseconds. The underlying client cannot measure connecting
   * alone, so it is the limit of a download by key, which has no receive time-out: the
   * download ends after this long without any progress.
   */
  readonly connectTimeout: number;
  /** The API base address, no trailing slash. */
  readonly baseUrl: string;
  /** Names of the code and message members in a JSON answer's "header". */
  readonly codeKey: string;
  readonly msgKey: string;
  /** Where Protocol Buffers calls go unless the caller names a path. */
  readonly gatewayPath: string;
  /** Where `downFile` posts its body. */
  readonly downloadPath: string;
  /** How often one request may be sent again after its transport key was refused. */
  readonly maxReSends: number;
  /** The transport under the client; the platform's when absent. */
  readonly adapter?: AxiosAdapter;
}
