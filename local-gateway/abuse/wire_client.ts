import { create, toBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { WebSocket } from 'ws';

import { decodeMessage } from '../../src/base/network/pb_codec';
import { md5Encode } from '../../src/base/utils/md5';
import { DeviceType, WebEntryType } from '../../src/gen/pb/constants_pb';
import {
  DHEncryptKeyReqSchema,
  DHEncryptKeyResSchema,
  DHEncryptParamSchema,
} from '../../src/gen/pb/encrypt_key_exchange_pb';
import { LoginByPasswdReqSchema, LoginByPasswdResSchema } from '../../src/gen/pb/login_pb';
import { RequestSchema } from '../../src/gen/pb/request_pb';
import { ResponseSchema } from '../../src/gen/pb/response_pb';
import {
  WebSocketLoginSchema,
  WSClientMsgSchema,
  WSMsgId,
  WSServerMsgSchema,
} from '../../src/gen/pb/websocket_pb';
import {
  BusinessPath,
  GATEWAY_REQUEST_PATH,
  KEY_EXCHANGE_KEY_PATH,
  KEY_EXCHANGE_PARAM_PATH,
} from '../../src/network/api_paths';
import { requestSignature } from '../../src/network/envelope_builder';
import {
  DhKeyAgreement,
  decodePublicValue,
  encodePublicValue,
  parseDhGroup,
} from '../../src/utils/dh_key_agreement';
import { EncryptUtils } from '../../src/utils/encrypt_utils';
import { readAppSettings } from '../../src/constant/app_settings';
import { createGatewayServer, type GatewayOptions, type GatewayServer } from '../gateway_server';

/** A signed-in account as a client holds it. */
export interface Signer {
  readonly accountId: bigint;
  readonly token: string;
}

/** The stamp of one signed call or socket frame. */
export interface Stamp {
  readonly accountId: bigint;
  readonly nonce: string;
  readonly timestamp: bigint;
  readonly signature: string;
}

/** A transport key agreed for a device identifier. */
export interface DeviceKey {
  readonly device: string;
  readonly key: string;
}

/** An answer of the request endpoint: its HTTP status, result code and data. */
export interface WireAnswer {
  readonly status: number;
  readonly code: number;
  readonly data: Uint8Array;
}

const random = (length: number): Uint8Array => new Uint8Array(randomBytes(length));
let nonceCount = 0;

/** A fresh stamp of `signer` (account 0 and no signature for none) at `timestamp`. */
export function stampOf(signer: Signer | undefined, timestamp = BigInt(Date.now())): Stamp {
  nonceCount += 1;
  const nonce = `${nonceCount}-${randomBytes(4).toString('hex')}`;
  if (signer === undefined) return { accountId: 0n, nonce, timestamp, signature: '' };
  const signature = requestSignature(signer.accountId, nonce, timestamp, signer.token);
  return { accountId: signer.accountId, nonce, timestamp, signature };
}

/** A request envelope for the business path `url` with the stamp's header. */
export function envelopeOf(
  url: string,
  stamp: Stamp,
  data?: Uint8Array,
  webEntryType = WebEntryType.BUYER,
): Uint8Array {
  return toBinary(
    RequestSchema,
    create(RequestSchema, {
      header: { url, ...stamp, webEntryType },
      ...(data === undefined ? {} : { data }),
    }),
  );
}

/** A socket frame (sign-in or ping) carrying the stamp. */
export function socketFrameOf(msgId: WSMsgId, stamp: Stamp): Uint8Array {
  return toBinary(
    WSClientMsgSchema,
    create(WSClientMsgSchema, {
      header: { msgId, accountId: stamp.accountId, deviceType: DeviceType.ANDROID },
      data: toBinary(WebSocketLoginSchema, create(WebSocketLoginSchema, stamp)),
    }),
  );
}

/**
 * A client of the stand-in that speaks its wire as the app does: signed envelopes, the key
 * agreement and encrypted bodies, the sign-in, the sockets. It is what the tests and the abuse
 * run attack the stand-in with; it keeps no state besides its addresses.
 */
export class WireClient {
  readonly cipher: EncryptUtils;

  constructor(
    readonly httpUrl: string,
    readonly wsUrl: string,
    aesIv: string,
    readonly passwordSalt: string,
  ) {
    this.cipher = new EncryptUtils(aesIv);
  }

  /** POSTs raw bytes to a path; gives the status and the body. */
  post(
    path: string,
    body: Uint8Array | string,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(
        `${this.httpUrl}${path}`,
        { method: 'POST', headers: { 'Content-Type': 'application/x-protobuf', ...headers } },
        (response) => {
          const parts: Buffer[] = [];
          response.on('data', (part: Buffer) => parts.push(part));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, body: Buffer.concat(parts) }),
          );
          response.on('error', reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }

  /** GETs a path; gives the status and the body. */
  get(path: string): Promise<{ status: number; body: Buffer }> {
    return new Promise((resolve, reject) => {
      httpRequest(`${this.httpUrl}${path}`, { method: 'GET' }, (response) => {
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(parts) }),
        );
      })
        .on('error', reject)
        .end();
    });
  }

  /** Sends an envelope to an endpoint, encrypted under `device` when given. */
  async send(path: string, envelope: Uint8Array, device?: DeviceKey): Promise<WireAnswer> {
    const body = device === undefined ? envelope : this.cipher.encryptAes(envelope, device.key);
    const answer = await this.post(
      path,
      body,
      device === undefined ? {} : { EncryptToken: device.device },
    );
    const plain =
      device === undefined
        ? new Uint8Array(answer.body)
        : this.cipher.decryptAes(new Uint8Array(answer.body), device.key);
    const response = plain === undefined ? undefined : decodeMessage(ResponseSchema, plain);
    return {
      status: answer.status,
      code: response?.header?.code ?? -1,
      data: response?.data ?? new Uint8Array(),
    };
  }

  /** One business call: a fresh stamp of `signer` unless one is given. */
  call(
    url: string,
    options: {
      signer?: Signer;
      stamp?: Stamp;
      data?: Uint8Array;
      device?: DeviceKey;
      webEntryType?: WebEntryType;
    } = {},
  ): Promise<WireAnswer> {
    const stamp = options.stamp ?? stampOf(options.signer);
    const envelope = envelopeOf(url, stamp, options.data, options.webEntryType);
    return this.send(GATEWAY_REQUEST_PATH, envelope, options.device);
  }

  /** Decodes an answer's data; undefined when it does not decode. */
  static read<S extends DescMessage>(schema: S, answer: WireAnswer): MessageShape<S> | undefined {
    return decodeMessage(schema, answer.data);
  }

  /**
   * Agrees a transport key for `device`; the second step's header carries `stamp` (a fresh one
   * of `signer` by default). Gives the result code of the second step and the key.
   */
  async agree(
    device: string,
    options: { signer?: Signer; stamp?: Stamp } = {},
  ): Promise<{ code: number; key: DeviceKey | undefined }> {
    const first = await this.send(
      KEY_EXCHANGE_PARAM_PATH,
      envelopeOf('/', stampOf(options.signer)),
    );
    const param = WireClient.read(DHEncryptParamSchema, first);
    const group = param === undefined ? undefined : parseDhGroup(param.p, param.g);
    if (param === undefined || group === undefined) return { code: first.code, key: undefined };
    const mine = DhKeyAgreement.create(group, random);
    const data = toBinary(
      DHEncryptKeyReqSchema,
      create(DHEncryptKeyReqSchema, {
        encryptToken: device,
        clientPubKey: encodePublicValue(mine.publicValue),
        god: param.god,
      }),
    );
    const stamp = options.stamp ?? stampOf(options.signer);
    const second = await this.send(
      KEY_EXCHANGE_KEY_PATH,
      envelopeOf(KEY_EXCHANGE_KEY_PATH, stamp, data),
    );
    const serverValue = decodePublicValue(
      WireClient.read(DHEncryptKeyResSchema, second)?.serverPublicKey ?? '',
    );
    const key = serverValue === undefined ? '' : mine.transportKey(serverValue);
    return { code: second.code, key: key === '' ? undefined : { device, key } };
  }

  /** Signs in with a login name and password on its side; undefined when refused. */
  async signIn(
    loginName: string,
    password: string,
    options: { seller?: boolean; device?: DeviceKey } = {},
  ): Promise<Signer | undefined> {
    const data = toBinary(
      LoginByPasswdReqSchema,
      create(LoginByPasswdReqSchema, {
        loginName,
        password: md5Encode(password + this.passwordSalt),
      }),
    );
    const answer = await this.call(BusinessPath.loginByPassword, {
      data,
      device: options.device,
      webEntryType: options.seller === true ? WebEntryType.SELLER : WebEntryType.BUYER,
    });
    const signedIn =
      answer.code === 0 ? WireClient.read(LoginByPasswdResSchema, answer) : undefined;
    return signedIn === undefined
      ? undefined
      : { accountId: signedIn.accountId, token: signedIn.token };
  }

  /** Opens a socket on `path`: the open socket, or the HTTP status of a refused upgrade. */
  openSocket(path: string, origin?: string): Promise<WebSocket | number> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`${this.wsUrl}${path}`, origin === undefined ? {} : { origin });
      socket.once('open', () => resolve(socket));
      socket.once('unexpected-response', (request, response) => {
        request.destroy();
        resolve(response.statusCode ?? 0);
      });
      socket.once('error', reject);
    });
  }

  /** Sends a sign-in frame on an open gateway socket; "accepted" or the close code. */
  static socketSignIn(socket: WebSocket, stamp: Stamp): Promise<string> {
    return new Promise((resolve) => {
      const onMessage = (data: Buffer): void => {
        const frame = decodeMessage(WSServerMsgSchema, new Uint8Array(data));
        if (frame?.header?.msgId === WSMsgId.WS_MSG_ID_LOGIN) resolve('accepted');
      };
      socket.on('message', onMessage);
      socket.once('close', (code) => resolve(`closed ${code}`));
      socket.send(socketFrameOf(WSMsgId.WS_MSG_ID_LOGIN, stamp));
    });
  }

  /** One JSON call on an IM or push socket; gives the answer frame of its id. */
  static jsonCall(socket: WebSocket, frame: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve) => {
      const done = (answer: unknown): void => {
        socket.off('message', listener);
        socket.off('close', closed);
        resolve(answer);
      };
      const listener = (data: Buffer): void => {
        let answer: unknown;
        try {
          answer = JSON.parse(data.toString('utf8'));
        } catch {
          return;
        }
        if ((answer as { id?: unknown }).id === frame.id) done(answer);
      };
      const closed = (code: number): void => done({ closed: code });
      socket.on('message', listener);
      socket.on('close', closed);
      socket.send(JSON.stringify(frame));
    });
  }
}

/** A stand-in started in this process on a free loopback port, with a client of it. */
export interface WireGateway {
  readonly server: GatewayServer;
  readonly client: WireClient;
  /** Forgets everything the stand-in learnt, then signs these accounts in with their tokens. */
  resetWith(signers: readonly Signer[]): void;
}

export async function startWireGateway(options: GatewayOptions = {}): Promise<WireGateway> {
  const settings = options.settings ?? readAppSettings({});
  const server = createGatewayServer({ port: 0, settings, ...options });
  const address = await server.listen();
  return {
    server,
    client: new WireClient(address.httpUrl, address.wsUrl, settings.aesIv, settings.passwordSalt),
    resetWith: (signers) => {
      server.state.reset();
      for (const signer of signers) server.state.sessions.set(signer.accountId, signer.token);
    },
  };
}
