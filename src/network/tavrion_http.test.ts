/** @jest-environment node */
import { gatewayHttp } from '@/test_support/gateway_client';
import { create, toBinary } from '@bufbuild/protobuf';
import axios from 'axios';

import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { decodeMessage } from '@/base/network/pb_codec';
import type { ResponseBean } from '@/base/network/response_bean';
import { EnvType } from '@/constant/env_type';
import { Translator } from '@/i18n/translator';
import {
  DownloadFileReqSchema,
  DownloadFileRespSchema,
  UploadFileReqSchema,
  UploadFileRespSchema,
} from '@/gen/pb/file_pb';
import { ResponseConfigDetailSchema } from '@/gen/pb/response_common_pb';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import { FILE_BY_ID_PREFIX } from '@/constant/gateway_addresses';
import { BusinessPath, FILE_UPLOAD_PATH, KEY_EXCHANGE_PARAM_PATH } from './api_paths';
import { TavrionHttp, type TavrionHttpOptions } from './tavrion_http';
import {
  freshApp,
  signIn,
  startGateway,
  type RunningGateway,
  testApp,
} from '@/test_support/gateway_harness';
import { RecordingHttpUi, type UiEvent } from '@/test_support/recording_http_ui';

const WEB_CONFIG = BusinessPath.webConfig;
/**
 * Built anew for each call, because testApp() has to be read after freshApp has replaced the app.
 */
const webConfigRequest = (): Uint8Array => testApp().envelope.buildRequest(WEB_CONFIG);

let gateway: RunningGateway;
let ui: RecordingHttpUi;
let http: TavrionHttp;
/**
 * Gathers rejections that nobody handled, for the check after each test. It is never emptied, so
 * one stray rejection also fails the tests that follow; look at the first failing test for the
 * cause.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown): void => {
  unhandled.push(reason);
};

/**
 * The given options are spread last and so override the defaults. The client keeps the ui that is
 * current at this moment, so a test that swaps the client still records into the same event list.
 */
function client(options: Partial<TavrionHttpOptions> = {}): TavrionHttp {
  return gatewayHttp({
    ui,
    baseUrl: gateway.address.httpUrl,
    receiveTimeoutMs: 2000,
    ...options,
  });
}

/** The callback form as a promise of what it reported. */
async function callback(
  body: Uint8Array,
  options: { isErrorToast?: boolean; isShowLoading?: boolean } = {},
): Promise<{ data?: Uint8Array; error?: [string, number] }> {
  // Both fields stay undefined when neither callback runs, which is how the dialog codes show up
  // further down. The marks go into the same list as toasts and overlay events, so a test can
  // compare the order of callbacks and UI.
  const outcome: { data?: Uint8Array; error?: [string, number] } = {};
  await http.requestCallback(
    body,
    (data) => {
      ui.mark('onSuccess');
      outcome.data = data;
    },
    {
      ...options,
      onError: (msg, code) => {
        ui.mark('onError');
        outcome.error = [msg, code];
      },
    },
  );
  return outcome;
}

/**
 * The answer is decoded twice: the bytes are a protobuf message, and its config field is itself
 * JSON text.
 */
const webConfigOf = (bean: ResponseBean): unknown =>
  JSON.parse(
    decodeMessage(ResponseConfigDetailSchema, bean.data ?? new Uint8Array())?.config ?? 'null',
  );

beforeAll(async () => {
  gateway = await startGateway();
  process.on('unhandledRejection', onUnhandled);
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await gateway.server.close();
});

beforeEach(async () => {
  // Each test starts with a new app in production mode, where bodies are encrypted, and with
  // cleared gateway scripts and counters. The ui must be assigned before client() runs, since
  // client() hands it over.
  await freshApp(EnvType.production);
  await gateway.control.reset();
  Translator.instance.setLocale('en_US');
  ui = new RecordingHttpUi();
  http = client();
});

afterEach(() => {
  // Rejections surface here even when the test body itself passed, for instance from a call whose
  // promise was not awaited.
  expect(unhandled).toEqual([]);
});

