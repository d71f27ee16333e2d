/** @jest-environment node */
import * as nodeCrypto from 'node:crypto';

import { pureCryptoBackend, type CryptoBackend, type DhGroup } from '@/utils/crypto_backend';
import { DhKeyAgreement } from '@/utils/dh_key_agreement';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { nodeStyleCryptoBackend } from './node_style_crypto_backend';
import { platformCryptoBackend } from './platform_crypto_backend';

// Node's crypto stands in for the device module: both are OpenSSL behind the same API.
const nativeBackend = nodeStyleCryptoBackend(nodeCrypto);
/**
 * The order matters: the tests below destructure the mapped array as pure first, native second.
 */
const BACKENDS: [string, CryptoBackend][] = [
  ['pure', pureCryptoBackend],
  ['native', nativeBackend],
];
/**
 * CBC needs an IV of one 16-byte block, and AES-256 a key of 32 bytes; each ASCII character gives
 * one byte.
 */
const IV = 'abcdefghijklmnop';
const KEY = '12345678901234567890123456789012';
const GROUP: DhGroup = {
  p: BigInt(`0x${nodeCrypto.getDiffieHellman('modp14').getPrime('hex')}`),
  g: 2n,
};
const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * A refused decryption is undefined and compares as false instead of throwing.
 */
const same = (a: Uint8Array | undefined, b: Uint8Array): boolean =>
  a !== undefined && Buffer.from(a).equals(b);

/** A random source that replays the same bytes, so both paths draw the same exponent. */
function replayedSource(seed: Buffer): (length: number) => Uint8Array {
  return (length) => new Uint8Array(seed.subarray(0, length));
}

describe('the pure and the native path give the same bytes', () => {
  // The small sizes sit around the 16-byte block: 15 bytes leave room for one padding byte, while
  // 0 and 16 need a whole extra block of padding.
  test.each([0, 1, 15, 16, 17, 1024, 262144])('for a body of %i bytes, both ways', (length) => {
    const plain = new Uint8Array(nodeCrypto.randomBytes(length));
    const [pure, native] = BACKENDS.map(([, backend]) => new EncryptUtils(IV, backend));
    const text = pure!.encryptAes(plain, KEY);
    expect(native!.encryptAes(plain, KEY)).toBe(text);
    expect(same(pure!.decryptAes(ascii(text), KEY), plain)).toBe(true);
    expect(same(native!.decryptAes(ascii(text), KEY), plain)).toBe(true);
  });

  const good = Buffer.from(new EncryptUtils(IV).encryptAes(ascii('a body'), KEY), 'base64');
  const badEnd = Buffer.from(good);
  // The 6-byte text fills one block with its padding, so changing one cipher bit garbles that
  // whole block. The fixed key and IV keep the outcome repeatable; random ones could now and then
  // leave valid padding.
  badEnd[badEnd.length - 1]! ^= 0x01;
  test.each([
    ['a length that is no multiple of 16', good.subarray(0, 15)],
    ['a bad padding end', badEnd],
    ['the wrong key', new EncryptUtils(IV).encryptAes(ascii('a body'), '9'.repeat(32))],
  ])('both refuse %s', (_case, body) => {
    const bytes = ascii(typeof body === 'string' ? body : body.toString('base64'));
    for (const [, backend] of BACKENDS) {
      // Node's cipher throws on these inputs; callers of decryptAes must see undefined from either
      // backend instead.
      expect(new EncryptUtils(IV, backend).decryptAes(bytes, KEY)).toBeUndefined();
    }
  });

  test('for the key agreement over the 2048-bit group with the same drawn exponent', () => {
    const peer = DhKeyAgreement.create(GROUP, (n) => new Uint8Array(nodeCrypto.randomBytes(n)));
    for (let round = 0; round < 3; round += 1) {
      // One 256-byte seed per round serves both backends; separate draws would give different
      // exponents and public values that cannot match.
      const source = replayedSource(nodeCrypto.randomBytes(256));
      const [pure, native] = BACKENDS.map(([, backend]) =>
        DhKeyAgreement.create(GROUP, source, backend),
      );
      expect(native!.publicValue).toBe(pure!.publicValue);
      const key = pure!.transportKey(peer.publicValue);
      expect(key).toMatch(/^\d{32}$/);
      expect(native!.transportKey(peer.publicValue)).toBe(key);
      // The peer derives the key from the other side's public value, which shows that the two ends
      // agree, not just the two backends.
      expect(peer.transportKey(native!.publicValue)).toBe(key);
    }
  });
});

test('outside Android the app runs the pure path', () => {
  // Compares identity, so an equivalent but separate backend would fail.
  expect(platformCryptoBackend()).toBe(pureCryptoBackend);
});
