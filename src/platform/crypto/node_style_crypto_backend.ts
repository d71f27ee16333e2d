import type { CryptoBackend, DhGroup } from '@/utils/crypto_backend';

/** The part of Node's `crypto` API that the backend uses; native crypto modules offer the same. */
interface StreamCipher {
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}

interface DiffieHellman {
  setPrivateKey(privateKey: Uint8Array): void;
  generateKeys(): Uint8Array;
  computeSecret(otherPublicKey: Uint8Array): Uint8Array;
}

export interface NodeStyleCrypto {
  createCipheriv(algorithm: 'aes-256-cbc', key: Uint8Array, iv: Uint8Array): StreamCipher;
  createDecipheriv(algorithm: 'aes-256-cbc', key: Uint8Array, iv: Uint8Array): StreamCipher;
  createDiffieHellman(prime: Uint8Array, generator: Uint8Array): DiffieHellman;
}

/** Big-endian bytes of a non-negative number. */
function toBytes(value: bigint): Uint8Array {
  const hex = value.toString(16);
  const even = hex.length % 2 === 0 ? hex : `0${hex}`;
  const bytes = new Uint8Array(even.length / 2);
  for (let index = 0; index < bytes.length; index += 1) {
    bytes[index] = parseInt(even.slice(index * 2, index * 2 + 2), 16);
  }
  return bytes;
}

function toBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex === '' ? 0n : BigInt(`0x${hex}`);
}

function joined(head: Uint8Array, tail: Uint8Array): Uint8Array {
  if (tail.length === 0) return head;
  const all = new Uint8Array(head.length + tail.length);
  all.set(head);
  all.set(tail, head.length);
  return all;
}

/**
 * The backend over a Node-style crypto module: AES by its cipher streams, the exponentiations by
 * its Diffie-Hellman with our own private exponent (so the exponent is drawn as the protocol
 * asks, not by the module).
 */
export function nodeStyleCryptoBackend(crypto: NodeStyleCrypto): CryptoBackend {
  const withExponent = (group: DhGroup, exponent: bigint): DiffieHellman => {
    const dh = crypto.createDiffieHellman(toBytes(group.p), toBytes(group.g));
    dh.setPrivateKey(toBytes(exponent));
    return dh;
  };
  return {
    aes256CbcEncrypt: (key, iv, plain) => {
      const aes = crypto.createCipheriv('aes-256-cbc', key, iv);
      return joined(aes.update(plain), aes.final());
    },
    aes256CbcDecrypt: (key, iv, cipherText) => {
      const aes = crypto.createDecipheriv('aes-256-cbc', key, iv);
      return joined(aes.update(cipherText), aes.final());
    },
    dhPublicValue: (group, exponent) => toBigInt(withExponent(group, exponent).generateKeys()),
    dhSharedValue: (group, exponent, peer) =>
      toBigInt(withExponent(group, exponent).computeSecret(toBytes(peer))),
  };
}
