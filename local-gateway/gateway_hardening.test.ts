/** @jest-environment node */
import { create, toBinary } from '@bufbuild/protobuf';
import { create as createClient, type AxiosResponse } from 'axios';
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { WebSocket } from 'ws';

import { decodeMessage } from '../src/base/network/pb_codec';
import { readAppSettings } from '../src/constant/app_settings';
import { DeviceType } from '../src/gen/pb/constants_pb';
import { DHEncryptKeyReqSchema, DHEncryptParamSchema } from '../src/gen/pb/encrypt_key_exchange_pb';
import {
  DownloadFileReqSchema,
  UploadFileReqSchema,
  UploadFileRespSchema,
} from '../src/gen/pb/file_pb';
import { RequestSchema } from '../src/gen/pb/request_pb';
import { ResponseSchema } from '../src/gen/pb/response_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import {
  WebSocketLoginSchema,
  WSClientMsgSchema,
  WSMsgId,
  WSServerMsgSchema,
} from '../src/gen/pb/websocket_pb';
import { FILE_BY_ID_PREFIX, WEB_SOCKET_PATH } from '../src/constant/gateway_addresses';
import {
  BusinessPath,
  FILE_UPLOAD_PATH,
  GATEWAY_REQUEST_PATH,
  KEY_EXCHANGE_KEY_PATH,
  KEY_EXCHANGE_PARAM_PATH,
} from '../src/network/api_paths';
import { requestSignature } from '../src/network/envelope_builder';
import { DhKeyAgreement, encodePublicValue } from '../src/utils/dh_key_agreement';
import { EncryptUtils } from '../src/utils/encrypt_utils';
import { BoundedMap } from './bounded_map';
import { createGatewayServer, type GatewayAddress, type GatewayServer } from './gateway_server';
import { GATEWAY_GROUP } from './key_exchange';
import { TestControlClient } from './test_control_client';

/**
 * One server serves all tests here. They reach it over HTTP or the socket, and the device key
 * tests also look into `server.state` for what no answer tells.
 */
let server: GatewayServer;
let address: GatewayAddress;
let control: TestControlClient;
/**
 * Refusals such as 403 and 413 must resolve, not throw, because the tests compare the status.
 * Array buffers keep protobuf bytes intact, which decoding as text would damage.
 */
const http = createClient({ validateStatus: () => true, responseType: 'arraybuffer' });
const BUYER = 100001n;
const SELLER = 100002n;
/**
 * The same rule gives the token to the server's session and to the signature, so both sides agree
 * without passing tokens around.
 */
const tokenOf = (accountId: bigint): string => `token-${accountId}`;
/**
 * Never reset between tests, so the default nonces do not repeat within a run.
 */
let nonces = 0;

/** An envelope, signed for `accountId` (0: unsigned) with a fresh nonce at `timestamp`. */
function envelope(
  url: string,
  accountId = 0n,
  options: { timestamp?: bigint; nonce?: string; data?: Uint8Array } = {},
): Uint8Array {
  nonces += 1;
  const nonce = options.nonce ?? String(nonces);
  const timestamp = options.timestamp ?? BigInt(Date.now());
  // The signature is made from account, nonce, time stamp and token; the url is not part of it.
  // Two envelopes with equal values but different urls therefore carry the same signature, which
  // the replay test below relies on.
  const signature =
    accountId === 0n ? '' : requestSignature(accountId, nonce, timestamp, tokenOf(accountId));
  return toBinary(
    RequestSchema,
    create(RequestSchema, {
      header: { url, nonce, timestamp, accountId, signature },
      ...(options.data === undefined ? {} : { data: options.data }),
    }),
  );
}

