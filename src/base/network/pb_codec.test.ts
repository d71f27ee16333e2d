/*
 * Pins the bytes that `encodeMessage` writes and the values that `decodeMessage` reads, using hex
 * fixtures for the app's generated schemas. Most cases build a message or decode a fixture, then
 * compare the hex, a field or the field's presence. Together they cover explicit presence, enum
 * numbers the schema does not list, packed and unpacked lists, 64-bit integers and the header's
 * map. The final block feeds in malformed and pseudo-random bytes, where the codec has to return
 * instead of throwing.
 */
import { create, isFieldSet, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { BinaryReader } from '@bufbuild/protobuf/wire';

import {
  AccountRegisterRequestSchema,
  AccountResSchema,
  InvitationCodeDetailSchema,
} from '@/gen/pb/account_pb';
import { ActivityDetailSchema, ActivityListResponseSchema } from '@/gen/pb/activity_pb';
import { Language, ProductType, Terminal } from '@/gen/pb/constants_pb';
import { FeedbackSchema } from '@/gen/pb/disclaimer_pb';
import { DistributorInfoRequestDetailSchema } from '@/gen/pb/distributor_info_pb';
import { PushPlatform, PushRecordItemSchema, PushRecordResponseSchema } from '@/gen/pb/push_pb';
import { ReportMessageSchema, ShareMessageSchema } from '@/gen/pb/report_pb';
import { RequestHeaderSchema } from '@/gen/pb/request_pb';
import { ResponseHeaderSchema, ResponseSchema } from '@/gen/pb/response_pb';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import { SettingLanguageReqSchema } from '@/gen/pb/settings_pb';
import { GetLatestRespSchema, NoticeRangeSchema } from '@/gen/pb/system_notice_pb';
import { WSClientMsgHeaderSchema, WSServerMsgHeaderSchema } from '@/gen/pb/websocket_pb';
import { decodeMessage, encodeMessage } from './pb_codec';

/**
 * Whitespace is stripped so that fixtures can be grouped by record, as in '1000 1a00'.
 */
const bytes = (hex: string): Uint8Array =>
  Uint8Array.from(Buffer.from(hex.replace(/\s/g, ''), 'hex'));
const hex = (data: Uint8Array): string => Buffer.from(data).toString('hex');

function encodeInit<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): string {
  return hex(encodeMessage(schema, create(schema, init)));
}

/**
 * `decodeMessage` reports unreadable bytes as undefined. Throwing here names the fixture and the
 * type, and narrows the result for the callers.
 */
function decodeOrFail<Desc extends DescMessage>(schema: Desc, data: string) {
  const message = decodeMessage(schema, bytes(data));
  if (message === undefined) {
    throw new Error(`fixture ${data} did not decode as ${schema.typeName}`);
  }
  return message;
}

/** Field numbers of the top-level records in `data`, in order. */
function recordNumbers(data: Uint8Array): number[] {
  // `tag` reads a record's number and wire type, and `skip` then jumps over its payload. Fields
  // nested inside a record are therefore not listed, and a repeated field appears once per record.
  const reader = new BinaryReader(data);
  const numbers: number[] = [];
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    reader.skip(wireType, no);
    numbers.push(no);
  }
  return numbers;
}

