import { randomBytes } from 'node:crypto';

import { BoundedMap } from '../bounded_map';

/** Accounts whose IM token is kept at most (as many as signed-in sessions). */
const MAX_TOKENS = 10_000;

/**
 * The IM tokens handed out at sign-in: random, one per account, bound to it. A new sign-in
 * ends the account's older token, and so does the end of its session.
 */
export class ImTokens {
  private readonly byAccount = new BoundedMap<bigint, string>(MAX_TOKENS);
  private readonly byToken = new BoundedMap<string, bigint>(MAX_TOKENS);

  /** A fresh token of the account; its older one no longer connects. */
  issue(accountId: bigint): string {
    this.end(accountId);
    const token = randomBytes(24).toString('base64url');
    this.byAccount.set(accountId, token);
    this.byToken.set(token, accountId);
    return token;
  }

  /** The account's live token, or a fresh one when it has none. */
  tokenOf(accountId: bigint): string {
    return this.byAccount.get(accountId) ?? this.issue(accountId);
  }

  /** The account a live token belongs to; undefined for an unknown or ended one. */
  accountOf(token: string): bigint | undefined {
    const accountId = this.byToken.get(token);
    return accountId !== undefined && this.byAccount.get(accountId) === token
      ? accountId
      : undefined;
  }

  /** Ends the account's token. */
  end(accountId: bigint): void {
    const token = this.byAccount.get(accountId);
    if (token !== undefined) this.byToken.delete(token);
    this.byAccount.delete(accountId);
  }

  clear(): void {
    this.byAccount.clear();
    this.byToken.clear();
  }
}
