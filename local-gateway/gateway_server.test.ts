/** @jest-environment node */
import { create, toBinary } from '@bufbuild/protobuf';
import { create as createClient, type AxiosResponse } from 'axios';

import { decodeMessage } from '../src/base/network/pb_codec';
import { readAppSettings } from '../src/constant/app_settings';
import { DHEncryptKeyReqSchema, DHEncryptParamSchema } from '../src/gen/pb/encrypt_key_exchange_pb';
import { RequestSchema } from '../src/gen/pb/request_pb';
import { ResponseSchema } from '../src/gen/pb/response_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import {
  BusinessPath,
  KEY_EXCHANGE_KEY_PATH,
  KEY_EXCHANGE_PARAM_PATH,
} from '../src/network/api_paths';
import { requestSignature } from '../src/network/envelope_builder';
import { encodePublicValue } from '../src/utils/dh_key_agreement';
import { createGatewayServer, type GatewayAddress, type GatewayServer } from './gateway_server';
import { GATEWAY_GROUP } from './key_exchange';
import { TestControlClient } from './test_control_client';

/**
 * Runs a real gateway on a loopback port and checks its answers over HTTP: request envelopes, key
 * agreement, test control, CORS and pictures. One server serves all the tests, so the reset before
 * each test is what keeps scripts, sessions and keys from leaking into the next. Most set-up goes
 * through the control client, while a few tests read or write server.state directly because the
 * server lives in the same process.
 */
let server: GatewayServer;
let address: GatewayAddress;
let control: TestControlClient;
/** The envelopes' time stamp: now, as a client's clock gives it. */
const NOW = BigInt(Date.now());
/**
 * Accepting every status makes a 400 or 403 resolve instead of reject, so tests can assert on it.
 * The arraybuffer type keeps protobuf answers from being decoded as text.
 */
const http = createClient({ validateStatus: () => true, responseType: 'arraybuffer' });

/**
 * Fields in header override the defaults because they are spread last. Without an accountId the
 * gateway reads 0n and skips the signature check, so unsigned calls reach their operation. The
 * nonce and time are fixed, so two signed calls for one account would carry the same stamp, and
 * the replay guard admits a stamp once.
 */
function envelope(
  url: string,
  header: Record<string, unknown> = {},
  data?: Uint8Array,
): Uint8Array {
  return toBinary(
    RequestSchema,
    create(RequestSchema, {
      header: { url, nonce: '7', timestamp: NOW, ...header },
      ...(data === undefined ? {} : { data }),
    }),
  );
}

async function post(
  path: string,
  body: Uint8Array | string,
  headers: Record<string, string> = {},
): Promise<AxiosResponse<Buffer>> {
  return http.post<Buffer>(
    `${address.httpUrl}${path}`,
    body instanceof Uint8Array ? Buffer.from(body) : body,
    { headers },
  );
}

/**
 * An answer that does not decode, or has no header, gives code -1, so it cannot pass for the
 * success code 0.
 */
async function answerOf(
  path: string,
  body: Uint8Array,
): Promise<{ code: number; message: string; data: Uint8Array }> {
  const response = await post(path, body, { 'Content-Type': 'application/x-protobuf' });
  const answer = decodeMessage(ResponseSchema, new Uint8Array(response.data));
  return {
    code: answer?.header?.code ?? -1,
    message: answer?.header?.message ?? '',
    data: answer?.data ?? new Uint8Array(),
  };
}

beforeAll(async () => {
  // Port 0 picks a free port, and the empty settings input keeps the test independent of the
  // machine's environment.
  server = createGatewayServer({
    port: 0,
    settings: readAppSettings({}),
    requireEncryption: false,
  });
  address = await server.listen();
  control = new TestControlClient(address.httpUrl);
});

afterAll(() => server.close());

// The server is shared, and one case below turns required encryption on. Unless it is turned off
// again, plain calls in later tests would be refused before their envelope is read.
beforeEach(async () => {
  await control.reset();
  await control.encryption(false);
});

