/** @jest-environment node */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import { EncryptUtils, isUsableTransportKey } from './encrypt_utils';

const IV = 'abcdefghijklmnop';
const KEY = '12345678901234567890123456789012';
/**
 * One instance serves all tests, so its remembered key is carried from case to case and must be
 * replaced when another usable key comes.
 */
const cipher = new EncryptUtils(IV);
const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);

/**
 * The reference result comes from Node's own cipher, which applies PKCS#7 padding by default;
 * `final` emits the padded last block.
 */
function nodeEncrypt(plain: Uint8Array, key: string): string {
  const aes = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(IV, 'ascii'));
  return Buffer.concat([aes.update(plain), aes.final()]).toString('base64');
}

function nodeDecrypt(base64Text: string, key: string): Uint8Array {
  const aes = createDecipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(IV, 'ascii'));
  return new Uint8Array(
    Buffer.concat([aes.update(Buffer.from(base64Text, 'base64')), aes.final()]),
  );
}

describe('EncryptUtils', () => {
  // The small lengths lie around the 16-byte block. Padding is always added, so 0 and 15 bytes
  // give one block of cipher text, while 16 and 17 bytes give two.
  test.each([0, 1, 15, 16, 17, 1024, 262144])(
    'a body of %i bytes matches AES-256-CBC with PKCS#7 in both directions',
    (length) => {
      const plain = new Uint8Array(randomBytes(length));
      const text = cipher.encryptAes(plain, KEY);
      expect(text).toBe(nodeEncrypt(plain, KEY));
      // Compared as buffers: element-wise matching of large arrays is slow.
      expect(Buffer.from(nodeDecrypt(text, KEY)).equals(plain)).toBe(true);
      // `decryptAes` takes the Base64 text as bytes, one per character, hence the extra encoding
      // step.
      const decrypted = cipher.decryptAes(ascii(nodeEncrypt(plain, KEY)), KEY);
      expect(decrypted !== undefined && Buffer.from(decrypted).equals(plain)).toBe(true);
    },
  );

  test('the initialisation vector is the configured text, the same for every body', () => {
    expect(Buffer.from(cipher._getIV()).toString('ascii')).toBe(IV);
    // The second call reuses the remembered key bytes. Equal texts show that no chaining state is
    // left over from the first body.
    expect(cipher.encryptAes(ascii('same'), KEY)).toBe(cipher.encryptAes(ascii('same'), KEY));
  });

  const valid = ascii(nodeEncrypt(ascii('hello gateway'), KEY));
  // A wrong key still produces a valid-looking padding about once in 256 tries. Key, vector and
  // text are constants here, so that row has the same outcome on every run.
  test.each<[string, Uint8Array, string]>([
    ['an empty body', new Uint8Array(), KEY],
    ['text that is not Base64', ascii('not*base64!'), KEY],
    [
      'a cipher text that is no multiple of the block',
      ascii(Buffer.from('short').toString('base64')),
      KEY,
    ],
    ['a truncated Base64 text', valid.subarray(0, valid.length - 1), KEY],
    ['bytes outside ASCII', new Uint8Array([0xff, 0xfe, 0xfd, 0xfc]), KEY],
    ['a bad padding end (another key)', valid, '99999999999999999999999999999999'],
    ['an empty key', valid, ''],
    ['a key of the wrong length', valid, '123'],
  ])('%s does not decrypt', (_case, body, key) => {
    expect(cipher.decryptAes(body, key)).toBeUndefined();
  });

  // The last text has 16 characters and passes the length check; it is refused because ü lies
  // outside printable ASCII.
  test.each(['', 'short', 'seventeen chars!!', 'sixteen-chars-ü!'])(
    'an initialisation vector %p that is not 16 ASCII characters is refused',
    (iv) => {
      expect(() => new EncryptUtils(iv)).toThrow(RangeError);
    },
  );

  // The last key is 32 characters long, but ü would take two bytes in UTF-8.
  test.each<[string, boolean]>([
    [KEY, true],
    ['', false],
    ['1234567890123456789012345678901', false],
    ['1234567890123456789012345678901ü', false],
  ])('key %p is usable: %p', (key, usable) => {
    expect(isUsableTransportKey(key)).toBe(usable);
  });
});
