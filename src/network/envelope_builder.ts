/**
 * The signed envelope of every gateway call and the signature of the WebSocket sign-in.
 *
 * Nothing here touches storage or the platform: the values a header carries come from an
 * injected `HeaderSource`, read afresh for every envelope, so that the same code serves the
 * app (backed by the store), tests and Node tools.
 */
import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';

import { md5Encode } from '@/base/utils/md5';
import { DeviceType, Terminal, type Language, type WebEntryType } from '@/gen/pb/constants_pb';
import {
  BelongModuleType,
  RequestHeaderSchema,
  RequestSchema,
  type Request,
  type RequestHeader,
} from '@/gen/pb/request_pb';

/** The stored and start-up values that go into a request header. */
export interface HeaderSource {
  /** The stored account id; 0 when nobody is signed in. */
  accountId(): bigint;
  /** The stored sign-in token; "" when none. */
  token(): string;
  /** The gateway value of the stored language. */
  language(): Language;
  /** The stored web bundle version. */
  webVersion(): string;
  /** The buyer or seller entry chosen for sign-in. */
  webEntryType(): WebEntryType;
  /** The installed app's version name. */
  appVersion(): string;
}

export interface EnvelopeOptions {
  /** Entries copied into the header's map of extra texts. */
  extra?: Readonly<Record<string, string>>;
  /** The header's time stamp in milliseconds; the current time when absent. */
  timestamp?: bigint;
}

/** The values a WebSocket frame's `WebSocketLogin` carries. */
export interface SignedLogin {
  accountId: bigint;
  nonce: string;
  timestamp: bigint;
  signature: string;
}

/** Milliseconds since the epoch. */
export type Clock = () => bigint;
/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

export const systemClock: Clock = () => BigInt(Date.now());

/**
 * The signature over account id, nonce, time stamp and token, joined with nothing between
 * them: 32 lower-case hexadecimal digits of the MD5 of the text's UTF-8 bytes.
 */
export function requestSignature(
  accountId: bigint,
  nonce: string,
  timestamp: bigint,
  token: string,
): string {
  return md5Encode(`${accountId.toString()}${nonce}${timestamp.toString()}${token}`);
}

/** Nonces a builder can draw: 0 to 99. */
const NONCE_COUNT = 100;

export class EnvelopeBuilder {
  /** The time stamp of the last stamp issued, and the nonces already issued with it. */
  private issuedAt = -1n;
  private readonly issuedNonces = new Set<string>();

  constructor(
    readonly source: HeaderSource,
    private readonly clock: Clock = systemClock,
    private readonly random: RandomSource = Math.random,
  ) {}

  /** The current time in milliseconds since the epoch. */
  getInt64Stamp(): bigint {
    return this.clock();
  }

  /**
   * A header for the business path. Sequence, domain and app id are never set; account id
   * and signature only when an account id is stored.
   */
  requestHeader(path: string, options: EnvelopeOptions = {}): RequestHeader {
    const source = this.source;
    const { nonce, timestamp } =
      options.timestamp === undefined
        ? this.freshStamp()
        : { nonce: this.nextNonce(), timestamp: options.timestamp };
    const header = create(RequestHeaderSchema, {
      extra: { ...options.extra },
      url: path,
      appParentVersion: source.webVersion(),
      appVersion: source.appVersion(),
      lang: source.language(),
      deviceType: DeviceType.ANDROID,
      moduleType: BelongModuleType.REQUEST_TERMINAL_TYPE_MOBILE_ANDROID,
      terminal: Terminal.MOBILE_ANDROID,
      nonce,
      timestamp,
      webEntryType: source.webEntryType(),
    });
    const accountId = source.accountId();
    if (accountId !== 0n) {
      header.accountId = accountId;
      header.signature = requestSignature(accountId, nonce, timestamp, source.token());
    }
    return header;
  }

  /** The envelope of a call; `data` (the serialized business message) is left out when absent. */
  request(path: string, data?: Uint8Array, options?: EnvelopeOptions): Request {
    const header = this.requestHeader(path, options);
    return data === undefined
      ? create(RequestSchema, { header })
      : create(RequestSchema, { header, data });
  }

  /** The serialized envelope: what the HTTP client posts. */
  buildRequest(path: string, data?: Uint8Array, options?: EnvelopeOptions): Uint8Array {
    return toBinary(RequestSchema, this.request(path, data, options));
  }

  /** The serialized envelope of a call whose message is built from `init`. */
  buildMessageRequest<Desc extends DescMessage>(
    path: string,
    schema: Desc,
    init: MessageInitShape<Desc>,
    options?: EnvelopeOptions,
  ): Uint8Array {
    return this.buildRequest(path, toBinary(schema, create(schema, init)), options);
  }

  /** A fresh nonce, time stamp and signature for a WebSocket frame; signed also when signed out. */
  signedLogin(): SignedLogin {
    const accountId = this.source.accountId();
    const { nonce, timestamp } = this.freshStamp();
    const signature = requestSignature(accountId, nonce, timestamp, this.source.token());
    return { accountId, nonce, timestamp, signature };
  }

  /**
   * A nonce and the current time that no earlier stamp of this builder had together: the gateway
   * refuses a signed call whose account, nonce and time it has seen, and several calls often
   * start within one millisecond. A draw already taken gives way to the next free nonce; when
   * every nonce of this millisecond is taken, the stamp moves on to the next one.
   */
  private freshStamp(): { nonce: string; timestamp: bigint } {
    const now = this.clock();
    if (now > this.issuedAt) {
      this.issuedAt = now;
      this.issuedNonces.clear();
    }
    if (this.issuedNonces.size >= NONCE_COUNT) {
      this.issuedAt += 1n;
      this.issuedNonces.clear();
    }
    let nonce = this.nextNonce();
    while (this.issuedNonces.has(nonce)) nonce = ((Number(nonce) + 1) % NONCE_COUNT).toString();
    this.issuedNonces.add(nonce);
    return { nonce, timestamp: this.issuedAt };
  }

  /** An integer from 0 to 99 as decimal text without leading zeros. */
  private nextNonce(): string {
    const draw = this.random();
    if (!(draw >= 0 && draw < 1)) {
      throw new RangeError(`random source gave ${draw}, outside [0, 1)`);
    }
    return Math.floor(draw * NONCE_COUNT).toString();
  }
}