describe('encrypted calls and the transport key', () => {
  test('a signed call is refused without a key, agrees one, and goes out encrypted from then on', async () => {
    await signIn(gateway, DEMO_ACCOUNTS[0]!.accountId, 'token-of-the-demo-buyer');

    const first = await http.requestFuture(webConfigRequest());
    expect(first.success).toBe(true);
    expect(webConfigOf(first)).toEqual({ AndroidApp: [{ app: '2.8.0', web: '2.8.0' }] });
    expect(testApp().storage.getLocalKey()).toMatch(/^\d{32}$/);

    const second = await http.requestFuture(webConfigRequest());
    expect(second.success).toBe(true);
    const stats = await gateway.control.stats();
    // Three sends reached the gateway: the refused one, its repeat and the second call. The
    // refused send counts only under refusals, so the path shows two requests.
    expect(stats).toMatchObject({ agreements: 1, refusals: 1 });
    expect(stats.requests[WEB_CONFIG]).toBe(2);
    expect(ui.events).toEqual([]);
  });

  test('a refused key is agreed again once and the call re-sent with success', async () => {
    // Gives the app a working key first. That already costs one refusal and one agreement, so the
    // totals of 2 below mean one more of each for the call under test.
    await http.requestFuture(webConfigRequest());
    const oldKey = testApp().storage.getLocalKey();
    await gateway.control.refuseKey(1);

    const outcome = await callback(webConfigRequest(), { isShowLoading: false });

    expect(outcome.error).toBeUndefined();
    expect(outcome.data?.length).toBeGreaterThan(0);
    expect(testApp().storage.getLocalKey()).not.toBe(oldKey);
    expect(await gateway.control.stats()).toMatchObject({ agreements: 2, refusals: 2 });
    expect(ui.events).toEqual([{ kind: 'callback', name: 'onSuccess' }]);
  });

  // With no key stored, each of the calls is refused on its own, yet only one may start an
  // agreement; the others have to wait for its result. The flag must be down at the end, or later
  // refusals would wait for an agreement that is no longer running.
  test('50 calls refused together share one agreement and all get their answer', async () => {
    const beans = await Promise.all(
      Array.from({ length: 50 }, () => http.requestFuture(webConfigRequest())),
    );
    expect(beans.filter((bean) => bean.success)).toHaveLength(50);
    expect((await gateway.control.stats()).agreements).toBe(1);
    expect(http.isGettingKey).toBe(false);
  });

  test('20 calls waiting on a slow agreement share it and are all sent again with its key', async () => {
    // Holding the agreement for 300 ms keeps it open while the other refusals come in, so these
    // calls really wait instead of finding a finished key.
    await gateway.control.delay(300, KEY_EXCHANGE_PARAM_PATH);
    const agreements = jest.spyOn(http, '_getNewKey');

    const beans = await Promise.all(
      Array.from({ length: 20 }, () => http.requestFuture(webConfigRequest())),
    );

    expect(beans.map((bean) => bean.code)).toEqual(Array.from({ length: 20 }, () => 0));
    expect(agreements).toHaveBeenCalledTimes(1);
    const stats = await gateway.control.stats();
    // Every call is refused exactly once and served exactly once: 20 refusals, then 20 accepted
    // requests, with a single agreement between them.
    expect(stats.refusals).toBe(20);
    expect(stats.requests[WEB_CONFIG]).toBe(20);
    expect(http.isGettingKey).toBe(false);
  });

  test('20 calls waiting on failing agreements all get the same refusal, one agreement per round', async () => {
    await gateway.control.keyExchange({ god: 0, times: 'always' });
    const agreements = jest.spyOn(http, '_getNewKey');

    const beans = await Promise.all(
      Array.from({ length: 20 }, () =>
        http.requestFuture(webConfigRequest(), { isErrorToast: false }),
      ),
    );

    // Code and message are joined into one string per call. The expected set has one entry, built
    // from the first bean's message, so a call with any other outcome would make the sets differ.
    expect(new Set(beans.map((bean) => `${bean.code} ${bean.msg}`))).toEqual(
      new Set([`${ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN} ${beans[0]?.msg ?? ''}`]),
    );
    // The first send and two re-sends: each refused round runs one agreement for all.
    expect(agreements).toHaveBeenCalledTimes(2);
    expect(testApp().storage.getLocalKey()).toBe('');
    expect(http.isGettingKey).toBe(false);
  });

  test('a gateway that always refuses ends in one failure after the bound', async () => {
    await gateway.control.refuseKey('always');

    const outcome = await callback(webConfigRequest(), { isShowLoading: false });

    expect(outcome.error).toEqual(['Response Error', ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN]);
    // The first send and two re-sends.
    expect((await gateway.control.stats()).refusals).toBe(3);
    expect(ui.events).toEqual([
      { kind: 'toast', text: 'Response Error' },
      { kind: 'callback', name: 'onError' },
    ]);
    expect(http.isGettingKey).toBe(false);
  });

  // With isSign off the refusal is handed straight to the caller: one refusal, no agreement and no
  // second send.
  test('an unsigned call takes its first answer, refused or not, without an agreement', async () => {
    const bean = await http.requestFuture(webConfigRequest(), {
      isSign: false,
      isErrorToast: false,
    });
    expect(bean.code).toBe(ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN);
    expect(await gateway.control.stats()).toMatchObject({ agreements: 0, refusals: 1 });
  });

  test('in dev no body is encrypted, even with a stored key, and a refusal still re-keys', async () => {
    await freshApp(EnvType.dev);
    // A stored key is what would make a production call encrypt. The gateway is set to plain
    // bodies, so the later success shows that the dev app ignored the key for the body.
    testApp().storage.setLocalKey('12345678901234567890123456789012');
    await gateway.control.encryption(false);
    await gateway.control.refuseKey(1);

    const bean = await http.requestFuture(webConfigRequest());

    expect(bean.success).toBe(true);
    expect(await gateway.control.stats()).toMatchObject({ agreements: 1, refusals: 1 });
  });
});

