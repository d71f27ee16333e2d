/** @jest-environment node */
import { randomBytes } from 'node:crypto';

import {
  binaryStringBase64,
  bufferBase64,
  libraryBase64,
  pickBase64,
  type Base64Codec,
} from './base64_codec';

const CODECS: [string, Base64Codec][] = [
  ['Buffer', bufferBase64(Buffer)],
  ['atob/btoa', binaryStringBase64(atob, btoa)],
  ['library', libraryBase64],
];

describe.each(CODECS)('the %s codec', (_name, codec) => {
  // Lengths 0 to 4 cover each padding case. 100,000 bytes exceed the 32,768-byte chunk of the
  // `btoa` codec: three full chunks and 1,696 bytes more. As 32,768 is no multiple of 3, encoding
  // chunks separately would put padding in the middle.
  test.each([0, 1, 2, 3, 4, 1024, 100_000])('%i random bytes match Node’s Base64', (length) => {
    const bytes = new Uint8Array(randomBytes(length));
    const text = codec.encode(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(codec.decode(text) ?? []).equals(bytes)).toBe(true);
  });

  test('encodes a view into a larger buffer as just the view', () => {
    // The view starts at offset 2 of a 6-byte buffer; a codec that ignored offset or length would
    // encode other bytes too.
    const whole = Uint8Array.from([1, 2, 3, 4, 5, 6]);
    expect(codec.encode(whole.subarray(2, 5))).toBe(Buffer.from([3, 4, 5]).toString('base64'));
  });

  // In `QR==` the R is 17 (010001), whose low four bits belong to no byte; in `QUJ=` the J is 9
  // (001001), with two such bits. They must be zero, or several texts would decode to the same
  // bytes.
  test.each([
    ['missing padding', 'QQ'],
    ['a length that is no multiple of 4', 'QUJDRA='],
    ['a character outside the alphabet', 'QU*D'],
    ['the URL-safe alphabet', 'a-_b'],
    ['white space inside', 'QU JD RA=='],
    ['a line break', 'QUJD\nRA=='],
    ['padding in the middle', 'QQ==QQ=='],
    ['three padding characters', 'Q==='],
    ['non-zero unused bits before ==', 'QR=='],
    ['non-zero unused bits before =', 'QUJ='],
    ['a character outside ASCII', 'QUJé'],
  ])('refuses %s', (_case, text) => {
    expect(codec.decode(text)).toBeUndefined();
  });
});

describe('picking the codec', () => {
  test('takes Buffer first, then atob/btoa, then the library, all giving the same text', () => {
    const bytes = Uint8Array.from([0, 255, 128, 7]);
    const picked = [
      pickBase64({ Buffer, atob, btoa }),
      pickBase64({ atob, btoa }),
      pickBase64({ btoa }),
      pickBase64({}),
    ];
    expect(picked.map((codec) => codec.encode(bytes))).toEqual(Array(4).fill('AP+ABw=='));
    // `btoa` alone is not enough, as the pair is needed for both directions.
    expect(picked[2]).toBe(libraryBase64);
    expect(picked[3]).toBe(libraryBase64);
  });
});
