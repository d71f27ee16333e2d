/**
 * Body encryption and key agreement: the app's pure modules (AES-256-CBC with Base64, and the
 * Diffie-Hellman exponentiation on native big integers) next to Node's native crypto doing the
 * same work in the same run, with the ratio of their rates.
 */
import {
  createCipheriv,
  createDecipheriv,
  createDiffieHellman,
  getDiffieHellman,
  randomBytes,
} from 'node:crypto';

import { DhKeyAgreement, type DhGroup } from '../src/utils/dh_key_agreement';
import { EncryptUtils } from '../src/utils/encrypt_utils';
import { measure, type Measurement } from './timing';

const IV = 'bench-iv-16chars';
const KEY = '31415926535897932384626433832795';
const SIZES: readonly [string, number][] = [
  ['1 KB', 1024],
  ['256 KB', 256 * 1024],
];

function ratio(ours: Measurement, native: Measurement): void {
  console.log(
    `${''.padEnd(56)} native is ${(native.opsPerSecond / ours.opsPerSecond).toFixed(1)}x`,
  );
}

function nodeEncrypt(plain: Uint8Array): string {
  const aes = createCipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([aes.update(plain), aes.final()]).toString('base64');
}

function nodeDecrypt(body: Uint8Array): Buffer {
  const aes = createDecipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([
    aes.update(Buffer.from(Buffer.from(body).toString('latin1'), 'base64')),
    aes.final(),
  ]);
}

function benchBodies(): void {
  const cipher = new EncryptUtils(IV);
  for (const [label, size] of SIZES) {
    const plain = new Uint8Array(randomBytes(size));
    const body = new TextEncoder().encode(cipher.encryptAes(plain, KEY));
    if (cipher.encryptAes(plain, KEY) !== nodeEncrypt(plain))
      throw new Error('cipher texts differ');
    ratio(
      measure(`${label} body: AES encrypt + Base64 encode (app)`, () =>
        cipher.encryptAes(plain, KEY),
      ),
      measure(`${label} body: AES encrypt + Base64 encode (Node native)`, () => nodeEncrypt(plain)),
    );
    ratio(
      measure(`${label} body: Base64 decode + AES decrypt (app)`, () => {
        if (cipher.decryptAes(body, KEY) === undefined) throw new Error('did not decrypt');
      }),
      measure(`${label} body: Base64 decode + AES decrypt (Node native)`, () => nodeDecrypt(body)),
    );
  }
}

function benchAgreement(): void {
  const native = getDiffieHellman('modp14');
  const prime = native.getPrime();
  const generator = native.getGenerator();
  const group: DhGroup = {
    p: BigInt(`0x${prime.toString('hex')}`),
    g: BigInt(`0x${generator.toString('hex')}`),
  };
  const random = (length: number): Uint8Array => new Uint8Array(randomBytes(length));
  const peer = DhKeyAgreement.create(group, random).publicValue;
  const peerBytes = Buffer.from(peer.toString(16).padStart(512, '0'), 'hex');
  ratio(
    measure('2048-bit key agreement: exponent, public value, key (app)', () =>
      DhKeyAgreement.create(group, random).transportKey(peer),
    ),
    measure('2048-bit key agreement: generateKeys + computeSecret (Node native)', () => {
      const dh = createDiffieHellman(prime, generator);
      dh.generateKeys();
      return dh.computeSecret(peerBytes);
    }),
  );
}

export function runCryptoBench(): void {
  console.log('crypto');
  benchBodies();
  benchAgreement();
}
