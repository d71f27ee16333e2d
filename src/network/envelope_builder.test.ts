/*
 * Checks the envelope builder from the signature text up to the exact bytes on the wire, and then
 * the rules that keep pairs of nonce and time stamp apart. Expected signatures are computed with
 * Node's MD5 instead of the helper under test. Fixed stored values, clock and random draw make
 * whole envelopes predictable; tests about change pass functions over local variables and use one
 * builder twice. Several checks list field numbers, because a field left out and a field written
 * as 0 differ on the wire.
 */
import { createHash } from 'node:crypto';

import { Language, WebEntryType } from '@/gen/pb/constants_pb';
import { EnvelopeBuilder, requestSignature } from './envelope_builder';
import {
  FIXED_TIME,
  decodeRequest,
  fieldBytes,
  fieldNumbers,
  fixedEnvelope,
  fixedSource,
  fromHex,
  hex,
  protocDecodeRaw,
} from '@/test_support/wire';

const nodeMd5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** The header record (field 1) of a serialized envelope. */
function headerBytes(envelope: Uint8Array): Uint8Array {
  // Stops with a clear error when field 1 is missing, so that a later check of field numbers
  // cannot fail for a less obvious reason.
  const header = fieldBytes(envelope, 1);
  if (header === undefined) throw new Error('envelope without header');
  return header;
}

describe('the signature', () => {
  // The largest id, 2^63 - 1, would lose digits as a plain number, so ids stay `bigint` until they
  // become text. The non-ASCII token shows that the hash runs over UTF-8 bytes.
  test.each([
    ['a typical sign-in', 1234567890123456789n, '42', 1700000000123n, 'tok-123'],
    ['an empty token ends the input after the time stamp', 77n, '0', 1n, ''],
    ['the largest account id', 9223372036854775807n, '99', 4102444800000n, 'x'],
    ['a token outside ASCII', 5n, '7', 1700000000000n, 'tøkén-令牌'],
  ])('%s: MD5 of id + nonce + time + token', (_, accountId, nonce, timestamp, token) => {
    // No separator stands between the parts: the first row hashes "1234567890123456789" + "42" +
    // "1700000000123" + "tok-123".
    const expected = nodeMd5(`${accountId}${nonce}${timestamp}${token}`);
    expect(requestSignature(accountId, nonce, timestamp, token)).toBe(expected);
  });

  test('the header signs the nonce and time stamp it carries', () => {
    const header = fixedEnvelope().requestHeader('/any');
    expect(header.signature).toBe(
      nodeMd5(`1234567890123456789${header.nonce}${FIXED_TIME}tok-123`),
    );
  });

  // A given time stamp skips the bookkeeping of issued stamps; the nonce is still drawn, but not
  // checked against earlier ones.
  test('a caller time stamp is sent and signed instead of the clock', () => {
    const header = fixedEnvelope().requestHeader('/sso/login/loginVerify', {
      timestamp: 1600000000000n,
    });
    expect(header.timestamp).toBe(1600000000000n);
    expect(header.signature).toBe(nodeMd5('123456789012345678942' + '1600000000000' + 'tok-123'));
  });
});

