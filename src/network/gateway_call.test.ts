/** @jest-environment node */
import { gatewayApi, gatewayHttp } from '@/test_support/gateway_client';
import { create, toBinary } from '@bufbuild/protobuf';

import { ResponseBean } from '@/base/network/response_bean';
import type { FutureOptions, RequestBody } from '@/base/network/tq_http';
import { ReportStampSource } from '@/bean/report_stamp_source';
import { EnvType } from '@/constant/env_type';
import { Translator } from '@/i18n/translator';
import { ResponseConfigDetailSchema } from '@/gen/pb/response_common_pb';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import { ApiService } from './api_service';
import { GatewayCall, type FutureSender } from './gateway_call';
import { freshApp, signIn, startGateway } from '@/test_support/gateway_harness';
import { RecordingHttpUi } from '@/test_support/recording_http_ui';
import { FIXED_TIME, decodeRequest, fixedEnvelope } from '@/test_support/wire';

/**
 * The real catalogue: `GatewayCall` builds and parses through this `ApiService`, so the first
 * group replaces nothing but the HTTP side, and request bytes can be decoded and checked.
 */
const api = new ApiService({
  envelope: fixedEnvelope(),
  passwordSalt: 'qwertyuiopasdfghjklzxcvbnm',
  device: { osRelease: '14', deviceIdentifier: 'UP1A.231005.007', deviceModel: 'Pixel 8' },
  reportStamps: new ReportStampSource(() => FIXED_TIME),
});

/** An HTTP client that answers every call with `bean` and records what it was given. */
function answering(bean: ResponseBean) {
  // A fresh list for each call of `answering`, so a test sees just the requests its own gateway
  // sent, in sending order.
  const sent: { body: RequestBody; options?: FutureOptions }[] = [];
  const http: FutureSender = {
    requestFuture: (body, options) => {
      sent.push({ body, options });
      return Promise.resolve(bean);
    },
  };
  return { sent, gateway: new GatewayCall(http, api) };
}

/**
 * Serialized answer data as the client would hand it over in `bean.data`; `call` has to decode it
 * before `config` can be read.
 */
const configData = toBinary(
  ResponseConfigDetailSchema,
  create(ResponseConfigDetailSchema, { config: '{"AndroidApp":[]}' }),
);

describe('a typed call', () => {
  test('builds the operation from its arguments and gives its parsed answer', async () => {
    const { sent, gateway } = answering(new ResponseBean(0, '', configData));

    const result = await gateway.call('webConfig', []);

    // A decoded message carries its `$typeName` besides its fields, so the answer is matched by
    // the field that matters and not as a whole.
    expect(result).toEqual({
      ok: true,
      answer: expect.objectContaining({ config: '{"AndroidApp":[]}' }),
    });
    expect(decodeRequest(sent[0]?.body as Uint8Array).header?.url).toBe('/report/webConfig/query');
    // The call gave no options, so these are the defaults of `call`: toast on, overlay off.
    expect(sent[0]?.options).toEqual({ isErrorToast: true, isShowLoading: false });
  });

  test('passes the overlay and toast options to the client', async () => {
    const { sent, gateway } = answering(new ResponseBean(0, '', configData));
    // Both options are the reverse of the defaults, so a dropped one would show. The result is
    // left unchecked, as the bean's data was made for another operation.
    await gateway.call('loginVerify', [FIXED_TIME], { isErrorToast: false, isShowLoading: true });
    expect(sent[0]?.options).toEqual({ isErrorToast: false, isShowLoading: true });
    expect(decodeRequest(sent[0]?.body as Uint8Array).header?.timestamp).toBe(FIXED_TIME);
  });

  test('an operation whose answer is not read succeeds without an answer', async () => {
    const { gateway } = answering(new ResponseBean(0, ''));
    // `parse` gives `undefined` here, as it does for unreadable data. What turns it into a success
    // is `reads('noticeSaw')` being false.
    await expect(gateway.call('noticeSaw', [7n])).resolves.toEqual({ ok: true, answer: undefined });
  });

  // The rows follow the order of the checks in `call`: -2 first, then the app-wide codes, then any
  // other unsuccessful bean, and the parse last. Code 7 is not in the app-wide set, so it falls
  // through to `gateway`. The byte 0xff announces a further byte that never comes, so decoding
  // fails and code 0 still ends as `unreadable`.
  test.each<[string, string, ResponseBean]>([
    ['a transport failure', 'transport', new ResponseBean(-2, 'No Network')],
    ['code 5', 'appWide', new ResponseBean(5, 'signature')],
    ['code 160028', 'appWide', new ResponseBean(160028, 'token')],
    ['code 8', 'appWide', new ResponseBean(8, 'maintenance')],
    ['code 11', 'appWide', new ResponseBean(11, 'too old')],
    ['code 7, which only resembles 11', 'gateway', new ResponseBean(7, 'old')],
    ['code 40021, which only resembles 160028', 'gateway', new ResponseBean(40021, 'token')],
    ['a refused key after the re-sends', 'gateway', new ResponseBean(10001, '')],
    [
      'code 0 with data that is no answer',
      'unreadable',
      new ResponseBean(0, '', Uint8Array.of(0xff)),
    ],
  ])('%s is a failure of kind %s with its code and message', async (_, reason, bean) => {
    const { gateway } = answering(bean);
    await expect(gateway.call('getAccount', [])).resolves.toEqual({
      ok: false,
      reason,
      code: bean.code,
      msg: bean.msg,
    });
  });

  // The builder throws inside the async `call` before `requestFuture` is reached, so the caller
  // gets a rejected promise and not an `ok: false` result. The empty `sent` shows that order.
  test('arguments the builder refuses reject the call before anything is sent', async () => {
    const { sent, gateway } = answering(new ResponseBean(0, ''));
    await expect(gateway.call('updateAccount', ['', ''])).rejects.toThrow('ArgumentError not null');
    expect(sent).toEqual([]);
  });
});

describe('a typed call over the shared client and the stand-in gateway', () => {
  test('agrees a key, gets the web configuration, and leaves a sign-in failure to the dialog', async () => {
    const gateway = await startGateway();
    try {
      await freshApp(EnvType.production);
      Translator.instance.setLocale('en_US');
      const ui = new RecordingHttpUi();
      const http = gatewayHttp({
        ui,
        baseUrl: gateway.address.httpUrl,
      });
      const appApi = gatewayApi();
      const calls = new GatewayCall(http, appApi);
      await signIn(gateway, 1n, 'token');

      const config = await calls.call('webConfig', []);
      // `config.ok &&` narrows the result to a success. A failed call would leave `false`, which
      // does not equal the object, so the test still fails. The `config` field is itself JSON
      // text, hence the second parse.
      expect(config.ok && JSON.parse(config.answer.config)).toEqual({
        AndroidApp: [{ app: '2.8.0', web: '2.8.0' }],
      });

      // Prepared after the configuration call and for the account path alone, so the next call is
      // the one that meets code 5.
      await gateway.control.result({
        path: '/sso/account/getAccount',
        code: ResultCode.COMMON_SIGNATURE_ERROR,
        message: 'Signature error',
      });
      const account = await calls.call('getAccount', []);
      expect(account).toEqual({
        ok: false,
        reason: 'appWide',
        code: 5,
        msg: 'Signature error',
      });
      // The whole list is compared: the configuration call recorded no event, and the failure
      // raised one dialog with no toast beside it.
      expect(ui.events).toEqual([{ kind: 'tokenInvalid' }]);
    } finally {
      // In `finally`, so a failed expectation does not leave the server listening after the test.
      await gateway.server.close();
    }
  });
});
