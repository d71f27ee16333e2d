import QuickCrypto from 'react-native-quick-crypto';

import type { CryptoBackend } from '@/utils/crypto_backend';
import { nodeStyleCryptoBackend, type NodeStyleCrypto } from './node_style_crypto_backend';

const { Buffer } = QuickCrypto;

/** Without an encoding the module answers bytes; its typings also allow text. */
function bytesOf(value: Uint8Array | string): Uint8Array {
  if (typeof value === 'string') throw new TypeError('expected bytes from the crypto module');
  return value;
}

/** The module's Diffie-Hellman takes its own `Buffer` where Node's takes any byte array. */
const quickCrypto: NodeStyleCrypto = {
  createCipheriv: (algorithm, key, iv) => QuickCrypto.createCipheriv(algorithm, key, iv),
  createDecipheriv: (algorithm, key, iv) => QuickCrypto.createDecipheriv(algorithm, key, iv),
  createDiffieHellman: (prime, generator) => {
    const dh = QuickCrypto.createDiffieHellman(Buffer.from(prime), Buffer.from(generator));
    return {
      setPrivateKey: (privateKey) => dh.setPrivateKey(Buffer.from(privateKey)),
      generateKeys: () => bytesOf(dh.generateKeys()),
      computeSecret: (otherPublicKey) => bytesOf(dh.computeSecret(Buffer.from(otherPublicKey))),
    };
  },
};

/** The device's OpenSSL through react-native-quick-crypto. */
export function nativeCryptoBackend(): CryptoBackend | undefined {
  return nodeStyleCryptoBackend(quickCrypto);
}