async function call(
  path: string,
  body: Uint8Array,
  headers: Record<string, string> = {},
): Promise<{ code: number; data: Uint8Array }> {
  const response = await http.post<Buffer>(`${address.httpUrl}${path}`, Buffer.from(body), {
    headers: { 'Content-Type': 'application/x-protobuf', ...headers },
  });
  const answer = decodeMessage(ResponseSchema, new Uint8Array(response.data));
  // An answer that cannot be decoded, or has no header, reads as -1, so it can never pass for
  // success (0).
  return { code: answer?.header?.code ?? -1, data: answer?.data ?? new Uint8Array() };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once `listen` has
  // resolved. Without required encryption, `call` can send plain protobuf.
  server = createGatewayServer({
    port: 0,
    settings: readAppSettings({}),
    requireEncryption: false,
  });
  address = await server.listen();
  control = new TestControlClient(address.httpUrl);
});

afterAll(() => server.close());

// Puts back the switches and sessions before each test. Only the buyer and the seller get a
// session; account 300003 has none, and a socket test below depends on that.
beforeEach(async () => {
  await control.reset();
  await control.encryption(false);
  await control.session(BUYER, tokenOf(BUYER));
  await control.session(SELLER, tokenOf(SELLER));
});

describe('the test control', () => {
  // Uses the bare HTTP client instead of `TestControlClient`, so that each case chooses its own
  // method and headers.
  const reset = (method: string, headers: Record<string, string>): Promise<AxiosResponse> =>
    http.request({ method, url: `${address.httpUrl}/__test/stats`, headers, data: '{}' });

  // Except for the plain GET and the preflight, each row differs from the accepted request of the
  // next test in one point: the method, the control header, the Host or the Origin.
  test.each<[string, string, Record<string, string>]>([
    ['a plain GET (an image tag)', 'GET', {}],
    ['a GET with the header', 'GET', { 'X-Test-Control': '1' }],
    ['a POST without the header (a form post)', 'POST', {}],
    ['a preflight', 'OPTIONS', { Origin: 'http://127.0.0.1:8081' }],
    ['a POST with a spoofed Host', 'POST', { 'X-Test-Control': '1', Host: 'evil.example:80' }],
    ['a POST from a page', 'POST', { 'X-Test-Control': '1', Origin: 'http://127.0.0.1:8081' }],
  ])('refuses %s with 403 and no CORS grant', async (_case, method, headers) => {
    const response = await reset(method, headers);
    expect(response.status).toBe(403);
    // Without this grant a browser keeps the answer from a page of another origin, and a refused
    // preflight stops it from sending the custom header at all.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('answers a local tool: POST, the header, a loopback Host', async () => {
    // The counterpart to the table: the same path answers 200 once every condition holds, so the
    // 403s above do not come from a wrong address.
    expect((await reset('POST', { 'X-Test-Control': '1' })).status).toBe(200);
  });
});

