import * as fc from 'fast-check';

/** The seed of every property under `npm test`, so that a failure repeats on every machine. */
export const PROPERTY_SEED = 424_242;

/**
 * Settings of one property: a fixed seed and a modest number of runs under `npm test`;
 * `npm run fuzz` sets FUZZ_RUNS for many more runs and a fresh seed each time (printed by
 * fast-check with any counterexample), or FUZZ_SEED to repeat one.
 */
export function propertyRuns(modestRuns = 100): fc.Parameters<unknown> {
  const runs = Number(process.env.FUZZ_RUNS);
  if (!Number.isSafeInteger(runs) || runs <= 0) return { seed: PROPERTY_SEED, numRuns: modestRuns };
  const seed = Number(process.env.FUZZ_SEED);
  return Number.isSafeInteger(seed) ? { seed, numRuns: runs } : { numRuns: runs };
}

/** Text nested `depth` levels deep in arrays, objects or both. */
const nested = fc
  .tuple(fc.integer({ min: 1, max: 30_000 }), fc.constantFrom('[', '{"a":', '[{"a":'))
  .map(([depth, open]) => {
    const close = open === '[' ? ']' : open === '{"a":' ? '}' : '}]';
    return `${open.repeat(depth)}1${close.repeat(depth)}`;
  });

/** Texts a damaged store or a hostile peer may hand over: JSON and not, deep, long, odd. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.json(),
  fc.jsonValue().map((value) => JSON.stringify([value])),
  nested,
  fc.bigInt().map((value) => value.toString()),
  fc.bigInt({ min: -(2n ** 200n), max: 2n ** 200n }).map((value) => value.toString()),
  fc.constantFrom('', '[', ']', '{}', '[]', 'null', '"x"', '1e999', '-0', '[1,2', '\u0000'),
);

/** Bytes of any kind, and valid encodings with a few bytes changed or cut. */
export function hostileBytes(valid: readonly Uint8Array[] = []): fc.Arbitrary<Uint8Array> {
  const mutated =
    valid.length === 0
      ? fc.uint8Array()
      : fc
          .tuple(
            fc.constantFrom(...valid),
            fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }),
            fc.nat(),
          )
          .map(([bytes, changes, cut]) => {
            const copy = bytes.slice(0, bytes.length === 0 ? 0 : cut % (bytes.length + 1));
            for (const [at, value] of changes) if (copy.length > 0) copy[at % copy.length] = value;
            return copy;
          });
  return fc.oneof(fc.uint8Array({ maxLength: 512 }), mutated);
}