describe('the header rule on the wire', () => {
  // SELLER has the value 0, so this also shows that the entry type is written even when it equals
  // the default.
  test('a signed-in envelope: exact bytes, read back by protoc', () => {
    const envelope = fixedEnvelope({ webEntryType: () => WebEntryType.SELLER }).buildRequest(
      '/sso/account/getAccount',
    );
    const signature = nodeMd5(`123456789012345678942${FIXED_TIME}tok-123`);
    // Each record starts with its field number times 8 plus its wire type: field 5 as
    // length-delimited text gives 5 * 8 + 2 = 42, or 2a. The 104 bytes of the header are 10 + 4 +
    // 7 + 34 + 7 + 2 + 2 + 25 + 2 + 2 + 7 + 2. Both sides are compared as hexadecimal text, which
    // makes a difference easy to read.
    expect(hex(envelope)).toBe(
      hex(
        fromHex(`
          0a 68                                     // 1 header, 104 bytes
            10 95 82 a6 ef c7 9e 84 91 11           // 2 accountId 1234567890123456789
            1a 02 3432                              // 3 nonce "42"
            20 fb d0 95 ff bc 31                    // 4 timestamp 1700000000123
            2a 20 ${Buffer.from(signature).toString('hex')} // 5 signature
            32 05 332e312e30                        // 6 appVersion "3.1.0"
            38 01                                   // 7 lang ENGLISH
            40 03                                   // 8 deviceType ANDROID
            4a 17 2f73736f2f6163636f756e742f6765744163636f756e74 // 9 url
            58 00                                   // 11 webEntryType SELLER, written though 0
            60 05                                   // 12 moduleType MOBILE_ANDROID
            6a 05 322e382e30                        // 13 appParentVersion "2.8.0"
            70 03                                   // 14 terminal MOBILE_ANDROID
        `),
      ),
    );
    // A second reading that does not rest on the hand-written bytes. The last empty entry stands
    // for the line break that ends the output.
    expect(protocDecodeRaw(envelope)).toBe(
      [
        '1 {',
        '  2: 1234567890123456789',
        '  3: "42"',
        '  4: 1700000000123',
        `  5: "${signature}"`,
        '  6: "3.1.0"',
        '  7: 1',
        '  8: 3',
        '  9: "/sso/account/getAccount"',
        '  11: 0',
        '  12: 5',
        '  13: "2.8.0"',
        '  14: 3',
        '}',
        '',
      ].join('\n'),
    );
  });

  test('signed out: no account id and no signature on the wire, even with a token stored', () => {
    // The account id alone decides whether a header is signed; the leftover token must not bring a
    // signature back.
    const envelope = fixedEnvelope({ accountId: () => 0n, token: () => 'stale' }).buildRequest(
      '/x',
    );
    expect(fieldNumbers(headerBytes(envelope))).toEqual([3, 4, 6, 7, 8, 9, 11, 12, 13, 14]);
  });

  test('sequence, domain and app id are never written', () => {
    const numbers = fieldNumbers(headerBytes(fixedEnvelope().buildRequest('/x')));
    // The gaps at 1, 10 and 15 are the three unset fields; 16 is missing only because no extra
    // entries were given.
    expect(numbers).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14]);
  });

  test('an operation without data has no field 2; given data is carried as is', () => {
    const builder = fixedEnvelope();
    expect(fieldNumbers(builder.buildRequest('/x'))).toEqual([1]);
    const data = Uint8Array.of(0x0a, 0x01, 0x61);
    expect(fieldBytes(builder.buildRequest('/x', data), 2)).toEqual(data);
  });

  // A map is serialized as one repeated record per entry, hence two records with number 16.
  test('extra entries become records under field 16, one per entry', () => {
    const envelope = fixedEnvelope().buildRequest('/x', undefined, {
      extra: { openNotification: '1', second: 'two' },
    });
    const header = decodeRequest(envelope).header;
    expect(header?.extra).toEqual({ openNotification: '1', second: 'two' });
    expect(fieldNumbers(headerBytes(envelope)).filter((no) => no === 16)).toHaveLength(2);
  });

  test('a header holds a copy of the caller map', () => {
    const extra: Record<string, string> = { openNotification: '1' };
    const header = fixedEnvelope().requestHeader('/x', { extra });
    extra.openNotification = '0';
    expect(header.extra).toEqual({ openNotification: '1' });
  });
});

describe('values are read afresh for every envelope', () => {
  test('language, entry, versions and sign-in follow the source between two envelopes', () => {
    let language = Language.ENGLISH;
    let entry = WebEntryType.BUYER;
    let accountId = 0n;
    // One builder makes both headers. Had it stored the values on construction, the second header
    // would still show the first set.
    const builder = new EnvelopeBuilder(
      fixedSource({
        language: () => language,
        webEntryType: () => entry,
        accountId: () => accountId,
      }),
      () => FIXED_TIME,
      () => 0,
    );
    const before = builder.requestHeader('/x');
    language = Language.TRADITIONAL_CHINESE;
    entry = WebEntryType.SELLER;
    accountId = 8n;
    const after = builder.requestHeader('/x');
    expect([before.lang, before.webEntryType, before.accountId]).toEqual([
      Language.ENGLISH,
      WebEntryType.BUYER,
      0n,
    ]);
    expect([after.lang, after.webEntryType, after.accountId]).toEqual([
      Language.TRADITIONAL_CHINESE,
      WebEntryType.SELLER,
      8n,
    ]);
  });
});

