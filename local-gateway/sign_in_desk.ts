import { createHash, randomInt } from 'node:crypto';

import { BoundedMap } from './bounded_map';

/** Wrong passwords in a row after which a login name must also give a check code. */
export const CODE_AFTER_FAILURES = 3;
/** Check codes waiting for their sign-in, kept at most; older ones are forgotten first. */
const MAX_OPEN_CODES = 1000;
/** Login names whose wrong passwords are counted at most; the longest idle are forgotten first. */
const MAX_COUNTED_NAMES = 10_000;

/** What a login name's count is kept under: its digest, the same few bytes for any length. */
const nameKey = (loginName: string): string =>
  createHash('sha256').update(loginName).digest('base64');

const randomCode = (): string => randomInt(0, 10000).toString().padStart(4, '0');

/**
 * The stand-in's memory of sign-in attempts: wrong passwords in a row per login name (kept by
 * the name's digest, for at most 10,000 names), and the
 * image check codes handed out, each by the time stamp of the request that fetched it. A code
 * serves one sign-in, right or wrong; a successful sign-in clears the name's count.
 */
export class SignInDesk {
  private readonly failures = new BoundedMap<string, number>(MAX_COUNTED_NAMES);
  private readonly codes = new Map<bigint, string>();

  constructor(private readonly newCode: () => string = randomCode) {}

  /** A new code for the check-code request stamped `timestamp`. */
  issue(timestamp: bigint): string {
    const code = this.newCode();
    this.codes.delete(timestamp);
    this.codes.set(timestamp, code);
    if (this.codes.size > MAX_OPEN_CODES) {
      const oldest = this.codes.keys().next();
      if (oldest.done !== true) this.codes.delete(oldest.value);
    }
    return code;
  }

  needsCode(loginName: string): boolean {
    return (this.failures.get(nameKey(loginName)) ?? 0) >= CODE_AFTER_FAILURES;
  }

  /** Uses up the code of `timestamp`; true when `code` is that code (letter case aside). */
  takeCode(timestamp: bigint, code: string): boolean {
    const issued = this.codes.get(timestamp);
    this.codes.delete(timestamp);
    return issued !== undefined && issued.toLowerCase() === code.toLowerCase();
  }

  /** Forgets every count and code (the test control's reset). */
  clear(): void {
    this.failures.clear();
    this.codes.clear();
  }

  /** Counts a wrong password; true when the name must give a check code from now on. */
  failed(loginName: string): boolean {
    const key = nameKey(loginName);
    this.failures.set(key, (this.failures.get(key) ?? 0) + 1);
    return this.needsCode(loginName);
  }

  succeeded(loginName: string): void {
    this.failures.delete(nameKey(loginName));
  }
}
