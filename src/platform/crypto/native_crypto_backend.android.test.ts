/** @jest-environment node */
import * as nodeCrypto from 'node:crypto';

import { pureCryptoBackend, type DhGroup } from '@/utils/crypto_backend';
import { nativeCryptoBackend } from './native_crypto_backend.android';

// react-native-quick-crypto is Node's crypto API over the device's OpenSSL, with its own
// `Buffer`; Node's module is that API here, so the adapter runs against the calls it makes.
jest.mock('react-native-quick-crypto', () => {
  const crypto = jest.requireActual('node:crypto');
  const { Buffer } = jest.requireActual('node:buffer');
  return { __esModule: true, default: { ...crypto, Buffer } };
});

const GROUP: DhGroup = {
  p: BigInt(`0x${nodeCrypto.getDiffieHellman('modp14').getPrime('hex')}`),
  g: 2n,
};
const KEY = new TextEncoder().encode('12345678901234567890123456789012');
const IV = new TextEncoder().encode('abcdefghijklmnop');

describe('the device crypto module', () => {
  const native = nativeCryptoBackend()!;

  test.each([0, 1, 15, 16, 17, 1000])('AES-256-CBC of %i bytes matches the pure cipher', (n) => {
    const plain = new Uint8Array(nodeCrypto.randomBytes(n));
    const sealed = native.aes256CbcEncrypt(KEY, IV, plain);
    expect(Buffer.from(sealed)).toEqual(
      Buffer.from(pureCryptoBackend.aes256CbcEncrypt(KEY, IV, plain)),
    );
    expect(Buffer.from(native.aes256CbcDecrypt(KEY, IV, sealed))).toEqual(Buffer.from(plain));
  });

  test('a cipher text whose padding was damaged is refused', () => {
    const sealed = native.aes256CbcEncrypt(KEY, IV, new Uint8Array(20));
    // The last byte of the block before the last one flips the last padding byte.
    sealed[sealed.length - 17]! ^= 0xff;
    expect(() => native.aes256CbcDecrypt(KEY, IV, sealed)).toThrow();
  });

  test('the Diffie-Hellman values match the pure arithmetic', () => {
    const mine = 0x1234567890abcdefn;
    const theirs = 0xfedcba0987654321n;
    const peer = pureCryptoBackend.dhPublicValue(GROUP, theirs);
    expect(native.dhPublicValue(GROUP, mine)).toBe(pureCryptoBackend.dhPublicValue(GROUP, mine));
    expect(native.dhSharedValue(GROUP, mine, peer)).toBe(
      pureCryptoBackend.dhSharedValue(GROUP, mine, peer),
    );
  });
});