// The nonce is the draw times 100, rounded down: 0.9999999 gives 99.99999 and so "99", never
// "100".
describe('the nonce', () => {
  test.each([
    [0, '0'],
    [0.05, '5'],
    [0.5, '50'],
    [0.9999999, '99'],
  ])('a draw of %p gives "%s"', (draw, nonce) => {
    // A new builder for each check: a second stamp from the same one at the same time would find
    // "5" taken and move on to "6".
    const builder = () =>
      new EnvelopeBuilder(
        fixedSource(),
        () => FIXED_TIME,
        () => draw,
      );
    expect(builder().requestHeader('/x').nonce).toBe(nonce);
    expect(builder().signedLogin().nonce).toBe(nonce);
  });

  test('calls within one millisecond never share a nonce, and the 101st moves to the next', () => {
    // A random source that keeps drawing the same nonce.
    const builder = new EnvelopeBuilder(
      fixedSource(),
      () => FIXED_TIME,
      () => 0.42,
    );
    // Alternates headers and WebSocket sign-ins because both draw on the same record of issued
    // nonces.
    const stamps = Array.from({ length: 101 }, (_, i) =>
      i % 2 === 0 ? builder.requestHeader('/x') : builder.signedLogin(),
    ).map((stamp) => `${stamp.timestamp}|${stamp.nonce}`);
    expect(new Set(stamps).size).toBe(101);
    expect(stamps.slice(0, 3)).toEqual([
      `${FIXED_TIME}|42`,
      `${FIXED_TIME}|43`,
      `${FIXED_TIME}|44`,
    ]);
    // Starting at 42, the first hundred stamps run up to 99, wrap to 0 and end at 41. With all
    // nonces taken, the next stamp adds a millisecond, clears the record and may use 42 again.
    expect(stamps[100]).toBe(`${FIXED_TIME + 1n}|42`);
  });

  test('a later millisecond may use a nonce again', () => {
    let now = FIXED_TIME;
    const builder = new EnvelopeBuilder(
      fixedSource(),
      () => now,
      () => 0.07,
    );
    const first = builder.requestHeader('/x');
    now += 1n;
    const second = builder.requestHeader('/x');
    expect([first.nonce, second.nonce]).toEqual(['7', '7']);
    expect(second.timestamp).toBe(FIXED_TIME + 1n);
  });

  // Exactly one draw per envelope: a second draw for the first header would use up 0.34, and the
  // next header would get "0".
  test('each envelope draws its own nonce', () => {
    const draws = [0.12, 0.34];
    const builder = new EnvelopeBuilder(
      fixedSource(),
      () => FIXED_TIME,
      () => draws.shift() ?? 0,
    );
    expect([builder.requestHeader('/x').nonce, builder.requestHeader('/x').nonce]).toEqual([
      '12',
      '34',
    ]);
  });

  // NaN fails every comparison, so the range check is written as a negated condition to catch it
  // too. A draw of 1 would otherwise give "100".
  test.each([1, -0.01, Number.NaN])('a random source giving %p is refused', (draw) => {
    const builder = new EnvelopeBuilder(
      fixedSource(),
      () => FIXED_TIME,
      () => draw,
    );
    expect(() => builder.buildRequest('/x')).toThrow(RangeError);
  });

  // Uses the real clock. If more than 100 headers fall within one millisecond, the builder's
  // stamps run ahead of the clock and the nonces remain in range.
  test('with the default random source every nonce is an integer text from 0 to 99', () => {
    const builder = new EnvelopeBuilder(fixedSource());
    const nonces = Array.from({ length: 2000 }, () => builder.requestHeader('/x').nonce);
    expect(nonces.every((nonce) => /^(0|[1-9]\d?)$/.test(nonce))).toBe(true);
    expect(new Set(nonces).size).toBeGreaterThan(50);
  });
});

describe('the WebSocket sign-in values', () => {
  // Unlike a request header, these values are signed for id 0 as well; the hashed text then starts
  // with "0" followed by "42".
  test('signed with account id 0 too', () => {
    const builder = fixedEnvelope({ accountId: () => 0n, token: () => '' });
    expect(builder.signedLogin()).toEqual({
      accountId: 0n,
      nonce: '42',
      timestamp: FIXED_TIME,
      signature: nodeMd5(`042${FIXED_TIME}`),
    });
  });

  test('signed with the stored id and token', () => {
    const login = fixedEnvelope().signedLogin();
    expect(login.signature).toBe(nodeMd5(`123456789012345678942${FIXED_TIME}tok-123`));
  });
});
