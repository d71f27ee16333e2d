/** @jest-environment node */
import { createDiffieHellman, getDiffieHellman, randomBytes } from 'node:crypto';

import {
  DhKeyAgreement,
  decodePublicValue,
  encodePublicValue,
  modPow,
  parseDecimal,
  parseDhGroup,
  type DhGroup,
} from './dh_key_agreement';
import * as modPowModule from './mod_pow';

/**
 * Copies Node's Buffer into a plain Uint8Array of exactly the requested length, which
 * `uniformBelow` checks on every draw.
 */
const nodeRandom = (length: number): Uint8Array => new Uint8Array(randomBytes(length));
const modp14 = getDiffieHellman('modp14');
/**
 * The 2048-bit prime is read from Node, so the expected values do not lean on the app's own table
 * of primes.
 */
const GROUP: DhGroup = { p: BigInt(`0x${modp14.getPrime('hex')}`), g: 2n };
const modpPrime = (name: string): bigint => BigInt(`0x${getDiffieHellman(name).getPrime('hex')}`);
/**
 * An empty buffer has the hex text "", and BigInt("0x") is a SyntaxError, so that case is read as
 * zero.
 */
const toBigInt = (bytes: Buffer): bigint => BigInt(`0x${bytes.toString('hex') || '0'}`);
const toBase64Ascii = (text: string): string => Buffer.from(text, 'ascii').toString('base64');

describe('modPow', () => {
  test.each<[bigint, bigint, bigint, bigint]>([
    [2n, 10n, 1000n, 24n],
    [3n, 0n, 7n, 1n],
    [0n, 5n, 7n, 0n],
    [10n, 1n, 7n, 3n],
  ])('%p ^ %p mod %p = %p', (base, exponent, modulus, expected) => {
    expect(modPow(base, exponent, modulus)).toBe(expected);
  });

  test('agrees with the platform Diffie-Hellman on the 2048-bit safe prime', () => {
    // Node's side works in the same prime and generator as GROUP; the two shared values could not
    // match otherwise.
    const node = createDiffieHellman(modp14.getPrime(), modp14.getGenerator());
    node.generateKeys();
    const ours = DhKeyAgreement.create(GROUP, nodeRandom);
    // 2048 bits are 256 bytes or 512 hex digits. Without the padding, a public value with an odd
    // number of hex digits would lose its last digit, because Buffer drops an incomplete final
    // pair.
    const ourPublic = Buffer.from(ours.publicValue.toString(16).padStart(512, '0'), 'hex');
    const nodeShared = toBigInt(node.computeSecret(ourPublic)).toString();
    // The transport key is cut from the decimal text, so Node's secret bytes are turned into a
    // decimal number before the first 32 digits are compared.
    expect(ours.transportKey(toBigInt(node.getPublicKey()))).toBe(nodeShared.slice(0, 32));
  });
});

/** A source that gives the queued draws, then zeros. */
function scriptedSource(...draws: number[][]): {
  source: (length: number) => Uint8Array;
  calls: () => number;
} {
  let calls = 0;
  return {
    source: (length) => {
      // Past the queue the draw is empty, and each missing byte becomes 0. The result still has
      // the full requested length, so the "too few bytes" error cannot arise from a short script.
      const draw = draws[calls] ?? [];
      calls += 1;
      return Uint8Array.from({ length }, (_, index) => draw[index] ?? 0);
    },
    calls: () => calls,
  };
}

describe('DhKeyAgreement', () => {
  test('two sides agree on the same 32-digit key over the 2048-bit group', () => {
    const client = DhKeyAgreement.create(GROUP, nodeRandom);
    const server = DhKeyAgreement.create(GROUP, nodeRandom);
    const key = client.transportKey(server.publicValue);
    expect(key).toMatch(/^\d{32}$/);
    expect(server.transportKey(client.publicValue)).toBe(key);
    expect(client.publicValue).not.toBe(server.publicValue);
  });

  test('the smallest draw gives the exponent 2, and draws beyond p - 2 are drawn again', () => {
    // p - 3 = 20 values fit in 5 bits: 0xff reads as 31 and is rejected, then 0 gives a = 2.
    const random = scriptedSource([0xff], [0x00]);
    // `create` asks for a number below p - 3 = 20. One byte is drawn and its lowest 3 bits are
    // shifted off, so 0xff becomes 31 and fails the bound. The second draw gives 0, the exponent 2
    // and the public value 25 mod 23 = 2.
    const agreement = DhKeyAgreement.create({ p: 23n, g: 5n }, random.source);
    expect(random.calls()).toBe(2);
    expect(agreement.publicValue).toBe(modPow(5n, 2n, 23n));
  });

  test('the largest draw in range gives the exponent p - 2', () => {
    // 19 (the largest value below 20) shifted into the top 5 bits of the byte.
    const agreement = DhKeyAgreement.create({ p: 23n, g: 5n }, scriptedSource([19 << 3]).source);
    // 19 << 3 is 152, which shifts back to 19 and passes the bound of 20; adding 2 gives 21 = p -
    // 2. The public value is then 14, the inverse of 5 mod 23, as 5 · 14 = 70 = 3 · 23 + 1.
    expect(agreement.publicValue).toBe(modPow(5n, 21n, 23n));
  });

  test('a random source that gives too few bytes is an error, not a weak exponent', () => {
    // This group needs 256 bytes for a draw. The length is checked before the bytes are joined
    // into a number, so three bytes throw and no exponent is built.
    expect(() => DhKeyAgreement.create(GROUP, () => new Uint8Array(3))).toThrow(RangeError);
  });

  test.each<[string, bigint]>([
    ['1', 1n],
    ['0', 0n],
    ['p - 1', GROUP.p - 1n],
    ['p', GROUP.p],
    ['above p', GROUP.p + 5n],
  ])('a peer value of %s gives no key', (_case, peer) => {
    // 0, 1 and p - 1 would lead to a shared value of 0, 1 or p - 1 whatever the exponent is.
    // Values from p upwards are refused as well, not reduced: p + 5 does not count as 5.
    expect(DhKeyAgreement.create(GROUP, nodeRandom).transportKey(peer)).toBe('');
  });

  // With all-zero draws the exponent is 2, so the shared value is B^2 mod p.
  const p = 10n ** 33n + 1n;
  // `create` does not test the modulus for primality, so p can be picked for the number of digits
  // it yields. For the first two rows the square stays below p: (10^15)^2 = 10^30 has 31 digits,
  // and (4·10^15)^2 = 1.6·10^31 has 32.
  test.each<[string, bigint, string]>([
    ['31 digits gives no key', 10n ** 15n, ''],
    ['exactly 32 digits gives all of them', 4n * 10n ** 15n, '16' + '0'.repeat(30)],
    // (4·10^16)^2 mod (10^33 + 1) = 6·10^32 − 1, 33 digits: 5 and 32 nines.
    ['33 digits gives the first 32', 4n * 10n ** 16n, '5' + '9'.repeat(31)],
  ])('a shared value of %s', (_case, peer, expected) => {
    const agreement = DhKeyAgreement.create({ p, g: 3n }, scriptedSource().source);
    expect(agreement.transportKey(peer)).toBe(expected);
  });
});

