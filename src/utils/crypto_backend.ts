import { cbc } from '@noble/ciphers/aes.js';

import { modPow } from './mod_pow';

/** The public group of one agreement: the prime modulus and the generator. */
export interface DhGroup {
  readonly p: bigint;
  readonly g: bigint;
}

/**
 * The primitives under the body cipher and the key agreement. Every backend gives the same
 * bytes and numbers for the same input; they differ only in speed.
 */
export interface CryptoBackend {
  /** AES-256-CBC with PKCS#7 padding. */
  aes256CbcEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array;
  /** The inverse; throws for a length that is no multiple of 16 or a bad padding end. */
  aes256CbcDecrypt(key: Uint8Array, iv: Uint8Array, cipherText: Uint8Array): Uint8Array;
  /** g^exponent mod p. */
  dhPublicValue(group: DhGroup, exponent: bigint): bigint;
  /** peer^exponent mod p, for a peer value already checked to be in 1 < peer < p − 1. */
  dhSharedValue(group: DhGroup, exponent: bigint, peer: bigint): bigint;
}

/** Pure JavaScript: the web build, the stand-in gateway and the tests. */
export const pureCryptoBackend: CryptoBackend = {
  aes256CbcEncrypt: (key, iv, plain) => cbc(key, iv).encrypt(plain),
  aes256CbcDecrypt: (key, iv, cipherText) => cbc(key, iv).decrypt(cipherText),
  dhPublicValue: (group, exponent) => modPow(group.g, exponent, group.p),
  dhSharedValue: (group, exponent, peer) => modPow(peer, exponent, group.p),
};