describe('bad answers from the gateway', () => {
  test.each(['garbage', 'truncated', 'badBase64'] as const)(
    'an undecryptable answer (%s) counts as a refused key and the call is re-sent',
    async (fault) => {
      // Agrees a key first, so that the fault hits the answer of an encrypted call. That is the
      // first of the two agreements counted below; the second follows the damaged answer.
      await http.requestFuture(webConfigRequest());
      await gateway.control.answerFault(fault, 1);

      const bean = await http.requestFuture(webConfigRequest());

      expect(bean.success).toBe(true);
      expect((await gateway.control.stats()).agreements).toBe(2);
    },
  );

  test('answers that never decrypt end in a failure with code 10001, no data and a toast', async () => {
    await http.requestFuture(webConfigRequest());
    // Every answer is damaged, so new keys do not help and the call runs out of re-sends. The
    // failure then carries the refused-key code and not the -2 of the plain case below.
    await gateway.control.answerFault('garbage', 'always');

    const bean = await http.requestFuture(webConfigRequest());

    expect(bean).toMatchObject({
      success: false,
      code: ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN,
      data: undefined,
    });
    expect(ui.events).toEqual([{ kind: 'toast', text: 'Response Error' }]);
  });

  test.each(['garbage', 'truncated', 'badBase64'] as const)(
    'a plain answer that is no envelope (%s) fails the call with "Response Error"',
    async (fault) => {
      await freshApp(EnvType.dev);
      await gateway.control.encryption(false);
      // Only one answer is damaged, so a re-send would have succeeded. The reported failure
      // therefore also shows that a broken plain answer is not taken for a refused key and is not
      // repeated.
      await gateway.control.answerFault(fault, 1);

      const outcome = await callback(webConfigRequest(), { isShowLoading: false });

      expect(outcome.error).toEqual(['Response Error', -2]);
      expect(ui.events).toEqual([
        { kind: 'toast', text: 'Response Error' },
        { kind: 'callback', name: 'onError' },
      ]);
    },
  );

  // Read only by the p - 1 case. That script replaces the server value alone, so the case sits on
  // the boundary only while this number equals the p that the gateway answers with.
  const p =
    '32317006071311007300714876688669951960444102669715484032130345427524655138867890893197201411522913463688717960921898019494119559150490921095088152386448283120630877367300996091750197750389652106796057638384067568276792218642619756161838094775989785822156866245658209893810800611982658806107931950426181467593862566898015237305891434306347596052226347614346138592919015245612419186716484148151106733012575022127883883812962286432802440719658718853911458015213014128307839221213244009488858226306418458155264102063618637862181620181981283922002416958488327000045018722447707707209474148117148221779922251209119201707823';
  // Each script replaces fields of the agreement answer and leaves the rest as it was. For g = p -
  // 1 a small p is sent along, so 22 is the edge value for 23. Server values travel as Base64 of
  // decimal text: 12ab decodes without trouble and is turned down only for its letters, whereas
  // %%% already fails at the Base64 step.
  test.each<[string, Parameters<RunningGateway['control']['keyExchange']>[0]]>([
    ['p with non-digits', { p: '12a3' }],
    ['an empty p', { p: '' }],
    ['g = 1', { g: '1' }],
    ['g = p - 1', { p: '23', g: '22' }],
    ['god 0', { god: 0 }],
    ['a server value that is not Base64', { serverPublicKey: '%%%' }],
    ['a server value of non-digits', { serverPublicKey: Buffer.from('12ab').toString('base64') }],
    ['a server value of 1', { serverPublicKey: Buffer.from('1').toString('base64') }],
    [
      'a server value of p - 1',
      { serverPublicKey: Buffer.from((BigInt(p) - 1n).toString()).toString('base64') },
    ],
    ['an empty server value', { serverPublicKey: '' }],
  ])('a key agreement answer with %s stores no key and the call fails', async (_case, script) => {
    // The bad answer has to repeat, because a refused call asks for a key again after its next
    // refusal. A single bad answer would be followed by a good one, and the call would succeed.
    await gateway.control.keyExchange({ ...script, times: 'always' });

    const outcome = await callback(webConfigRequest(), { isShowLoading: false });

    expect(outcome.error?.[1]).toBe(ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN);
    expect(testApp().storage.getLocalKey()).toBe('');
    expect(http.isGettingKey).toBe(false);
  });
});