describe('signed calls', () => {
  const WEB_CONFIG = BusinessPath.webConfig;

  test('a replayed call is refused with the signature code; a fresh one passes', async () => {
    const body = envelope(WEB_CONFIG, BUYER);
    // Awaited before the replays start, so that this call is the one that uses up the nonce. The
    // replays then go out together, to check that overlapping calls do not slip through either.
    expect((await call(GATEWAY_REQUEST_PATH, body)).code).toBe(0);
    const replays = await Promise.all(
      Array.from({ length: 100 }, () => call(GATEWAY_REQUEST_PATH, body)),
    );
    expect(replays.every((answer) => answer.code === ResultCode.COMMON_SIGNATURE_ERROR)).toBe(true);
    // Same account and url with a new nonce: the refusals hit the repeated call, not the session.
    expect((await call(GATEWAY_REQUEST_PATH, envelope(WEB_CONFIG, BUYER))).code).toBe(0);
  });

  test('the same signed header with another url is a replay', async () => {
    // Fixing time stamp and nonce gives both envelopes the same signature. The second must be
    // refused although its bytes differ, so comparing whole bodies or urls would not be enough.
    const timestamp = BigInt(Date.now());
    const first = envelope(WEB_CONFIG, BUYER, { timestamp, nonce: '42' });
    const moved = envelope(BusinessPath.uploadFileKey, BUYER, { timestamp, nonce: '42' });
    expect((await call(GATEWAY_REQUEST_PATH, first)).code).toBe(0);
    expect((await call(GATEWAY_REQUEST_PATH, moved)).code).toBe(ResultCode.COMMON_SIGNATURE_ERROR);
  });

  // Offsets are added to the clock when a case runs. The first one cancels the clock and lands
  // shortly after the start of 1970. The cases place the limit between 4 and 6 minutes on either
  // side without fixing it exactly. The code stands before the offset because the title fills %s
  // and %p from the first two columns.
  test.each<[string, number, number]>([
    ['from 1970', ResultCode.COMMON_SIGNATURE_ERROR, -Date.now() + 1000],
    ['6 minutes old', ResultCode.COMMON_SIGNATURE_ERROR, -6 * 60_000],
    ['6 minutes ahead', ResultCode.COMMON_SIGNATURE_ERROR, 6 * 60_000],
    ['4 minutes old', 0, -4 * 60_000],
    ['4 minutes ahead', 0, 4 * 60_000],
  ])('a time stamp %s is answered %p', async (_case, code, offset) => {
    const timestamp = BigInt(Date.now() + offset);
    expect(
      (await call(GATEWAY_REQUEST_PATH, envelope(WEB_CONFIG, BUYER, { timestamp }))).code,
    ).toBe(code);
  });

  test('the test control relaxes the checks for journeys that move the clock', async () => {
    await control.replayCheck(false);
    // One second after the start of 1970, so this envelope fails the age check, and sending it
    // twice would also fail the nonce check. Both passes show that the switch relaxes both.
    const stale = envelope(WEB_CONFIG, BUYER, { timestamp: 1000n });
    expect((await call(GATEWAY_REQUEST_PATH, stale)).code).toBe(0);
    expect((await call(GATEWAY_REQUEST_PATH, stale)).code).toBe(0);
    await control.replayCheck(true);
    // Turning the switch back on must take effect at once, for the very same bytes.
    expect((await call(GATEWAY_REQUEST_PATH, stale)).code).toBe(ResultCode.COMMON_SIGNATURE_ERROR);
  });

  test('unsigned calls (nobody signed in) are not replay-checked', async () => {
    const body = envelope(WEB_CONFIG);
    expect((await call(GATEWAY_REQUEST_PATH, body)).code).toBe(0);
    expect((await call(GATEWAY_REQUEST_PATH, body)).code).toBe(0);
  });
});