describe('presence: what the client sets is written, what it does not set is not', () => {
  // A record starts with its field number times 8 plus the wire type. '1000' is field 2 as a
  // varint of 0, and '1a00' is field 3 with length 0. In the last case '18' is field 3 and '904e'
  // is 16 + 78 * 128 = 10000.
  test.each([
    [
      'a header with account id 0 and an empty nonce',
      encodeInit(RequestHeaderSchema, { accountId: 0n, nonce: '' }),
      '1000 1a00',
    ],
    ['a signed-out header with nothing set', encodeInit(RequestHeaderSchema, {}), ''],
    [
      'a frame header with account id 0',
      encodeInit(WSClientMsgHeaderSchema, { accountId: 0n }),
      '1800',
    ],
    [
      'the language setting with firstQuotation false',
      encodeInit(SettingLanguageReqSchema, { firstQuotation: false }),
      '1800',
    ],
    [
      'a registration with an empty invitation detail',
      encodeInit(AccountRegisterRequestSchema, {
        invitationDetail: create(InvitationCodeDetailSchema),
      }),
      '3200',
    ],
    ['a distributor request without id', encodeInit(DistributorInfoRequestDetailSchema, {}), ''],
    [
      'a report without kind',
      encodeInit(ReportMessageSchema, { triggerTime: 5n, userName: '' }),
      '1005 1a00',
    ],
    [
      'a share of PRODUCT_TYPE_OTHER',
      encodeInit(ShareMessageSchema, { productType: ProductType.OTHER }),
      '18904e',
    ],
  ])('%s', (_case, written, expected) => {
    expect(written).toBe(expected.replace(/\s/g, ''));
  });

  test('a field assigned its default after creation is written too', () => {
    const header = create(WSClientMsgHeaderSchema);
    // Presence follows the assignment, not the value: a zero set this way must reach the wire just
    // like one passed to `create`.
    header.accountId = 0n;
    expect(hex(encodeMessage(WSClientMsgHeaderSchema, header))).toBe('1800');
  });

  // A message field counts as present even when it holds nothing. '1200' is field 2 with length 0,
  // so the content is set; without that record it is absent, and callers can tell the two apart.
  test.each([
    ['GetLatestResp with id only', GetLatestRespSchema, '0805', false],
    ['GetLatestResp with an empty content', GetLatestRespSchema, '0805 1200', true],
    ['Feedback with disclaimerId only', FeedbackSchema, '1005', false],
    ['Feedback with a content', FeedbackSchema, '1005 1a02 0a00', true],
  ] as const)('%s: content present is %s', (_case, schema, data, present) => {
    const message = decodeOrFail(schema, data);
    expect(isFieldSet(message, schema.field.content)).toBe(present);
  });

  // Zero bytes are a valid message with nothing set, so the decoder must not answer undefined as
  // it does for broken input.
  test('empty bytes are a Response without header: code 0, no message, no data', () => {
    const response = decodeOrFail(ResponseSchema, '');
    expect(response.header?.code ?? 0).toBe(0);
    expect(response.header?.message ?? '').toBe('');
    expect(isFieldSet(response, ResponseSchema.field.data)).toBe(false);
  });
});

describe('closed enumerations: an unlisted number stays out of the field and is written again', () => {
  // In '1818' the first byte is the tag of field 3 and the second is the value 24. In '800109' the
  // tag takes two bytes: 80 01 is 128, which is field 16 as a varint, followed by the value 9.
  test.each([
    ['product type 24 in a share', ShareMessageSchema, 'productType', '1818', ProductType.UNKNOWN],
    [
      'result code 2 in a frame header',
      WSServerMsgHeaderSchema,
      'code',
      '2002',
      ResultCode.SUCCESS,
    ],
    ['language 9 in an account', AccountResSchema, 'language', '800109', Language.DEFAULT],
  ] as const)('%s reads as the default', (_case, schema, fieldName, data, expected) => {
    const message = decodeOrFail(schema, data);
    const field = schema.fields.find((f) => f.localName === fieldName);
    expect(field).toBeDefined();
    expect(Reflect.get(message, fieldName)).toBe(expected);
    expect(isFieldSet(message, field!)).toBe(false);
    // The unlisted number is not lost: the field reads as unset, yet encoding gives back the same
    // bytes. A message that is read and passed on keeps values this client does not know.
    expect(hex(encodeMessage(schema, message))).toBe(data);
  });

  test('the plain int32 code of a ResponseHeader arrives unchanged', () => {
    // The same number 2 that is held back from the enum field above comes through here, because an
    // int32 has no list of allowed values.
    expect(decodeOrFail(ResponseHeaderSchema, '1002').code).toBe(2);
  });

  // Both fixtures carry 1, 10 and 3 in field 6: first as one record of three bytes, then as three
  // records with the tag '30' each.
  test.each([
    ['packed', '3203 01 0a 03'],
    ['one record per element', '3001 300a 3003'],
  ])('an unlisted platform in a %s list is dropped and written again', (_form, data) => {
    const item = decodeOrFail(PushRecordItemSchema, data);
    expect(item.platform).toEqual([PushPlatform.WEB, PushPlatform.MOBILE_ANDROID]);

    const reEncoded = encodeMessage(PushRecordItemSchema, item);
    // The listed numbers come first in one packed record, and the unlisted 10 follows in a record
    // of its own. The order on the wire thus changes from 1, 10, 3 to 1, 3, 10.
    expect(hex(reEncoded)).toBe('32020103' + '32010a');

    const again = decodeOrFail(PushRecordItemSchema, hex(reEncoded));
    expect(again.platform).toEqual([PushPlatform.WEB, PushPlatform.MOBILE_ANDROID]);
    // A second round trip changes nothing more, so the reordering happens once and does not pile
    // up.
    expect(hex(encodeMessage(PushRecordItemSchema, again))).toBe(hex(reEncoded));
  });

  test('a list of unlisted numbers only becomes empty', () => {
    const item = decodeOrFail(PushRecordItemSchema, '3202 0a0b');
    expect(item.platform).toEqual([]);
    // With no listed number left, no empty packed record is written for the field, only the one
    // carrying 10 and 11.
    expect(hex(encodeMessage(PushRecordItemSchema, item))).toBe('32020a0b');
  });

  test('lists inside lists of messages are cleaned too', () => {
    // The inner list holds 10 and 2. Split into two records it grows from 4 to 6 bytes, so the
    // outer length must change from '04' to '06' as well.
    const response = decodeOrFail(PushRecordResponseSchema, '0a04 3202 0a02');
    expect(response.items[0]?.platform).toEqual([PushPlatform.MOBILE_IOS]);
    expect(hex(encodeMessage(PushRecordResponseSchema, response))).toBe(
      '0a06 320102 32010a'.replace(/\s/g, ''),
    );

    const activities = decodeOrFail(ActivityListResponseSchema, '0a03 4201 06');
    expect(activities.detail[0]?.channelType).toEqual([]);
    expect(hex(encodeMessage(ActivityListResponseSchema, activities))).toBe('0a03420106');
  });

  test('an unlisted terminal of a notice range inside a notice is written back as its own record', () => {
    // The range is field 3 with 4 bytes inside: terminal 1, then 42, which is unlisted. This list
    // is not packed, so 42 returns as '102a' without a length.
    const latest = decodeOrFail(GetLatestRespSchema, '1a04 1001 102a');
    expect(latest.range?.rangeTerminal).toEqual([Terminal.WEB]);
    expect(hex(encodeMessage(GetLatestRespSchema, latest))).toBe(
      '1a04 1001 102a'.replace(/\s/g, ''),
    );
  });
});