describe('the request endpoint', () => {
  test.each<[string, Uint8Array, number]>([
    ['bytes that are no envelope', new Uint8Array(6).fill(0xff), ResultCode.COMMON_PARAM_ERROR],
    ['an unknown operation', envelope('/no/such/operation'), ResultCode.FAILED],
    [
      'a signature without a session',
      envelope(BusinessPath.webConfig, { accountId: 100001n, signature: 'x' }),
      ResultCode.COMMON_SIGNATURE_ERROR,
    ],
    [
      'a plain call while encryption is required',
      envelope(BusinessPath.webConfig),
      ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN,
    ],
  ])('%s is answered with its code', async (_case, body, code) => {
    // The other cases need encryption off: with it on, a call without a token is refused before
    // decoding, and their own codes would never appear.
    if (code === ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN) await control.encryption(true);
    expect((await answerOf('/api/corvane/request', body)).code).toBe(code);
  });

  test('a call signed with the session token passes', async () => {
    await control.session(100001n, 'tok');
    // The signature must cover the same nonce and time that envelope() puts in the header, and the
    // token given to the session just above.
    const signature = requestSignature(100001n, '7', NOW, 'tok');
    expect(
      (
        await answerOf(
          '/api/corvane/request',
          envelope(BusinessPath.webConfig, { accountId: 100001n, signature }),
        )
      ).code,
    ).toBe(0);
  });

  test('a script set while a delayed call waits is for the next call, not the waiting one', async () => {
    await control.delay(300, BusinessPath.webConfig);
    const waiting = answerOf('/api/corvane/request', envelope(BusinessPath.webConfig));
    // The gateway counts a call and takes its script without pausing in between, so a count of 1
    // means the waiting call has already found no script. The delay has to outlast this polling,
    // or the script would arrive after the call had finished.
    while ((await control.stats()).requests[BusinessPath.webConfig] !== 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await control.result({ path: BusinessPath.webConfig, code: ResultCode.FAILED, message: 'No' });
    expect((await waiting).code).toBe(0);
    expect((await answerOf('/api/corvane/request', envelope(BusinessPath.webConfig))).code).toBe(
      ResultCode.FAILED,
    );
  });

  test('an unknown "EncryptToken" is refused, as is a body it cannot decrypt', async () => {
    const unknown = await post('/api/corvane/request', envelope(BusinessPath.webConfig), {
      EncryptToken: 'nobody',
    });
    expect(decodeMessage(ResponseSchema, new Uint8Array(unknown.data))?.header?.code).toBe(
      ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN,
    );
    // Storing a key directly skips the agreement. The token is now known, so the refusal comes
    // from decrypting a plain envelope, with a different code from the one above.
    server.state.deviceKeys.set('device', '12345678901234567890123456789012');
    const plain = await post('/api/corvane/request', envelope(BusinessPath.webConfig), {
      EncryptToken: 'device',
    });
    expect(decodeMessage(ResponseSchema, new Uint8Array(plain.data))?.header?.code).toBe(
      ResultCode.GATEWAY_ERROR_ENCRYPT_KEY,
    );
  });
});

describe('the key agreement endpoints', () => {
  // Fetches the group and returns the god that the following key request has to name. A binary
  // string of 2048 digits means p is exactly 2048 bits long.
  async function param(): Promise<number> {
    const { data } = await answerOf(KEY_EXCHANGE_PARAM_PATH, envelope('/'));
    const decoded = decodeMessage(DHEncryptParamSchema, data);
    expect(decoded?.p).toBe(GATEWAY_GROUP.p.toString());
    expect(GATEWAY_GROUP.p.toString(2)).toHaveLength(2048);
    return decoded?.god ?? 0;
  }

  // The values 1 and p - 1 are refused because their powers modulo p are only 1, or 1 and p - 1,
  // which would make the shared secret predictable. The first three cases use the god just issued,
  // so only the client value is wrong; the last pairs a usable value with a god that was not
  // issued.
  test.each<[string, (god: number) => { clientPubKey: string; god: number }]>([
    ['a client value of 1', (god) => ({ clientPubKey: encodePublicValue(1n), god })],
    [
      'a client value of p - 1',
      (god) => ({ clientPubKey: encodePublicValue(GATEWAY_GROUP.p - 1n), god }),
    ],
    [
      'a client value that is not decimal',
      (god) => ({ clientPubKey: Buffer.from('12ab').toString('base64'), god }),
    ],
    ['an unknown god', () => ({ clientPubKey: encodePublicValue(4n), god: 12345 })],
  ])('%s stores no key', async (_case, make) => {
    const god = await param();
    const request = toBinary(
      DHEncryptKeyReqSchema,
      create(DHEncryptKeyReqSchema, { encryptToken: 'device', ...make(god) }),
    );
    const answer = await answerOf(
      KEY_EXCHANGE_KEY_PATH,
      envelope(KEY_EXCHANGE_KEY_PATH, {}, request),
    );
    expect(answer.code).toBe(ResultCode.GATEWAY_ERROR_ENCRYPT_KEY);
    // An earlier test stored a key under this same name, so the check also relies on the reset
    // before each test having dropped it.
    expect(server.state.deviceKeys.has('device')).toBe(false);
  });
});

describe('test control and browsers', () => {
  test('test control refuses calls that come from a web page', async () => {
    const response = await http.post(`${address.httpUrl}/__test/reset`, '{}', {
      headers: { Origin: `http://127.0.0.1:8081` },
    });
    expect(response.status).toBe(403);
  });

  // An allowed origin is echoed back with its port. For the other site the header is absent, which
  // makes a browser withhold the answer from that page.
  test.each<[string, string, string | undefined]>([
    ['a loopback page', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['a localhost page', 'http://localhost:19006', 'http://localhost:19006'],
    ['another site', 'https://example.com', undefined],
  ])('CORS for %s', async (_case, origin, allowed) => {
    const response = await http.options(`${address.httpUrl}/api/corvane/request`, {
      headers: { Origin: origin },
    });
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });

  // The body is a valid JSON object, so it passes the router's own check and the 400 comes from
  // the control handler. The stats call afterwards shows that the server still answers.
  test('a bad test-control call is a 400, not a crash', async () => {
    const response = await http.post(`${address.httpUrl}/__test/result`, '{"code":"x"}', {
      headers: { 'X-Test-Control': '1' },
    });
    expect(response.status).toBe(400);
    expect((await control.stats()).agreements).toBe(0);
  });

  test('pictures by address: the seeded one, and 404 for others', async () => {
    expect(
      (await http.get(`${address.httpUrl}/file/unenc/download/1`)).headers['content-type'],
    ).toBe('image/png');
    expect((await http.get(`${address.httpUrl}/file/unenc/download/999`)).status).toBe(404);
    // An encoded slash does not separate path segments when the URL is parsed, so "..%2F1" reaches
    // the picture lookup whole instead of collapsing to another path.
    expect((await http.get(`${address.httpUrl}/file/unenc/download/..%2F1`)).status).toBe(404);
  });
});