describe('transport failures', () => {
  test('an answer later than the receive time-out is "Receive Timeout" (-2), shown and reported', async () => {
    await freshApp(EnvType.dev);
    await gateway.control.encryption(false);
    await gateway.control.delay(1000, WEB_CONFIG);
    // The 150 ms limit lies well below the 1000 ms delay, so the outcome does not depend on how
    // quickly the machine runs.
    http = client({ receiveTimeoutMs: 150 });

    const outcome = await callback(webConfigRequest(), { isShowLoading: false });

    expect(outcome.error).toEqual(['Receive Timeout', -2]);
    expect(ui.events[0]).toEqual({ kind: 'toast', text: 'Receive Timeout' });
  });

  test('an agreement call that times out fails the agreement and clears the flag', async () => {
    // The delay applies to each agreement, as the call starts a further one after its next
    // refusal. The caller sees the refusal code of its own call, not the -2 of the timed-out
    // agreement.
    await gateway.control.delay(1000, KEY_EXCHANGE_PARAM_PATH, 'always');
    http = client({ receiveTimeoutMs: 150 });

    const bean = await http.requestFuture(webConfigRequest(), { isErrorToast: false });

    expect(bean.code).toBe(ResultCode.GATEWAY_ERROR_ENCRYPT_TOKEN);
    expect(http.isGettingKey).toBe(false);
    expect(ui.events).toEqual([]);
  });

  test('no gateway listening is "No Network" (-2)', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once and no
    // time-out is involved.
    http = client({ baseUrl: 'http://127.0.0.1:1' });
    const bean = await http.requestFuture(webConfigRequest());
    expect(bean).toMatchObject({ code: -2, msg: 'No Network', data: undefined });
    expect(ui.events).toEqual([{ kind: 'toast', text: 'No Network' }]);
  });

  test('a path that would leave the API base is refused without a request', async () => {
    // Appended directly to a base of host and port, a path that starts with @ would turn that base
    // into the user-info part of the URL and make the text after the @ the new host. The client
    // fails the call with -2 before sending.
    const bean = await http.requestFuture(webConfigRequest(), { path: '@127.0.0.2/api' });
    expect(bean.code).toBe(-2);
    expect((await gateway.control.stats()).refusals).toBe(0);
  });

  test('after setBaseUrl the next call goes to the new address', async () => {
    const other = await startGateway(false);
    try {
      await freshApp(EnvType.dev);
      // The existing client is redirected rather than replaced. The counters of both gateways are
      // compared, so a call that still went to the old address would show.
      http.setBaseUrl(other.address.httpUrl);
      expect((await http.requestFuture(webConfigRequest())).success).toBe(true);
      expect((await other.control.stats()).requests[WEB_CONFIG]).toBe(1);
      expect((await gateway.control.stats()).requests[WEB_CONFIG]).toBeUndefined();
    } finally {
      await other.server.close();
    }
  });
});

