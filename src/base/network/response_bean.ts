/** A decoded JSON answer. */
export type JsonObject = { [key: string]: unknown };

/** The result code of an exchange that failed in transport (no answer, time-out, bad status). */
export const TRANSPORT_FAILURE_CODE = -2;

/** The outcome of one exchange with the gateway, as every caller of the HTTP client sees it. */
export class ResponseBean {
  constructor(
    /** The gateway's result code, or -2 for a transport failure. */
    readonly code: number,
    /** The gateway's message, or the translated text of a transport failure. */
    readonly msg: string,
    /** The answer data of a Protocol Buffers call; absent after a transport failure or a refused decryption. */
    readonly data?: Uint8Array,
    /** The decoded answer of a JSON call. */
    readonly map?: JsonObject,
  ) {}

  /** True exactly when the code is 0. */
  get success(): boolean {
    return this.code === 0;
  }
}