describe('files', () => {
  // Takes the first step of an upload. A hash the caller has already uploaded is answered with
  // that file's id; otherwise the id is 0 and a key comes back for `upload`. Absent fields read as
  // '' and 0.
  async function uploadKey(
    accountId: bigint,
    fileHash: string,
  ): Promise<{ code: number; key: string; fileId: number }> {
    const data = toBinary(
      UploadFileReqSchema,
      create(UploadFileReqSchema, {
        uploadFileReqAttrs: [{ fileIdx: 1, fileName: 'f', fileHash, fileSize: 4 }],
      }),
    );
    const answer = await call(
      GATEWAY_REQUEST_PATH,
      envelope(BusinessPath.uploadFileKey, accountId, { data }),
    );
    const attr = decodeMessage(UploadFileRespSchema, answer.data)?.uploadFileRespAttrs[0];
    return { code: answer.code, key: attr?.uploadKey ?? '', fileId: attr?.fileId ?? 0 };
  }

  async function upload(
    key: string,
    content: string,
    fileType: string,
  ): Promise<{ code: number; fileUrl: string }> {
    // The field names follow the pattern the upload endpoint reads: fields with the same index,
    // here 0, form one file. The client sets the multipart content type with its boundary, without
    // which the form could not be parsed.
    const form = new FormData();
    form.append('files[0].fileKey', key);
    form.append('files[0].fileType', fileType);
    form.append('files[0].file', new Blob([content]), 'f');
    const response = await http.post<Buffer>(`${address.httpUrl}${FILE_UPLOAD_PATH}`, form);
    // The upload answers JSON, not protobuf, and arrives as bytes, so it is decoded by hand. A
    // refusal lists no records, which gives the address ''.
    const answer = JSON.parse(response.data.toString('utf8')) as {
      header: { pb_code: number };
      data: { fileUrl: string }[];
    };
    return { code: answer.header.pb_code, fileUrl: answer.data[0]?.fileUrl ?? '' };
  }

  test('file keys are refused to a caller who is not signed in', async () => {
    expect((await uploadKey(0n, 'abc')).code).toBe(ResultCode.COMMON_SIGNATURE_ERROR);
    // File id 1 is the seeded picture, open to every signed-in account, so this refusal can only
    // be due to the caller not being signed in.
    const data = toBinary(
      DownloadFileReqSchema,
      create(DownloadFileReqSchema, { downloadFileReqAttrs: [{ fileIdx: 1, fileId: 1 }] }),
    );
    expect(
      (await call(GATEWAY_REQUEST_PATH, envelope(BusinessPath.downloadFileKey, 0n, { data }))).code,
    ).toBe(ResultCode.COMMON_SIGNATURE_ERROR);
  });

  test('an upload without a key handed to a signed-in caller is refused', async () => {
    // No group of the form carries a key the store handed out, so the endpoint answers before it
    // stores anything.
    expect(await upload('made-up-key', 'data', 'image/png')).toEqual({
      code: ResultCode.COMMON_SIGNATURE_ERROR,
      fileUrl: '',
    });
  });

  test("a hash another account uploaded gets an upload key, never the other's file", async () => {
    const buyer = await uploadKey(BUYER, 'shared-hash');
    // The upload has to finish before the next question: the store records a hash when it accepts
    // the bytes, not when it hands out the key.
    expect((await upload(buyer.key, 'buyer data', 'image/png')).code).toBe(0);
    expect((await uploadKey(BUYER, 'shared-hash')).fileId).toBeGreaterThan(0);
    // Hashes are filed under owner and hash together, '100001|shared-hash' for the buyer, so the
    // seller's '100002|shared-hash' finds nothing and gets id 0 with a usable key.
    const seller = await uploadKey(SELLER, 'shared-hash');
    expect(seller.fileId).toBe(0);
    expect(seller.key).not.toBe('');
  });

  // Every row uploads the same script text, so the declared type alone decides the outcome. SVG is
  // a picture type but can carry script, hence it is downloaded like a page.
  test.each<[string, string, string, string]>([
    ['a picture is shown', 'image/png', 'image/png', 'inline'],
    ['a PDF is shown', 'application/pdf', 'application/pdf', 'inline'],
    ['a page is downloaded, untyped', 'text/html', 'application/octet-stream', 'attachment'],
    ['an SVG is downloaded, untyped', 'image/svg+xml', 'application/octet-stream', 'attachment'],
  ])(
    'an uploaded file by address: %s, never sniffed',
    async (_case, uploaded, type, disposition) => {
      // A hash for each type keeps the rows apart; a hash already stored for the buyer could be
      // answered with a file id instead of a key.
      const { key } = await uploadKey(BUYER, `hash-${uploaded}`);
      const { fileUrl } = await upload(key, '<script>alert(1)</script>', uploaded);
      expect(fileUrl.startsWith(FILE_BY_ID_PREFIX)).toBe(true);
      // The upload reports a relative address, so the server's own is put in front. The request is
      // unsigned, as from an image tag.
      const response = await http.get(`${address.httpUrl}${fileUrl}`);
      expect(response.headers).toMatchObject({
        'content-type': type,
        'content-disposition': disposition,
        'x-content-type-options': 'nosniff',
      });
    },
  );
});

