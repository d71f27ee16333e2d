import { fastBase64 } from './base64_codec';
import { pureCryptoBackend, type CryptoBackend, type DhGroup } from './crypto_backend';
import { modPow } from './mod_pow';
import { PUBLISHED_DH_PRIMES } from './published_dh_primes';

export type { DhGroup } from './crypto_backend';
export { modPow };

/** A source of cryptographically secure random bytes (the platform's, injected). */
export type RandomBytes = (length: number) => Uint8Array;

/** Length of the transport key: the first digits of the shared value. */
const TRANSPORT_KEY_DIGITS = 32;
/** Largest modulus accepted from a peer, so that a hostile answer cannot stall the app. */
const MAX_MODULUS_BITS = 4096;
const MAX_DECIMAL_DIGITS = Math.ceil(MAX_MODULUS_BITS * Math.log10(2)) + 1;
const DECIMAL = /^[0-9]+$/;

/** A decimal text of digits only (no sign, no space, not empty) as a number. */
export function parseDecimal(text: string): bigint | undefined {
  return text.length <= MAX_DECIMAL_DIGITS && DECIMAL.test(text) ? BigInt(text) : undefined;
}

function bitLength(value: bigint): number {
  return value.toString(2).length;
}

/** A value that may be exchanged in the group: 1 < value < p − 1 (excludes the trivial subgroup). */
function inRange(value: bigint, p: bigint): boolean {
  return value > 1n && value < p - 1n;
}

/**
 * The group offered by a peer, from its decimal texts; `undefined` unless both are decimal
 * digits, the modulus is odd, above 3, at most 4096 bits and a published or probable prime, and
 * 1 < g < p − 1. (A published prime skips the test, which costs about one exponentiation.)
 */
export function parseDhGroup(pText: string, gText: string): DhGroup | undefined {
  const p = parseDecimal(pText);
  const g = parseDecimal(gText);
  if (p === undefined || g === undefined) return undefined;
  if (p <= 3n || (p & 1n) === 0n || bitLength(p) > MAX_MODULUS_BITS) return undefined;
  if (!PUBLISHED_DH_PRIMES.has(p) && !isProbablePrime(p)) return undefined;
  return inRange(g, p) ? { p, g } : undefined;
}

/** The odd primes below 256, for trial division. */
const SMALL_PRIMES: readonly bigint[] = Array.from({ length: 254 }, (_, index) => index + 3)
  .filter(
    (n) =>
      n % 2 !== 0 &&
      Array.from({ length: n }, (_, d) => d).every((d) => d < 2 || d * d > n || n % d !== 0),
  )
  .map(BigInt);
/** Miller-Rabin witnesses: together they leave no composite below 3.2 · 10^23 undetected. */
const WITNESSES: readonly bigint[] = [2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41].map(BigInt);
/** Witnesses tried for a large modulus: a round costs about one exponentiation. */
const LARGE_MODULUS_ROUNDS = 1;

/**
 * A cheap probable-prime test of an odd n > 3: trial division by the primes below 256, then
 * Miller-Rabin rounds with fixed witnesses (all of them for small n, the first for large n). It
 * refuses composite moduli offered by mistake or by a careless peer; it is no proof.
 */
function isProbablePrime(n: bigint): boolean {
  for (const prime of SMALL_PRIMES) {
    if (n === prime) return true;
    if (n % prime === 0n) return false;
  }
  let odd = n - 1n;
  let twos = 0;
  while ((odd & 1n) === 0n) {
    odd >>= 1n;
    twos += 1;
  }
  const witnesses = n < 1n << 64n ? WITNESSES : WITNESSES.slice(0, LARGE_MODULUS_ROUNDS);
  return witnesses.every((witness) => witness % n === 0n || passesRound(n, witness, odd, twos));
}

/** One Miller-Rabin round: n − 1 = odd · 2^twos. */
function passesRound(n: bigint, witness: bigint, odd: bigint, twos: number): boolean {
  let x = modPow(witness, odd, n);
  if (x === 1n || x === n - 1n) return true;
  for (let step = 1; step < twos; step += 1) {
    x = (x * x) % n;
    if (x === n - 1n) return true;
  }
  return false;
}

/** A uniformly drawn integer from 0 to `bound` − 1, by rejection of draws outside. */
function uniformBelow(bound: bigint, randomBytes: RandomBytes): bigint {
  const bits = bitLength(bound - 1n);
  const length = Math.ceil(bits / 8);
  const excess = BigInt(length * 8 - bits);
  for (;;) {
    const bytes = randomBytes(length);
    if (bytes.length !== length) throw new RangeError('the random source gave too few bytes');
    let value = 0n;
    for (const byte of bytes) value = (value << 8n) | BigInt(byte);
    value >>= excess;
    if (value < bound) return value;
  }
}

/** Base64 text of the ASCII decimal text of a public value, as the value travels. */
export function encodePublicValue(value: bigint): string {
  return fastBase64.encode(Uint8Array.from(value.toString(), (char) => char.charCodeAt(0)));
}

/** The public value carried by a Base64 text of decimal ASCII digits; `undefined` otherwise. */
export function decodePublicValue(text: string): bigint | undefined {
  const bytes = fastBase64.decode(text);
  if (bytes === undefined) return undefined;
  return parseDecimal(String.fromCharCode(...bytes.subarray(0, MAX_DECIMAL_DIGITS + 1)));
}

/**
 * One side of a Diffie-Hellman agreement: a private exponent drawn uniformly from 2 to p − 2,
 * its public value g^a mod p, and the transport key agreed with the peer's public value. The
 * random source and the exponentiation (pure big integers unless given) are injected.
 */
export class DhKeyAgreement {
  readonly publicValue: bigint;

  private constructor(
    readonly group: DhGroup,
    private readonly exponent: bigint,
    private readonly backend: CryptoBackend,
  ) {
    this.publicValue = backend.dhPublicValue(group, exponent);
  }

  static create(
    group: DhGroup,
    randomBytes: RandomBytes,
    backend: CryptoBackend = pureCryptoBackend,
  ): DhKeyAgreement {
    return new DhKeyAgreement(group, 2n + uniformBelow(group.p - 3n, randomBytes), backend);
  }

  /**
   * The transport key agreed with the peer's public value: the first 32 digits of the shared
   * value's decimal text; "" when the peer's value is out of range (1 < B < p − 1) or the shared
   * value has fewer digits.
   */
  transportKey(peer: bigint): string {
    if (!inRange(peer, this.group.p)) return '';
    const shared = this.backend.dhSharedValue(this.group, this.exponent, peer).toString();
    return shared.length >= TRANSPORT_KEY_DIGITS ? shared.slice(0, TRANSPORT_KEY_DIGITS) : '';
  }
}