describe('the common failure policy', () => {
  beforeEach(async () => {
    // Runs after the file-wide beforeEach and replaces its production app. With plain bodies on
    // both sides no key agreement takes place, so the event list holds only what the scripted
    // result caused.
    await freshApp(EnvType.dev);
    await gateway.control.encryption(false);
  });

  const end = 1767225600000n;
  // Each row gives the name, the scripted result, the UI events it must cause and whether onError
  // runs. Codes 5, 160028, 8 and 11 raise a dialog or notice and end there, without a toast or a
  // callback. The other rows report to onError, even when an empty message leaves nothing to show.
  test.each<
    [string, { code: number; message?: string; endTimestamp?: bigint }, UiEvent[], boolean]
  >([
    [
      '5: the sign-in-again dialog',
      { code: 5, message: 'signature' },
      [{ kind: 'tokenInvalid' }],
      false,
    ],
    [
      '160028: the sign-in-again dialog',
      { code: 160028, message: 'trade token' },
      [{ kind: 'tokenInvalid' }],
      false,
    ],
    [
      '8: the maintenance notice with its end',
      { code: 8, endTimestamp: end },
      [{ kind: 'sysUpdate', endTime: end }],
      false,
    ],
    [
      '8 without data: the notice with end 0',
      { code: 8, message: 'busy' },
      [{ kind: 'sysUpdate', endTime: 0n }],
      false,
    ],
    ['11: the update dialog', { code: 11, message: 'too old' }, [{ kind: 'update' }], false],
    ['7: a toast', { code: 7, message: 'version' }, [{ kind: 'toast', text: 'version' }], true],
    [
      '40021: a toast',
      { code: 40021, message: 'Token failure' },
      [{ kind: 'toast', text: 'Token failure' }],
      true,
    ],
    ['an empty message: no toast', { code: 3, message: '' }, [], true],
    [
      'a message with spaces: trimmed',
      { code: 3, message: '  spaced \n' },
      [{ kind: 'toast', text: 'spaced' }],
      true,
    ],
  ])('code %s', async (_case, script, shown, callsOnError) => {
    // The result is scripted twice because each row sends two calls, one in the callback form and
    // one in the awaiting form.
    await gateway.control.result({ path: WEB_CONFIG, ...script, times: 2 });

    const outcome = await callback(webConfigRequest(), { isShowLoading: false });
    expect(ui.events).toEqual([
      ...shown,
      ...(callsOnError ? [{ kind: 'callback', name: 'onError' }] : []),
    ]);
    // For the dialog codes no callback ran, so both sides are undefined here.
    expect(outcome.error?.[1]).toBe(callsOnError ? script.code : undefined);
    expect(outcome.data).toBeUndefined();

    // Emptied in place, since the client still records into this same ui object. The awaiting form
    // must cause the same UI events, but it returns the code in its bean whichever policy applied.
    ui.events.length = 0;
    const bean = await http.requestFuture(webConfigRequest());
    expect(ui.events).toEqual(shown);
    expect(bean.code).toBe(script.code);
    expect(bean.success).toBe(false);
  });

  test('error toasts off: a gateway failure is not shown but still reported', async () => {
    await gateway.control.result({ path: WEB_CONFIG, code: 3, message: 'Bad parameters' });
    const outcome = await callback(webConfigRequest(), {
      isErrorToast: false,
      isShowLoading: false,
    });
    expect(outcome.error).toEqual(['Bad parameters', 3]);
    expect(ui.events).toEqual([{ kind: 'callback', name: 'onError' }]);
  });

  test('error toasts off: code 5 still raises its dialog', async () => {
    await gateway.control.result({ path: WEB_CONFIG, code: 5 });
    // The option silences toasts only. A result that needs the user to sign in again is raised
    // regardless.
    await http.requestFuture(webConfigRequest(), { isErrorToast: false });
    expect(ui.events).toEqual([{ kind: 'tokenInvalid' }]);
  });
});