describe('repeated numbers: packed, except the notice range, and both forms read', () => {
  test('a notice range writes one record per element', () => {
    // The tag is repeated for each element, as in '1001' and '1003'. For 300 the varint is 'ac02',
    // since 44 + 2 * 128 = 300, and the largest uint64 takes ten bytes.
    const written = encodeInit(NoticeRangeSchema, {
      rangeVersion: 'v',
      rangeTerminal: [Terminal.WEB, Terminal.MOBILE_ANDROID],
      rangeAccounts: [1n, 2n ** 64n - 1n],
      wholeInstitution: [7, 300],
    });
    expect(written).toBe(
      ['0a0176', '1001', '1003', '1801', '18ffffffffffffffffff01', '2007', '20ac02'].join(''),
    );
  });

  test.each([
    ['activity channels', encodeInit(ActivityDetailSchema, { channelType: [1, 2] }), '4202 0102'],
    [
      'push platforms',
      encodeInit(PushRecordItemSchema, {
        platform: [PushPlatform.MOBILE_ANDROID, PushPlatform.ALL],
      }),
      '3202 0363',
    ],
  ])('%s are written packed', (_case, written, expected) => {
    expect(written).toBe(expected.replace(/\s/g, ''));
  });

  // A reader has to accept both forms, whichever one the schema writes. In the mixed case '2007',
  // '2201 08' and '2009' add 7, 8 and 9 to the same list in wire order, so a packed record appends
  // and does not replace.
  test.each([
    [
      'notice terminals, packed',
      NoticeRangeSchema,
      '1202 0103',
      'rangeTerminal',
      [Terminal.WEB, Terminal.MOBILE_ANDROID],
    ],
    [
      'notice accounts, packed',
      NoticeRangeSchema,
      '1a0b 01 ffffffffffffffffff01',
      'rangeAccounts',
      [1n, 2n ** 64n - 1n],
    ],
    [
      'notice institutions, packed',
      NoticeRangeSchema,
      '2203 07 ac02',
      'wholeInstitution',
      [7, 300],
    ],
    [
      'notice institutions, both forms mixed',
      NoticeRangeSchema,
      '2007 2201 08 2009',
      'wholeInstitution',
      [7, 8, 9],
    ],
    [
      'activity channels, one record each',
      ActivityDetailSchema,
      '4001 4002',
      'channelType',
      [1, 2],
    ],
  ] as const)('%s', (_case, schema, data, fieldName, expected) => {
    expect(Reflect.get(decodeOrFail(schema, data), fieldName)).toEqual(expected);
  });
});

