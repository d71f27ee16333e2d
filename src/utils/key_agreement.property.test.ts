/** @jest-environment node */
import * as fc from 'fast-check';
import { getDiffieHellman, randomBytes } from 'node:crypto';

import { hostileBytes, hostileText, propertyRuns } from '@/test_support/property_runs';
import { DhKeyAgreement, decodePublicValue, parseDecimal, parseDhGroup } from './dh_key_agreement';
import { EncryptUtils } from './encrypt_utils';

const random = (length: number): Uint8Array => new Uint8Array(randomBytes(length));
const P = BigInt(`0x${getDiffieHellman('modp14').getPrime('hex')}`);
/**
 * Wrapping the text in valid Base64 gets it past the decoder, so the digits check behind it is
 * exercised too.
 */
const base64Text = hostileText.map((text) => Buffer.from(text, 'latin1').toString('base64'));

describe('key-agreement inputs from the gateway', () => {
  test('any p and g: no throw; a group that parses is odd, at most 4096 bits, 1 < g < p - 1', () => {
    fc.assert(
      fc.property(hostileText, hostileText, (p, g) => {
        // `undefined` is an acceptable answer for any input; only a group that was accepted has to
        // meet the limits.
        const group = parseDhGroup(p, g);
        if (group === undefined) return;
        expect(group.p % 2n).toBe(1n);
        expect(group.p.toString(2).length).toBeLessThanOrEqual(4096);
        expect(group.g > 1n && group.g < group.p - 1n).toBe(true);
      }),
      propertyRuns(300),
    );
  });

  test('odd composites of two factors never pass as a modulus', () => {
    // Setting the lowest bit makes every factor odd, and with a minimum of 3 the product cannot be
    // prime. It is at least 9, so g = 2 is in range and only the primality test can refuse the
    // group.
    const odd = fc.bigInt({ min: 3n, max: 2n ** 40n }).map((value) => value | 1n);
    fc.assert(
      fc.property(odd, odd, (a, b) => {
        expect(parseDhGroup((a * b).toString(), '2')).toBeUndefined();
      }),
      propertyRuns(300),
    );
  });

  test('any server value: no throw, and a key is 32 digits or ""', () => {
    // Created once outside the property, since each agreement costs a 2048-bit exponentiation for
    // its public value.
    const agreement = DhKeyAgreement.create({ p: P, g: 2n }, random);
    fc.assert(
      fc.property(fc.oneof(hostileText, base64Text), (text) => {
        expect(parseDecimal(text) === undefined || /^\d+$/.test(text)).toBe(true);
        const peer = decodePublicValue(text);
        if (peer === undefined) return;
        // The empty key is allowed because a decoded number may still lie outside 1 < peer < p -
        // 1.
        expect(agreement.transportKey(peer)).toMatch(/^(\d{32})?$/);
      }),
      propertyRuns(200),
    );
  });
});

describe('decryption of answers', () => {
  const cipher = new EncryptUtils('0123456789abcdef');
  const key = '12345678901234567890123456789012';
  // With padding, 1, 16 and 33 plain bytes become cipher texts of one, two and three blocks.
  const valid = [1, 16, 33].map((length) =>
    new TextEncoder().encode(cipher.encryptAes(new Uint8Array(length).fill(7), key)),
  );

  test('any bytes decrypt to bytes or to nothing, never a throw', () => {
    fc.assert(
      fc.property(hostileBytes(valid), (bytes) => {
        // The key is a usable one, so whether a body is refused depends on its bytes alone.
        const plain = cipher.decryptAes(bytes, key);
        expect(plain === undefined || plain instanceof Uint8Array).toBe(true);
      }),
      propertyRuns(300),
    );
  });
});