describe('loading overlay and success', () => {
  beforeEach(async () => {
    await freshApp(EnvType.dev);
    await gateway.control.encryption(false);
  });

  test('the callback form shows the overlay and hides it before the success callback', async () => {
    // Passed without options, which shows that the callback form turns the overlay on by default;
    // the awaiting form leaves it off.
    await callback(webConfigRequest());
    expect(ui.events).toEqual([
      { kind: 'loading' },
      { kind: 'dismiss' },
      { kind: 'callback', name: 'onSuccess' },
    ]);
  });

  test('the callback form hides the overlay before the failure toast and callback', async () => {
    await gateway.control.result({ path: WEB_CONFIG, code: 3, message: 'No' });
    await callback(webConfigRequest());
    // The overlay must be gone before the toast appears, and the toast comes before onError, so
    // the caller's own handling runs last.
    expect(ui.events.map((event) => event.kind)).toEqual([
      'loading',
      'dismiss',
      'toast',
      'callback',
    ]);
  });

  test('the awaiting form shows the overlay only when asked', async () => {
    await http.requestFuture(webConfigRequest());
    expect(ui.events).toEqual([]);
    await http.requestFuture(webConfigRequest(), { isShowLoading: true });
    expect(ui.events).toEqual([{ kind: 'loading' }, { kind: 'dismiss' }]);
  });

  test('code 0 without data gives the success callback an empty byte list', async () => {
    await gateway.control.result({ path: WEB_CONFIG, code: 0 });
    const outcome = await callback(webConfigRequest(), { isShowLoading: false });
    // The success callback is typed to receive bytes, so missing data arrives as an empty array
    // and callers need no undefined check.
    expect(outcome.data).toEqual(new Uint8Array());
  });

  test('a success callback that throws is contained', async () => {
    await expect(
      http.requestCallback(webConfigRequest(), () => {
        // The error must neither reject the returned promise nor escape as an unhandled rejection,
        // which the check after each test would catch.
        throw new Error('caller bug');
      }),
    ).resolves.toBeUndefined();
  });
});

