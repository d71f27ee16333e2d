/** @jest-environment node */
import { create, toBinary, type DescMessage } from '@bufbuild/protobuf';
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';

import { decodeMessage, encodeMessage } from '@/base/network/pb_codec';
import { PbAnswer } from '@/base/network/tq_http_answer';
import { AccountBean } from '@/bean/account_bean';
import * as account from '@/gen/pb/account_pb';
import * as activity from '@/gen/pb/activity_pb';
import * as community from '@/gen/pb/community_pb';
import * as disclaimer from '@/gen/pb/disclaimer_pb';
import * as distributorInfo from '@/gen/pb/distributor_info_pb';
import * as distributorMember from '@/gen/pb/distributor_member_pb';
import * as keyExchange from '@/gen/pb/encrypt_key_exchange_pb';
import * as file from '@/gen/pb/file_pb';
import * as im from '@/gen/pb/im_pb';
import * as individual from '@/gen/pb/individual_pb';
import * as institutionBase from '@/gen/pb/institution_base_pb';
import * as institution from '@/gen/pb/institution_pb';
import * as institutionUser from '@/gen/pb/institution_user_pb';
import * as login from '@/gen/pb/login_pb';
import * as notification from '@/gen/pb/notification_pb';
import * as page from '@/gen/pb/page_pb';
import * as push from '@/gen/pb/push_pb';
import * as quotationBase from '@/gen/pb/quotation_base_pb';
import * as quotationSearch from '@/gen/pb/quotation_search_pb';
import * as report from '@/gen/pb/report_pb';
import * as request from '@/gen/pb/request_pb';
import * as responseCommon from '@/gen/pb/response_common_pb';
import { ResponseSchema } from '@/gen/pb/response_pb';
import * as sendMailVerify from '@/gen/pb/send_mail_verify_pb';
import * as settings from '@/gen/pb/settings_pb';
import * as systemNotice from '@/gen/pb/system_notice_pb';
import * as tradeBase from '@/gen/pb/trade_base_pb';
import * as transactionProductGoods from '@/gen/pb/transaction_product_goods_pb';
import * as websocket from '@/gen/pb/websocket_pb';
import { hostileBytes, hostileText, propertyRuns } from '@/test_support/property_runs';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { EncryptInterceptors } from './encrypt_interceptor';

/**
 * The generated modules are listed by hand: a new one must be added here, or its messages escape
 * the tests below. The module of `ResponseSchema` is not in the list, which is why that schema is
 * put in front separately.
 */
const modules: readonly Record<string, unknown>[] = [
  account,
  activity,
  community,
  disclaimer,
  distributorInfo,
  distributorMember,
  keyExchange,
  file,
  im,
  individual,
  institutionBase,
  institution,
  institutionUser,
  login,
  notification,
  page,
  push,
  quotationBase,
  quotationSearch,
  report,
  request,
  responseCommon,
  sendMailVerify,
  settings,
  systemNotice,
  tradeBase,
  transactionProductGoods,
  websocket,
];

/** Every message type of the gateway schema. */
const SCHEMAS: DescMessage[] = [
  ResponseSchema,
  ...modules.flatMap((unit) =>
    Object.values(unit).filter(
      (value): value is DescMessage =>
        typeof value === 'object' && value !== null && (value as DescMessage).kind === 'message',
    ),
  ),
];

describe('decoders of gateway answers', () => {
  // Guards the filter above. Should it stop recognising message types, the property tests would
  // still pass on the few schemas left, so a lower limit on their number is checked.
  test('cover the whole schema', () => {
    expect(SCHEMAS.length).toBeGreaterThanOrEqual(100);
  });

  // A message with default values for each schema, as a valid starting point for the byte
  // generator.
  const valid = SCHEMAS.map((schema) => toBinary(schema, create(schema)));
  // The first entry is filled in by hand, so at least one seed has a nested header with a code and
  // message as well as data bytes.
  const answers = [
    toBinary(
      ResponseSchema,
      create(ResponseSchema, { header: { code: 5, message: 'x' }, data: new Uint8Array([8, 1]) }),
    ),
    ...valid,
  ];

  test('any bytes as any message: a message or nothing, never a throw, and it re-encodes', () => {
    // Schema and bytes are drawn independently, so bytes that are valid for one message type are
    // also read as another. Both outcomes are accepted, a message or `undefined`; a throw from
    // decoding or encoding fails the run.
    fc.assert(
      fc.property(fc.constantFrom(...SCHEMAS), hostileBytes(answers), (schema, bytes) => {
        const message = decodeMessage(schema, bytes);
        if (message !== undefined)
          expect(encodeMessage(schema, message)).toBeInstanceOf(Uint8Array);
      }),
      propertyRuns(500),
    );
  });

  const cipher = new EncryptUtils('abcdefghijklmnop');
  const KEY = '12345678901234567890123456789012';
  // Ciphertext seeds made with the same cipher and key that the interceptor gets below, as the
  // UTF-8 bytes of the cipher's text. They let some runs get past decryption instead of stopping
  // there.
  const encrypted = answers.map((bytes) => new TextEncoder().encode(cipher.encryptAes(bytes, KEY)));

  test('the answer interceptor turns any body into an answer, a refused key or nothing', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.oneof(hostileBytes(encrypted), hostileBytes(answers), hostileText, fc.constant(null)),
        (needSign, data) => {
          // Built anew in every run because the drawn `needSign` picks the path: true decrypts
          // with `KEY` first, false decodes the body directly.
          const interceptor = new EncryptInterceptors(cipher, {
            needSign: () => needSign,
            transportKey: () => KEY,
            deviceIdentifier: () => 'BUILD.ID',
          });
          // Holds just what `onResponse` reads from a config: the response type and the `extra`
          // flags. Both must describe a signed Protocol Buffers call that is no download, or the
          // body would come back untouched and fail the check.
          const config = {
            headers: new AxiosHeaders(),
            responseType: 'arraybuffer',
            extra: { isDown: false, isSign: true },
          } as InternalAxiosRequestConfig;
          const response = { data, config, status: 200, statusText: 'OK', headers: {} };
          // `undefined` stands for bytes that decode to no `Response`; a failed decryption instead
          // gives a `PbAnswer` with the refused-key code.
          const out = interceptor.onResponse(response as AxiosResponse).data as unknown;
          expect(out === undefined || out instanceof PbAnswer).toBe(true);
        },
      ),
      propertyRuns(300),
    );
  });

  test('the account record reader gives a record with a 64-bit id or nothing', () => {
    const record = fc
      .record({ accountId: fc.oneof(fc.bigInt(), fc.jsonValue()), nickName: fc.jsonValue() })
      .map((fields) =>
        JSON.stringify(fields, (_key, value: unknown) =>
          typeof value === 'bigint' ? `@${value}@` : value,
        ).replace(/"@(-?\d+)@"/g, '$1'),
      );
    fc.assert(
      fc.property(fc.oneof(record, hostileText), (text) => {
        // Nothing is a permitted result for unreadable text or an unfit id. When a record does
        // come back, its id must lie from -2^63 to 2^63 - 1.
        const bean = AccountBean.formJsonString(text);
        if (bean !== undefined) {
          expect(bean.accountId >= -(2n ** 63n) && bean.accountId < 2n ** 63n).toBe(true);
        }
      }),
      propertyRuns(300),
    );
  });
});
