/**
 * Body encryption and key agreement: the app's pure path (AES-256-CBC with Base64, and the
 * Diffie-Hellman exponentiation on native big integers) next to Node's native crypto doing the
 * same work in the same run, with the ratio of their rates. The device runs the app's code over
 * OpenSSL; Node's OpenSSL stands in for it here.
 */
import * as nodeCrypto from 'node:crypto';

import { nodeStyleCryptoBackend } from '../src/platform/crypto/node_style_crypto_backend';
import { pureCryptoBackend, type CryptoBackend } from '../src/utils/crypto_backend';
import { DhKeyAgreement, type DhGroup } from '../src/utils/dh_key_agreement';
import { EncryptUtils } from '../src/utils/encrypt_utils';
import { modPowBinary } from '../src/utils/mod_pow';
import { measure, type Measurement } from './timing';

const { createCipheriv, createDecipheriv, createDiffieHellman, getDiffieHellman, randomBytes } =
  nodeCrypto;
/**
 * Both values are used as text bytes: 16 characters give the one-block IV that CBC needs, and 32
 * give the AES-256 key. With any other length createCipheriv throws.
 */
const IV = 'bench-iv-16chars';
const KEY = '31415926535897932384626433832795';
const SIZES: readonly [string, number][] = [
  ['1 KB', 1024],
  ['256 KB', 256 * 1024],
];
/** The plain square-and-multiply, to show what the window saves. */
const plainExponentiation: CryptoBackend = {
  ...pureCryptoBackend,
  // The peer value or the generator is the base and the exponent comes second; swapping them would
  // still run, but time a different calculation.
  dhPublicValue: (group, exponent) => modPowBinary(group.g, exponent, group.p),
  dhSharedValue: (group, exponent, peer) => modPowBinary(peer, exponent, group.p),
};
const deviceBackend = nodeStyleCryptoBackend(nodeCrypto);

/**
 * Divides native's rate by the app's: 500 against 200 operations a second prints 2.5x, which still
 * meets a goal of 2.5. A missed goal is only printed; it does not fail the run.
 */
function ratio(ours: Measurement, native: Measurement, goal?: number): void {
  const times = native.opsPerSecond / ours.opsPerSecond;
  const verdict =
    goal === undefined ? '' : ` (goal ≤ ${goal}x: ${times <= goal ? 'met' : 'missed'})`;
  console.log(`${''.padEnd(56)} native is ${times.toFixed(1)}x${verdict}`);
}

/**
 * Node pads with PKCS#7 by default, so a whole extra block follows a body that fills its blocks:
 * 1024 bytes become 1040, then 1388 Base64 characters.
 */
function nodeEncrypt(plain: Uint8Array): string {
  const aes = createCipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([aes.update(plain), aes.final()]).toString('base64');
}

/**
 * The body arrives as the bytes of Base64 text, so it is turned back into a string before
 * decoding. That step belongs to the timed work, since the app's decryption starts from the same
 * bytes.
 */
function nodeDecrypt(body: Uint8Array): Buffer {
  const aes = createDecipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([
    aes.update(Buffer.from(Buffer.from(body).toString('latin1'), 'base64')),
    aes.final(),
  ]);
}

function benchBodies(): void {
  const cipher = new EncryptUtils(IV);
  const overNative = new EncryptUtils(IV, deviceBackend);
  for (const [label, size] of SIZES) {
    const plain = new Uint8Array(randomBytes(size));
    const body = new TextEncoder().encode(cipher.encryptAes(plain, KEY));
    // With one key and one IV, CBC gives one possible text for a body, so both sides must agree
    // exactly. Otherwise the ratios below would compare different work.
    if (cipher.encryptAes(plain, KEY) !== nodeEncrypt(plain))
      throw new Error('cipher texts differ');
    // Only the 1 KB body has a goal; the 256 KB ratio is printed without a verdict.
    const goal = size === 1024 ? 2.5 : undefined;
    const nativeEncrypt = measure(`${label} body: AES encrypt + Base64 encode (Node native)`, () =>
      nodeEncrypt(plain),
    );
    ratio(
      measure(`${label} body: AES encrypt + Base64 encode (app, pure)`, () =>
        cipher.encryptAes(plain, KEY),
      ),
      nativeEncrypt,
      goal,
    );
    measure(`${label} body: AES encrypt + Base64 encode (app, native)`, () =>
      overNative.encryptAes(plain, KEY),
    );
    const nativeDecrypt = measure(`${label} body: Base64 decode + AES decrypt (Node native)`, () =>
      nodeDecrypt(body),
    );
    ratio(
      measure(`${label} body: Base64 decode + AES decrypt (app, pure)`, () => {
        // A failed decryption returns undefined instead of throwing, and unnoticed it could pass
        // for a fast run.
        if (cipher.decryptAes(body, KEY) === undefined) throw new Error('did not decrypt');
      }),
      nativeDecrypt,
      goal,
    );
    measure(`${label} body: Base64 decode + AES decrypt (app, native)`, () =>
      overNative.decryptAes(body, KEY),
    );
  }
}

function benchAgreement(): void {
  // Serves only as the source of the prime and generator; no key is generated on this object.
  const native = getDiffieHellman('modp14');
  const prime = native.getPrime();
  const generator = native.getGenerator();
  const group: DhGroup = {
    p: BigInt(`0x${prime.toString('hex')}`),
    g: BigInt(`0x${generator.toString('hex')}`),
  };
  const random = (length: number): Uint8Array => new Uint8Array(randomBytes(length));
  // The peer's value is made once, outside the timings, and every agreement below uses it.
  const peer = DhKeyAgreement.create(group, random).publicValue;
  // 512 hex digits are the 256 bytes of a 2048-bit number. Without the padding, a value with an
  // odd number of digits would lose its last one in Buffer.from.
  const peerBytes = Buffer.from(peer.toString(16).padStart(512, '0'), 'hex');
  // Returns the function to be timed: each call creates a new agreement with a fresh random source
  // draw, then derives the key. Only the backend differs between the rows.
  const agree = (backend: CryptoBackend) => () =>
    DhKeyAgreement.create(group, random, backend).transportKey(peer);

  // The protocol draws the exponent from 2 to p − 2 (2048 bits); left to itself OpenSSL draws
  // a 225-bit one for this well-known group, about nine times less work.
  const shortExponent = measure('2048-bit agreement, Node native, its own 225-bit exponent', () => {
    // Created inside the timed function, so building the object counts along with key generation
    // and the shared secret.
    const dh = createDiffieHellman(prime, generator);
    dh.generateKeys();
    return dh.computeSecret(peerBytes);
  });
  const sameWork = measure(
    '2048-bit agreement, Node native, the protocol exponent',
    agree(deviceBackend),
  );
  ratio(
    measure('2048-bit agreement, app pure, plain square-and-multiply', agree(plainExponentiation)),
    sameWork,
  );
  const windowed = measure(
    '2048-bit agreement, app pure, sliding window',
    agree(pureCryptoBackend),
  );
  // The goal applies to the sliding window alone, measured against the same protocol exponent; the
  // plain version above is there for comparison.
  ratio(windowed, sameWork, 25);
  console.log(
    `${''.padEnd(56)} ${(shortExponent.opsPerSecond / windowed.opsPerSecond).toFixed(1)}x against the 225-bit exponent (not the same work)`,
  );
}

export function runCryptoBench(): void {
  console.log('crypto');
  benchBodies();
  benchAgreement();
}