describe('the transport key of a device', () => {
  const random = (length: number): Uint8Array => new Uint8Array(randomBytes(length));

  /** Runs both agreement steps for `device`, signed by `accountId` (0: unsigned). */
  async function agree(device: string, accountId: bigint): Promise<number> {
    // The first step's `god` value has to travel back in the second step, next to the client's
    // public value. Only the result code is returned; tests read the agreed key from the server's
    // state.
    const param = await call(KEY_EXCHANGE_PARAM_PATH, envelope('/', accountId));
    const god = decodeMessage(DHEncryptParamSchema, param.data)?.god ?? 0;
    // Creates a fresh key pair in the gateway's own group on each run, so repeating the agreement
    // for a device yields a different key.
    const mine = DhKeyAgreement.create(GATEWAY_GROUP, random);
    const data = toBinary(
      DHEncryptKeyReqSchema,
      create(DHEncryptKeyReqSchema, {
        encryptToken: device,
        clientPubKey: encodePublicValue(mine.publicValue),
        god,
      }),
    );
    return (await call(KEY_EXCHANGE_KEY_PATH, envelope(KEY_EXCHANGE_KEY_PATH, accountId, { data })))
      .code;
  }

  test('a second device cannot replace the key of a device signed in as an account', async () => {
    // Signed from the start, so the key is bound to the buyer at once. Unsigned (0) and seller
    // (100002) agreements then both differ from the bound 100001 and are refused.
    expect(await agree('phone-1', BUYER)).toBe(0);
    const key = server.state.deviceKeys.get('phone-1');
    expect(await agree('phone-1', 0n)).toBe(ResultCode.GATEWAY_ERROR_ENCRYPT_KEY);
    expect(await agree('phone-1', SELLER)).toBe(ResultCode.GATEWAY_ERROR_ENCRYPT_KEY);
    // A refusal must also leave the old key in place, or the signed-in device could no longer read
    // its answers.
    expect(server.state.deviceKeys.get('phone-1')).toBe(key);
    expect(await agree('phone-1', BUYER)).toBe(0);
    expect(server.state.deviceKeys.get('phone-1')).not.toBe(key);
  });

  test('a key agreed before sign-in is bound by the first signed call under it', async () => {
    // An unsigned agreement stores the key with account 0, which means unbound: until a signed
    // call arrives, anyone could still replace it.
    expect(await agree('phone-2', 0n)).toBe(0);
    const key = server.state.deviceKeys.get('phone-2') ?? '';
    // Takes the initialisation vector from the same default settings as the server; with a
    // different one neither side could read the other.
    const cipher = new EncryptUtils(readAppSettings({}).aesIv);
    const body = new TextEncoder().encode(
      cipher.encryptAes(envelope(BusinessPath.webConfig, BUYER), key),
    );
    // The EncryptToken header names the device, from which the server finds the key for decrypting
    // the body. The buyer's signature inside then binds that key to account 100001.
    const answer = await http.post<Buffer>(
      `${address.httpUrl}${GATEWAY_REQUEST_PATH}`,
      Buffer.from(body),
      { headers: { EncryptToken: 'phone-2' } },
    );
    const plain = cipher.decryptAes(new Uint8Array(answer.data), key);
    // A failed decryption falls back to empty bytes, which decode to a message without a header,
    // so the code is undefined and the check fails.
    expect(decodeMessage(ResponseSchema, plain ?? new Uint8Array())?.header?.code).toBe(0);
    // The same unsigned agreement that succeeded at the top of this test is refused now, which
    // proves the binding.
    expect(await agree('phone-2', 0n)).toBe(ResultCode.GATEWAY_ERROR_ENCRYPT_KEY);
    expect(server.state.deviceKeys.get('phone-2')).toBe(key);
  });
});

