/** Modular exponentiation on native big integers (exponent ≥ 0, modulus > 1). */

/** Plain right-to-left square and multiply: one multiplication for every set bit. */
export function modPowBinary(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let square = base % modulus;
  let rest = exponent;
  while (rest > 0n) {
    if ((rest & 1n) === 1n) result = (result * square) % modulus;
    square = (square * square) % modulus;
    rest >>= 1n;
  }
  return result;
}

/** The window width that needs the fewest multiplications for an exponent of `bits` bits. */
function windowWidth(bits: number): number {
  if (bits > 671) return 6;
  if (bits > 239) return 5;
  if (bits > 79) return 4;
  return bits > 23 ? 3 : 1;
}

/**
 * Left-to-right sliding-window exponentiation: the same result as `modPowBinary` with about
 * one multiplication per window of up to six bits instead of one per set bit.
 */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (exponent === 0n) return 1n;
  const bits = exponent.toString(2);
  const width = windowWidth(bits.length);
  const reduced = base % modulus;
  // oddPowers[k] = base^(2k + 1)
  const oddPowers = [reduced];
  const squared = (reduced * reduced) % modulus;
  for (let index = 1; index < 1 << (width - 1); index += 1) {
    oddPowers.push(((oddPowers[index - 1] as bigint) * squared) % modulus);
  }
  let result = 1n;
  let position = 0;
  while (position < bits.length) {
    if (bits.charCodeAt(position) === 0x30) {
      result = (result * result) % modulus;
      position += 1;
      continue;
    }
    let end = Math.min(position + width, bits.length);
    while (bits.charCodeAt(end - 1) === 0x30) end -= 1;
    for (let step = position; step < end; step += 1) result = (result * result) % modulus;
    const window = parseInt(bits.slice(position, end), 2);
    result = (result * (oddPowers[(window - 1) >> 1] as bigint)) % modulus;
    position = end;
  }
  return result;
}
