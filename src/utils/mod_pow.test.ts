/** @jest-environment node */
import { createDiffieHellman, getDiffieHellman, randomBytes, randomInt } from 'node:crypto';

import { modPow, modPowBinary } from './mod_pow';

/**
 * A length of 0 gives an empty hex text, which is read as zero.
 */
const randomBigInt = (bytes: number): bigint =>
  BigInt(`0x${randomBytes(bytes).toString('hex') || '0'}`);
/**
 * Buffer drops an unpaired last hex digit, so 0x123 is written as "0123" to keep its value.
 */
const hexBytes = (value: bigint): Buffer => {
  const hex = value.toString(16);
  return Buffer.from(hex.length % 2 === 0 ? hex : `0${hex}`, 'hex');
};
const modp14 = BigInt(`0x${getDiffieHellman('modp14').getPrime('hex')}`);

describe('sliding-window exponentiation', () => {
  test.each<[bigint, bigint, bigint, bigint]>([
    [2n, 10n, 1000n, 24n],
    [3n, 0n, 7n, 1n],
    [0n, 5n, 7n, 0n],
    [10n, 1n, 7n, 3n],
    // Fermat: a^(p-1) = 1 mod p for a prime p, over a 30-bit exponent of mixed runs.
    [123456789n, 1000000006n, 1000000007n, 1n],
  ])('%p ^ %p mod %p = %p', (base, exponent, modulus, expected) => {
    expect(modPow(base, exponent, modulus)).toBe(expected);
  });

  test('matches the plain square-and-multiply on random values of every window width', () => {
    for (let round = 0; round < 60; round += 1) {
      // Setting the two lowest bits keeps the modulus odd and at least 3, which meets the
      // precondition modulus > 1 even for a zero draw.
      const modulus = randomBigInt(randomInt(1, 40)) | 3n;
      // Up to 47 bytes against at most 39 for the modulus: the base is often larger and has to be
      // reduced first.
      const base = randomBigInt(randomInt(0, 48));
      // Exponents from a few bits to 2048, so that every width and run of zeros occurs.
      const exponent = randomBigInt(randomInt(0, 257));
      expect(modPow(base, exponent, modulus)).toBe(modPowBinary(base, exponent, modulus));
    }
  });

  test('matches Node’s Diffie-Hellman on the 2048-bit group with random exponents', () => {
    for (let round = 0; round < 4; round += 1) {
      // The remainder runs from 0 to p - 4, so adding 2 gives 2 to p - 2, the range of a real
      // private exponent.
      const exponent = (randomBigInt(256) % (modp14 - 3n)) + 2n;
      const peer = (randomBigInt(256) % (modp14 - 3n)) + 2n;
      const node = createDiffieHellman(hexBytes(modp14), Buffer.from([2]));
      // Must come before `generateKeys`, which then derives the public value from this exponent
      // instead of drawing its own.
      node.setPrivateKey(hexBytes(exponent));
      const nodePublic = BigInt(`0x${node.generateKeys().toString('hex')}`);
      const nodeShared = BigInt(`0x${node.computeSecret(hexBytes(peer)).toString('hex')}`);
      expect(modPow(2n, exponent, modp14)).toBe(nodePublic);
      expect(modPow(peer, exponent, modp14)).toBe(nodeShared);
    }
  });
});