describe('the push socket', () => {
  // Signs with the same function as the HTTP calls. The token is a parameter so that a test can
  // sign with a wrong or an empty one.
  function signInFrame(accountId: bigint, token: string): Uint8Array {
    const timestamp = BigInt(Date.now());
    const login = create(WebSocketLoginSchema, {
      timestamp,
      nonce: '1',
      signature: requestSignature(accountId, '1', timestamp, token),
    });
    return toBinary(
      WSClientMsgSchema,
      create(WSClientMsgSchema, {
        header: { msgId: WSMsgId.WS_MSG_ID_LOGIN, accountId, deviceType: DeviceType.ANDROID },
        data: toBinary(WebSocketLoginSchema, login),
      }),
    );
  }

  /** Signs in on a new socket; resolves with the close code, or "accepted". */
  function socketSignIn(
    accountId: bigint,
    token: string,
  ): Promise<{ outcome: string; socket: WebSocket }> {
    const socket = new WebSocket(`${address.wsUrl}${WEB_SOCKET_PATH}`);
    // Settles on whichever comes first, the sign-in answer or the close. A promise settles once,
    // so closing an accepted socket later changes nothing.
    return new Promise((resolve) => {
      socket.on('open', () => socket.send(signInFrame(accountId, token)));
      socket.on('message', (data: Buffer) => {
        const frame = decodeMessage(WSServerMsgSchema, new Uint8Array(data));
        if (frame?.header?.msgId === WSMsgId.WS_MSG_ID_LOGIN)
          resolve({ outcome: 'accepted', socket });
      });
      socket.on('close', (code) => resolve({ outcome: `closed ${code}`, socket }));
    });
  }

  // Each frame is well formed and signed with the token given, even the empty one, so the refusal
  // has to come from the session lookup or the signature comparison.
  test.each<[string, bigint, string]>([
    ['account 0 without a token', 0n, ''],
    ['an account without a session', 300003n, ''],
    ['a wrong token', BUYER, 'wrong'],
  ])('a sign-in with %s is closed and gets no push', async (_case, accountId, token) => {
    const { outcome } = await socketSignIn(accountId, token);
    // 1008 is the WebSocket close code for a policy violation. The push count of 0 shows that the
    // refused socket was not kept as a receiver either.
    expect(outcome).toBe('closed 1008');
    expect(await control.push('marketplace')).toBe(0);
  });

  test('a sign-in with the session token gets the push', async () => {
    const { outcome, socket } = await socketSignIn(BUYER, tokenOf(BUYER));
    expect(outcome).toBe('accepted');
    expect(await control.push('marketplace')).toBe(1);
    // Left open, the socket could still be counted by a later push.
    socket.close();
  });
});

describe('bounded memory', () => {
  test('calls of unknown operations share one counter', async () => {
    // 300 different urls of over 2000 characters each: a counter per url would keep more than
    // 600,000 characters that the caller chose.
    await Promise.all(
      Array.from({ length: 300 }, (_, index) =>
        call(GATEWAY_REQUEST_PATH, envelope(`/unknown/${index}/${'x'.repeat(2000)}`)),
      ),
    );
    const { requests } = await control.stats();
    expect(Object.keys(requests)).toEqual(['(unknown)']);
    // The exact number depends on the counters being cleared before the test.
    expect(requests['(unknown)']).toBe(300);
  });

  test('a bounded map forgets the entry set longest ago, and a set refreshes an entry', () => {
    const map = new BoundedMap<string, number>(3);
    // After a, b and c the map is full. Setting a again moves it to the end (b, c, a), so d pushes
    // out b, leaving c, a, d.
    map.set('a', 1).set('b', 2).set('c', 3).set('a', 4).set('d', 5);
    expect([...map.keys()]).toEqual(['c', 'a', 'd']);
    expect(map.size).toBe(3);
  });

  test('a body over 16 MB is answered 413, not cut', async () => {
    const status = await new Promise<number | string>((resolve) => {
      // Written in pieces without a declared length, the body goes out chunked, so the server
      // learns its size only by counting. The 17th chunk of 1 MB is the one that crosses 16 MB.
      const outgoing = httpRequest(
        `${address.httpUrl}${GATEWAY_REQUEST_PATH}`,
        { method: 'POST', headers: { 'Content-Type': 'application/x-protobuf' } },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      // A cut connection resolves with its message, so the comparison with 413 fails and shows the
      // cause instead of hanging.
      outgoing.on('error', (error) => resolve(error.message));
      const chunk = Buffer.alloc(1024 * 1024);
      for (let index = 0; index < 17; index += 1) outgoing.write(chunk);
      outgoing.end();
    });
    expect(status).toBe(413);
  });

  test('a declared length over 16 MB is answered 413 at once', async () => {
    // A whole buffer is sent with its Content-Length, 17,825,792 against a limit of 16,777,216, so
    // the server can refuse from the header alone.
    const response = await http.post(
      `${address.httpUrl}${GATEWAY_REQUEST_PATH}`,
      Buffer.alloc(17 * 1024 * 1024),
    );
    expect(response.status).toBe(413);
  });
});