describe('parsing what the gateway sends', () => {
  // The rows end at different checks. The 6144-bit and larger values have too many decimal digits
  // and fail before BigInt is called. 561 falls to trial division by 3, and 3215031751 to its
  // factor 151. The product of two large primes has no small factor, so only the Miller-Rabin
  // round refuses it.
  test.each<[string, string, string, boolean]>([
    ['the 2048-bit group', GROUP.p.toString(), '2', true],
    ['p with a letter', '12a3', '2', false],
    ['p with a sign', '-23', '2', false],
    ['p with spaces', ' 23', '2', false],
    ['an empty p', '', '2', false],
    ['an empty g', '23', '', false],
    ['g = 1', '23', '1', false],
    ['g = p - 1', '23', '22', false],
    ['g = p', '23', '23', false],
    ['an even p', '24', '5', false],
    ['p = 3', '3', '2', false],
    ['a p beyond 8192 bits', (1n << 8200n).toString() + '1', '2', false],
    ['the 4096-bit group', modpPrime('modp16').toString(), '2', true],
    ['the 6144-bit group (beyond 4096 bits)', modpPrime('modp17').toString(), '2', false],
    ['the 8192-bit group', modpPrime('modp18').toString(), '2', false],
    ['a composite odd p (the 2048-bit prime times 3)', (GROUP.p * 3n).toString(), '2', false],
    [
      'a composite of two large primes',
      (modpPrime('modp1') * modpPrime('modp2')).toString(),
      '2',
      false,
    ],
    ['a strong pseudoprime to bases 2, 3, 5 and 7', '3215031751', '2', false],
    ['a Carmichael number', '561', '2', false],
    ['a small prime', '101', '2', true],
  ])('%s: accepted %p', (_case, p, g, accepted) => {
    expect(parseDhGroup(p, g) !== undefined).toBe(accepted);
  });

  test('a published group is taken without a primality test, any other modulus gets one', () => {
    // The spy sits on the `mod_pow` module because the primality test takes `modPow` from there.
    // It still calls the real function, so the parsing results are genuine.
    const exponentiations = jest.spyOn(modPowModule, 'modPow');
    expect(parseDhGroup(GROUP.p.toString(), '2')).toEqual({ p: GROUP.p, g: 2n });
    expect(exponentiations).not.toHaveBeenCalled();
    // The 1536-bit group is published too, but not among the groups taken as known.
    expect(parseDhGroup(modpPrime('modp5').toString(), '2')).toBeDefined();
    // This prime has no divisor below 256, so it gets as far as the single Miller-Rabin round used
    // for large moduli, which starts with a `modPow` call.
    expect(exponentiations).toHaveBeenCalled();
    exponentiations.mockRestore();
  });

  test.each<[string, string, bigint | undefined]>([
    ['Base64 of decimal digits', toBase64Ascii('123456789'), 123456789n],
    ['not Base64', '%%%', undefined],
    ['Base64 of non-digits', toBase64Ascii('12x4'), undefined],
    ['Base64 of nothing', '', undefined],
    ['Base64 of a signed number', toBase64Ascii('-5'), undefined],
  ])('a public value as %s', (_case, text, expected) => {
    // Two stages can refuse a text: the Base64 decoder, or the digits-only check on the decoded
    // characters, which stops "12x4" and "-5".
    expect(decodePublicValue(text)).toBe(expected);
  });

  test('a public value travels as Base64 of its decimal ASCII text', () => {
    expect(encodePublicValue(1234567890n)).toBe(toBase64Ascii('1234567890'));
    // p - 2 is the largest value a peer may send in this group. Its 617 digits must stay under the
    // length limit of `parseDecimal`, or a legitimate public value would be lost.
    expect(decodePublicValue(encodePublicValue(GROUP.p - 2n))).toBe(GROUP.p - 2n);
  });

  // BigInt alone would read "" as 0 and ignore the space in "12 ", so these rows depend on the
  // digits-only pattern. Leading zeros are allowed.
  test.each([
    ['007', 7n],
    ['1e5', undefined],
    ['', undefined],
    ['12 ', undefined],
  ])('decimal text %p reads as %p', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});
