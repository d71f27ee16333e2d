/** @jest-environment node */
import { getDiffieHellman } from 'node:crypto';

import { PUBLISHED_DH_PRIMES } from './published_dh_primes';

test('the published primes are the MODP groups 14, 15 and 16 as OpenSSL knows them', () => {
  const openssl = ['modp14', 'modp15', 'modp16'].map((name) =>
    BigInt(`0x${getDiffieHellman(name).getPrime('hex')}`),
  );
  // A set spreads in insertion order, so this checks the order of the primes and that there are no
  // others.
  expect([...PUBLISHED_DH_PRIMES]).toEqual(openssl);
});
