/**
 * Exact bytes of representative calls and answers, each also read back by `protoc --decode_raw`
 * so that the wire is checked by a decoder other than the one that wrote it. Fixed inputs:
 * time 1700000000123, nonce "42", account 1234567890123456789 with token "tok-123" when
 * signed in, app 3.1.0, web bundle 2.8.0, English.
 */
import { toBinary } from '@bufbuild/protobuf';

import { ReportStampSource } from '@/bean/report_stamp_source';
import { WebEntryType } from '@/gen/pb/constants_pb';
import { DownloadFileRespSchema } from '@/gen/pb/file_pb';
import { PushPlatform, PushRecordResponseSchema, PushType } from '@/gen/pb/push_pb';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import { ApiService } from './api_service';
import type { HeaderSource } from './envelope_builder';
import { FIXED_TIME, fixedEnvelope, fromHex, hex, protocDecodeRaw } from '@/test_support/wire';

/**
 * With these overrides the expected headers have neither field 2 (accountId) nor field 5
 * (signature); the signed-in report below has both.
 */
const SIGNED_OUT: Partial<HeaderSource> = { accountId: () => 0n, token: () => '' };

/**
 * Builds a new service on each call from fixed inputs. The two tests of a case each run build()
 * themselves, so both see the same bytes only because clock, nonce and stamp source do not move
 * between calls.
 */
function api(overrides: Partial<HeaderSource> = {}): ApiService {
  return new ApiService({
    envelope: fixedEnvelope(overrides),
    passwordSalt: 'qwertyuiopasdfghjklzxcvbnm',
    device: { osRelease: '14', deviceIdentifier: 'UP1A.231005.007', deviceModel: 'Pixel 8' },
    reportStamps: new ReportStampSource(() => FIXED_TIME),
  });
}

/**
 * The closing newline matches protoc's output, which ends its last line with one; without it each
 * comparison would fail on the final character.
 */
const lines = (...text: string[]): string => `${text.join('\n')}\n`;

/**
 * Header fields that are the same in all four cases. The two leading spaces are protoc's
 * indentation inside the "1 {" block, and the entries must be spread in between fields 4 or 5 and
 * 9, because the output is compared in wire order.
 */
const APP_LANGUAGE_DEVICE = ['  6: "3.1.0"', '  7: 1', '  8: 3'] as const;