describe('64-bit fields are bigint over the full range', () => {
  // A varint carries 7 bits per byte. The int64 maximum fits its 63 bits into nine bytes, while
  // negative values need a tenth byte for bit 63, which is the closing '01'.
  test.each([
    ['int64 maximum', 2n ** 63n - 1n, '10ffffffffffffffff7f'],
    ['int64 minimum', -(2n ** 63n), '1080808080808080808001'],
    ['int64 -1', -1n, '10ffffffffffffffffff01'],
    ['a millisecond time stamp', 1_734_000_000_123n, '10fbf8d0d3bb32'],
  ])('account id %s', (_case, value, data) => {
    expect(encodeInit(RequestHeaderSchema, { accountId: value })).toBe(data);
    const decoded = decodeOrFail(RequestHeaderSchema, data).accountId;
    // A plain number would lose digits beyond 2 ** 53, so the type is checked even for the time
    // stamp, which would still fit.
    expect(typeof decoded).toBe('bigint');
    expect(decoded).toBe(value);
  });

  test('uint64 notice id at its maximum', () => {
    const data = encodeInit(GetLatestRespSchema, { id: 2n ** 64n - 1n });
    // These value bytes are the same as those of int64 -1 above. Only the field's declared type
    // makes them read as 2 ** 64 - 1 here.
    expect(data).toBe('08ffffffffffffffffff01');
    expect(decodeOrFail(GetLatestRespSchema, data).id).toBe(2n ** 64n - 1n);
  });
});

describe('the map of a request header', () => {
  test('two entries are two entry records under field 16', () => {
    const written = encodeMessage(
      RequestHeaderSchema,
      create(RequestHeaderSchema, { extra: { openNotification: '1', channel: 'x' } }),
    );
    expect(recordNumbers(written)).toEqual([16, 16]);
    // '8201' is the two-byte tag of field 16 with a length, and '15' is 21 bytes: 2 + 16 for the
    // key and 3 for the value '1'.
    expect(hex(written)).toContain('8201150a106f70656e4e6f74696669636174696f6e120131');
  });

  test('entries read back in any order, and an entry without value reads as an empty text', () => {
    // Builds one map record by hand. Each length is written as a single byte taken from the text's
    // length, so keys and values must be ASCII and the whole entry shorter than 128 bytes. The
    // halving turns hex digits into bytes.
    const entry = (key: string, value?: string): string => {
      const keyPart =
        '0a' + Buffer.from([key.length]).toString('hex') + Buffer.from(key).toString('hex');
      const valuePart =
        value === undefined
          ? ''
          : '12' + Buffer.from([value.length]).toString('hex') + Buffer.from(value).toString('hex');
      return (
        '8201' +
        Buffer.from([(keyPart.length + valuePart.length) / 2]).toString('hex') +
        keyPart +
        valuePart
      );
    };
    const header = decodeOrFail(
      RequestHeaderSchema,
      entry('b', '2') + entry('a', '1') + entry('c'),
    );
    expect(header.extra).toEqual({ a: '1', b: '2', c: '' });
  });
});

describe('bytes that are not a message give undefined, never an exception', () => {
  // 'ff' announces a further byte that does not come, and '0a05' promises five bytes where two
  // follow. '2f' is field 5 with wire type 7, which does not exist, while '2c' is field 5 closing
  // a group that was not opened. The byte ff cannot occur in UTF-8.
  test.each([
    ['a truncated varint', ResponseSchema, 'ff'],
    ['a length beyond the end', ResponseSchema, '0a05 1001'],
    ['an unknown wire type', ResponseSchema, '2f'],
    ['a stray end of group', ResponseSchema, '2c'],
    ['broken UTF-8 in the message text', ResponseSchema, '0a03 1a01ff'],
    ['a truncated nested list', PushRecordResponseSchema, '0a04 3205 01'],
  ] as const)('%s', (_case, schema, data) => {
    expect(decodeMessage(schema, bytes(data))).toBeUndefined();
  });

  test('random bytes never throw', () => {
    // The fixed seed makes the byte sequence the same on each run, so a failing round can be
    // repeated.
    let seed = 0x2f6b1d;
    const nextByte = (): number => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      // The seed stays below 2 ** 31, so dropping 23 bits leaves the top 8, a value from 0 to 255.
      return seed >>> 23;
    };
    const schemas: DescMessage[] = [
      ResponseSchema,
      PushRecordResponseSchema,
      GetLatestRespSchema,
      ActivityListResponseSchema,
      AccountResSchema,
    ];
    for (let round = 0; round < 2000; round++) {
      // Lengths run from 1 to 40 and then start over; empty input has its own test above.
      const data = Uint8Array.from({ length: 1 + (round % 40) }, nextByte);
      const schema = schemas[round % schemas.length]!;
      // Only the absence of an exception is checked, because some of these inputs may happen to be
      // valid messages.
      expect(() => decodeMessage(schema, data)).not.toThrow();
    }
  });
});