describe('files', () => {
  beforeEach(async () => {
    await freshApp(EnvType.dev);
    await gateway.control.encryption(false);
    // File keys go to signed-in callers only.
    await signIn(gateway, 100001n, 'files-token');
  });

  // Asks the gateway for the download key of one file. An answer without a key gives an empty
  // string, with which the later download fails instead of this helper.
  async function downloadKeyOf(fileId: number): Promise<string> {
    const request = toBinary(
      DownloadFileReqSchema,
      create(DownloadFileReqSchema, { downloadFileReqAttrs: [{ fileIdx: 1, fileId }] }),
    );
    const bean = await http.requestFuture(
      testApp().envelope.buildRequest(BusinessPath.downloadFileKey, request),
    );
    return (
      decodeMessage(DownloadFileRespSchema, bean.data ?? new Uint8Array())?.downloadFileRespAttrs[0]
        ?.downloadKey ?? ''
    );
  }

  // Resolves for both outcomes: a failure gives the message and code as a pair, a success gives
  // the bytes. Only the callbacks settle it, so if downFile called neither, the test would run
  // into Jest's time limit.
  function download(body: Record<string, unknown>): Promise<Uint8Array | [string, number]> {
    return new Promise((resolve) => {
      void http.downFile(body, (msg, code) => resolve([msg, code]), resolve);
    });
  }

  test('a download by key gives the file bytes, outside the time-out of gateway calls', async () => {
    http = client({ receiveTimeoutMs: 200 });
    const key = await downloadKeyOf(1);
    await gateway.control.delay(500, '/file/real/download');
    await gateway.control.delay(500, WEB_CONFIG);

    // Both answers are held back for 500 ms against a limit of 200 ms. The gateway call times out
    // while the download still completes, so the limit covers only the former. The key is fetched
    // before the delays are set.
    const [bytes, call] = await Promise.all([
      download({ fileKey: key }),
      http.requestFuture(webConfigRequest()),
    ]);

    expect(bytes).toEqual(gateway.server.files.get(1)?.bytes);
    expect(call.msg).toBe('Receive Timeout');
  });

  test.each<[string, string]>([
    ['an unknown key (404)', 'no-such-key'],
    ['an empty key', ''],
  ])('a download with %s fails with "下载失败" and 500', async (_case, fileKey) => {
    expect(await download({ fileKey })).toEqual(['下载失败', 500]);
  });

  test('a download cut by the network fails with "下载失败" and 500', async () => {
    http = client({ baseUrl: 'http://127.0.0.1:1' });
    expect(await download({ fileKey: 'x' })).toEqual(['下载失败', 500]);
  });

  test('a multipart upload stores the file, which is then served by its address', async () => {
    const content = new TextEncoder().encode('business card');
    // Uploading takes two steps: registering name, hash and size yields an upload key, and the
    // multipart form then sends the content under that key with the same hash.
    const register = toBinary(
      UploadFileReqSchema,
      create(UploadFileReqSchema, {
        uploadFileReqAttrs: [
          { fileIdx: 1, fileName: 'card.png', fileHash: '424242', fileSize: content.length },
        ],
      }),
    );
    const registered = await http.requestFuture(
      testApp().envelope.buildRequest(BusinessPath.uploadFileKey, register),
    );
    const uploadKey =
      decodeMessage(UploadFileRespSchema, registered.data ?? new Uint8Array())
        ?.uploadFileRespAttrs[0]?.uploadKey ?? '';
    const form = new FormData();
    form.append('files[0].fileKey', uploadKey);
    form.append('files[0].fileHash', '424242');
    form.append('files[0].fileType', 'image/png');
    form.append('files[0].fileEncrypt', '0');
    form.append(
      'files[0].file',
      new Blob([content], { type: 'application/octet-stream' }),
      'card.png',
    );
    form.append('language', '1');

    // With isProtobuf off the answer is JSON, so the result is read from bean.map and not from
    // bean.data.
    const bean = await http.requestFuture(form, { isProtobuf: false, path: FILE_UPLOAD_PATH });

    expect(bean.success).toBe(true);
    const records = bean.map?.data as { fileKey: string; fileId: number; fileUrl: string }[];
    expect(records).toEqual([
      {
        fileKey: uploadKey,
        fileId: expect.any(Number),
        fileUrl: `${FILE_BY_ID_PREFIX}${records[0]!.fileId}`,
      },
    ]);
    // Fetched with plain axios, so neither an envelope nor a signature is needed for this address.
    // The content type comes back as the form's fileType, image/png, and not as the octet-stream
    // type of the blob.
    const picture = await axios.get<Buffer>(`${gateway.address.httpUrl}${records[0]!.fileUrl}`, {
      responseType: 'arraybuffer',
    });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(new Uint8Array(picture.data)).toEqual(content);
    // The stand-in keeps the name each step gave the file.
    expect(gateway.server.files.get(records[0]!.fileId)).toMatchObject({
      fileName: 'card.png',
      partName: 'card.png',
    });
  });

  test('the JSON upload takes its first answer, even a refused key, and shows its failure', async () => {
    await gateway.control.result({
      path: FILE_UPLOAD_PATH,
      code: 10001,
      message: 'Upload refused',
    });
    const bean = await http.requestFuture(new FormData(), {
      isProtobuf: false,
      path: FILE_UPLOAD_PATH,
    });
    expect(bean.code).toBe(10001);
    // On a signed protobuf call this code would start a key agreement. The JSON form treats it as
    // an ordinary failure, so the count stays at zero and the message is shown.
    expect((await gateway.control.stats()).agreements).toBe(0);
    expect(ui.events).toEqual([{ kind: 'toast', text: 'Upload refused' }]);
  });
});

describe('debug output', () => {
  test('a signed, encrypted call writes no token, key or signature', async () => {
    const token = 'tok-3f9a7c1e-secret';
    await signIn(gateway, 100001n, token);
    const lines: string[] = [];
    // All five console methods are captured, so output counts whichever level it is written at.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    globalThis.__DEBUG_LOG_ENABLED__ = true;
    try {
      expect((await http.requestFuture(webConfigRequest())).success).toBe(true);
      // The second call fails on purpose, so the output of the failure path is searched as well as
      // that of a success.
      await gateway.control.result({ path: WEB_CONFIG, code: 3, message: 'Bad parameters' });
      await http.requestFuture(webConfigRequest());
    } finally {
      globalThis.__DEBUG_LOG_ENABLED__ = false;
      // The debug flag and the spies are global and would outlive the test, so both are put back
      // even when an expectation throws.
      spies.forEach((spy) => spy.mockRestore());
    }
    const output = lines.join('\n');
    // Without any output the absence checks below would pass for nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(output).not.toContain(token);
    expect(output).not.toContain(testApp().storage.getLocalKey());
    // Signatures are 32 lower-case hex characters and transport keys 32 decimal digits. Matching
    // by shape also finds values the test does not hold, such as the signature of each call.
    expect(output).not.toMatch(/[0-9a-f]{32}/);
    expect(output).not.toMatch(/\d{32}/);
  });
});
