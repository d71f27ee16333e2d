/**
 * A Protocol Buffers answer as the interceptor leaves it for the client: the result code and
 * the trimmed message of the answer header, and the answer data (absent when the body was
 * dropped, as after a refused decryption). An answer whose body is anything else could not be
 * read and fails the exchange.
 */
export class PbAnswer {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data?: Uint8Array,
  ) {}
}

/** The bytes of an answer body as the platform delivers it (array buffer, byte view or buffer). */
export function answerBytes(body: unknown): Uint8Array | undefined {
  // A brand check rather than `instanceof`, which fails for buffers made in another realm.
  if (Object.prototype.toString.call(body) === '[object ArrayBuffer]') {
    return new Uint8Array(body as ArrayBuffer);
  }
  if (ArrayBuffer.isView(body))
    return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  return undefined;
}