// In the hex, a tag is the field number times 8 plus the wire type: 0a is field 1 with type 2
// (length-delimited), 20 is field 4 with type 0 (varint). After a length-delimited tag comes the
// byte count, so changing any inner value's length also means changing the count of each block
// around it. The notes after // are for the reader; fromHex has to skip them and the spacing.
describe.each([
  {
    name: 'the password sign-in, signed out, with a check code',
    // The last argument lands in data field 8, while the header keeps the fixed clock in field 4.
    // The password travels as 32 hex characters, not as typed. The data adds up as 18 + 34 + 6 + 2
    // + 2 + 32 + 7 = 101 bytes, which is the 65 after its tag.
    build: () =>
      api(SIGNED_OUT).account.loginRequest('amy@bank.example', 'pa55', '7x3k', 1690000000000n),
    bytes: `
      0a 3f                                       // 1 header, 63 bytes
        1a 02 3432                                  // 3 nonce "42"
        20 fb d0 95 ff bc 31                        // 4 timestamp 1700000000123
        32 05 332e312e30                            // 6 appVersion "3.1.0"
        38 01                                       // 7 lang ENGLISH
        40 03                                       // 8 deviceType ANDROID
        4a 1a                                       // 9 url "/sso/login/loginByPassword"
          2f73736f2f6c6f67696e2f6c6f67696e427950617373776f7264
        58 01                                       // 11 webEntryType BUYER
        60 05                                       // 12 moduleType MOBILE_ANDROID
        6a 05 322e382e30                            // 13 appParentVersion "2.8.0"
        70 03                                       // 14 terminal MOBILE_ANDROID
      12 65                                       // 2 data: LoginByPasswdReq, 101 bytes
        0a 10 616d794062616e6b2e6578616d706c65      // 1 loginName
        12 20                                       // 2 password digest
          6534643162653466643730626333653237623062326433666231343763373663
        1a 04 3778336b                              // 3 verifyCode
        20 03                                       // 4 deviceType ANDROID
        30 01                                       // 6 loginType PASSWORD
        3a 1e                                       // 7 accountDevice, 30 bytes
          12 0f 555031412e3233313030352e303037        // 2 deviceId
          1a 07 506978656c2038                        // 3 deviceName
          4a 02 3134                                  // 9 systemVersion
        40 80 88 e6 de 97 31                        // 8 verifyTimestamp 1690000000000
    `,
    decoded: lines(
      '1 {',
      '  3: "42"',
      '  4: 1700000000123',
      ...APP_LANGUAGE_DEVICE,
      '  9: "/sso/login/loginByPassword"',
      '  11: 1',
      '  12: 5',
      '  13: "2.8.0"',
      '  14: 3',
      '}',
      '2 {',
      '  1: "amy@bank.example"',
      '  2: "e4d1be4fd70bc3e27b0b2d3fb147c76c"',
      '  3: "7x3k"',
      '  4: 3',
      '  6: 1',
      '  7 {',
      '    2: "UP1A.231005.007"',
      '    3: "Pixel 8"',
      '    9: "14"',
      '  }',
      '  8: 1690000000000',
      '}',
    ),
  },
  {
    name: 'a signed-out call without data, with its own time stamp',
    // Here the same time stamp argument replaces the clock in header field 4 instead of going into
    // the data. A call without data omits field 2 altogether rather than writing it with length 0.
    // The header is 4 bytes shorter than the password sign-in's, 59 against 63, because its url
    // has 22 characters instead of 26.
    build: () => api(SIGNED_OUT).account.getLoginVerifyReq(1690000000000n),
    bytes: `
      0a 3b                                       // 1 header, 59 bytes
        1a 02 3432                                  // 3 nonce "42"
        20 80 88 e6 de 97 31                        // 4 timestamp 1690000000000
        32 05 332e312e30                            // 6 appVersion "3.1.0"
        38 01                                       // 7 lang ENGLISH
        40 03                                       // 8 deviceType ANDROID
        4a 16                                       // 9 url "/sso/login/loginVerify"
          2f73736f2f6c6f67696e2f6c6f67696e566572696679
        58 01                                       // 11 webEntryType BUYER
        60 05                                       // 12 moduleType MOBILE_ANDROID
        6a 05 322e382e30                            // 13 appParentVersion "2.8.0"
        70 03                                       // 14 terminal MOBILE_ANDROID
    `,
    decoded: lines(
      '1 {',
      '  3: "42"',
      '  4: 1690000000000',
      ...APP_LANGUAGE_DEVICE,
      '  9: "/sso/login/loginVerify"',
      '  11: 1',
      '  12: 5',
      '  13: "2.8.0"',
      '  14: 3',
      '}',
    ),
  },
  {
    name: 'the notification-permission report, signed in, with its extra entry',
    // Without overrides the header carries the account and the signature. Each extra entry is a
    // small message with the key in field 1 and the value in field 2. Its tag takes two bytes, 82
    // 01, since 16 * 8 + 2 = 130 no longer fits the 7 bits of one varint byte. The triggerTime
    // equals the header's time because both clocks are fixed to the same instant.
    build: () => api().report.getReportMessage({ extra: { openNotification: '1' } }),
    bytes: `
      0a 76                                       // 1 header, 118 bytes
        10 95 82 a6 ef c7 9e 84 91 11               // 2 accountId 1234567890123456789
        1a 02 3432                                  // 3 nonce "42"
        20 fb d0 95 ff bc 31                        // 4 timestamp 1700000000123
        2a 20                                       // 5 signature
          6562653935626138376338613837653438643537373634343765616232326131
        32 05 332e312e30                            // 6 appVersion "3.1.0"
        38 01                                       // 7 lang ENGLISH
        40 03                                       // 8 deviceType ANDROID
        4a 0d 2f7265706f72742f6c6f67696e            // 9 url "/report/login"
        58 01                                       // 11 webEntryType BUYER
        60 05                                       // 12 moduleType MOBILE_ANDROID
        6a 05 322e382e30                            // 13 appParentVersion "2.8.0"
        70 03                                       // 14 terminal MOBILE_ANDROID
        82 01 15                                    // 16 extra entry, 21 bytes
          0a 10 6f70656e4e6f74696669636174696f6e      // 1 key "openNotification"
          12 01 31                                    // 2 value "1"
      12 09                                       // 2 data: ReportMessage, 9 bytes
        10 fb d0 95 ff bc 31                        // 2 triggerTime, no 1 messageType
        1a 00                                       // 3 userName ""
    `,
    decoded: lines(
      '1 {',
      '  2: 1234567890123456789',
      '  3: "42"',
      '  4: 1700000000123',
      '  5: "ebe95ba87c8a87e48d5776447eab22a1"',
      ...APP_LANGUAGE_DEVICE,
      '  9: "/report/login"',
      '  11: 1',
      '  12: 5',
      '  13: "2.8.0"',
      '  14: 3',
      '  16 {',
      '    1: "openNotification"',
      '    2: "1"',
      '  }',
      '}',
      '2 {',
      '  2: 1700000000123',
      '  3: ""',
      '}',
    ),
  },
  {
    name: 'fields set to 0 are written: the seller entry and the password-reset e-mail type',
    // Proto3 leaves out a plain scalar or enum field that is 0, so 58 00 and 10 00 appear only
    // because these fields track whether they were set. Dropping an explicit 0 would make a seller
    // look like a caller that gave no entry type. The argument 1 is not the wire number: it comes
    // out as emailType 0.
    build: () =>
      api({ ...SIGNED_OUT, webEntryType: () => WebEntryType.SELLER }).account.getSendCodeRequest(
        'bo@x.example',
        1,
      ),
    bytes: `
      0a 43                                       // 1 header, 67 bytes
        1a 02 3432                                  // 3 nonce "42"
        20 fb d0 95 ff bc 31                        // 4 timestamp 1700000000123
        32 05 332e312e30                            // 6 appVersion "3.1.0"
        38 01                                       // 7 lang ENGLISH
        40 03                                       // 8 deviceType ANDROID
        4a 1e                                       // 9 url "/sso/email/sendEmailVerifyCode"
          2f73736f2f656d61696c2f73656e64456d61696c566572696679436f6465
        58 00                                       // 11 webEntryType SELLER, written though 0
        60 05                                       // 12 moduleType MOBILE_ANDROID
        6a 05 322e382e30                            // 13 appParentVersion "2.8.0"
        70 03                                       // 14 terminal MOBILE_ANDROID
      12 10                                       // 2 data: SendEamilVerifyCodeReq, 16 bytes
        0a 0c 626f40782e6578616d706c65              // 1 email
        10 00                                       // 2 emailType RETRIEVE_PASSWPRD, written though 0
    `,
    decoded: lines(
      '1 {',
      '  3: "42"',
      '  4: 1700000000123',
      ...APP_LANGUAGE_DEVICE,
      '  9: "/sso/email/sendEmailVerifyCode"',
      '  11: 0',
      '  12: 5',
      '  13: "2.8.0"',
      '  14: 3',
      '}',
      '2 {',
      '  1: "bo@x.example"',
      '  2: 0',
      '}',
    ),
  },
])('$name', ({ build, bytes, decoded }) => {
  test('has exactly the expected bytes', () => {
    // Both sides go through hex so that a mismatch shows as readable text, and the expected side
    // loses its notes and spacing on the way.
    expect(hex(build())).toBe(hex(fromHex(bytes)));
  });

  // protoc works without the schema here, so it prints field numbers instead of names and enum
  // values as plain numbers. A wrong field number or wire type therefore shows up even if the
  // app's own encoder and decoder agree on it.
  test('reads back through protoc with the expected fields', () => {
    expect(protocDecodeRaw(build())).toBe(decoded);
  });
});

// The answer reads as 0a 0a, one item of 10 bytes, then 18 07 for type, 2a 01 54 for the title and
// 32 03 with the three packed platform numbers 03 2a 05, where 2a is 42.
describe('enumeration numbers the schema does not list, in an answer', () => {
  // One push record: type 7 (unlisted), title "T", platforms packed [3, 42, 5] (42 unlisted).
  const answer = fromHex('0a0a 1807 2a0154 3203032a05');

  test('are left out of the parsed record', () => {
    const item = api().notification.getPushRecordResp(answer)?.items[0];
    // The unlisted 7 is set aside among the record's unknown fields, so the property reads as its
    // default. Code that looks at type alone cannot tell this from a record that has no type.
    expect(item?.type).toBe(PushType.UNKNOWN);
    // Only the unlisted element goes; the listed 3 and 5 keep their order, and no placeholder
    // marks the gap, so positions in this list may differ from those on the wire.
    expect(item?.platform).toEqual([PushPlatform.MOBILE_ANDROID, PushPlatform.TABLET_IOS]);
    expect(item?.pushTitle).toBe('T');
  });

  test('are written again when the record is re-encoded', () => {
    const parsed = api().notification.getPushRecordResp(answer);
    // Narrows the type for toBinary and fails with a clear message when the parser returns
    // undefined.
    if (parsed === undefined) throw new Error('answer did not parse');
    const again = toBinary(PushRecordResponseSchema, parsed);
    // Known fields are written first and the unknown ones after them, so type 7 now follows the
    // title and platforms. The 42 leaves the packed run for a field of its own with its own tag
    // and length, which is why the item grows from 10 to 12 bytes.
    expect(hex(again)).toBe(
      hex(
        fromHex(`
          0a 0c                 // 1 items, 12 bytes
            2a 01 54            // 5 pushTitle "T"
            32 02 03 05         // 6 platform, the listed ones
            18 07               // 3 type 7, kept unknown
            32 01 2a            // 6 platform 42, kept unknown
        `),
      ),
    );
    // With no schema, protoc takes packed numbers for text: 03 05 prints as octal escapes and 42
    // as "*", its ASCII character. The doubled backslashes stand for single ones in the output.
    expect(protocDecodeRaw(again)).toBe(
      lines('1 {', '  5: "T"', '  6: "\\003\\005"', '  3: 7', '  6: "*"', '}'),
    );
  });

  // The entry's 7 bytes are 08 01 for the index, 12 01 6b for the key and 18 02 for the code.
  test('a download-key entry with an unlisted result code reads as SUCCESS', () => {
    // fileIdx 1, downloadKey "k", code 2, which the result codes skip.
    const parsed = api().file.getDownloadFileResp(fromHex('0a07 0801 12016b 1802'));
    const entry = parsed?.downloadFileRespAttrs[0];
    // SUCCESS is the default that remains once the unlisted 2 has moved to the unknown fields. A
    // caller that must tell the two apart has to look at $unknown as well, as isSuccessHeader does
    // for socket headers.
    expect(entry?.code).toBe(ResultCode.SUCCESS);
    expect(entry?.downloadKey).toBe('k');
    if (parsed === undefined) throw new Error('answer did not parse');
    // The code 2 is still there after re-encoding, which shows that parsing kept it. The field
    // order is unchanged because the unknown field already had the highest number.
    expect(protocDecodeRaw(toBinary(DownloadFileRespSchema, parsed))).toBe(
      lines('1 {', '  1: 1', '  2: "k"', '  3: 2', '}'),
    );
  });
});
