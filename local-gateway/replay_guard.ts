/** How far a signed call's time stamp may lie from the gateway's clock, either way. */
const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;
/** Signed calls of one account remembered at most; beyond, its new calls wait for the window. */
const MAX_PER_ACCOUNT = 10_000;
/** Signed calls remembered at most over all accounts; beyond, new calls wait for the window. */
const MAX_REMEMBERED = 200_000;

/** What identifies one signed call: its account, nonce, time stamp and signature. */
export interface SignedStamp {
  readonly accountId: bigint;
  readonly nonce: string;
  readonly timestamp: bigint;
  readonly signature: string;
}

/** A remembered call: its account, and when its stamp has left the window for good. */
interface Seen {
  readonly accountId: bigint;
  readonly forgetAt: bigint;
}

/**
 * Refuses a signed call whose time stamp is more than five minutes off, or whose account,
 * nonce, time stamp and signature were already seen within that window. Every call within the
 * window is remembered: when an account (10,000 calls) or the whole memory (200,000) is full,
 * new calls are refused until older ones have left the window, never let through by forgetting.
 * Journeys that move the browser's clock relax it through the test control.
 */
export class ReplayGuard {
  relaxed = false;
  /** The calls seen, in the order they came. */
  private readonly seen = new Map<string, Seen>();
  private readonly perAccount = new Map<bigint, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether the call may run; an admitted call is remembered. */
  admit(stamp: SignedStamp): boolean {
    if (this.relaxed) return true;
    const now = BigInt(this.now());
    const window = BigInt(SIGNATURE_WINDOW_MS);
    if (stamp.timestamp < now - window || stamp.timestamp > now + window) return false;
    this.forgetBefore(now);
    const identity = `${stamp.accountId}|${stamp.nonce}|${stamp.timestamp}|${stamp.signature}`;
    if (this.seen.has(identity)) return false;
    const count = this.perAccount.get(stamp.accountId) ?? 0;
    if (count >= MAX_PER_ACCOUNT || this.seen.size >= MAX_REMEMBERED) return false;
    this.seen.set(identity, { accountId: stamp.accountId, forgetAt: stamp.timestamp + window });
    this.perAccount.set(stamp.accountId, count + 1);
    return true;
  }

  clear(): void {
    this.seen.clear();
    this.perAccount.clear();
    this.relaxed = false;
  }

  /**
   * Forgets the oldest calls while their stamps are out of the window. Calls come in order of
   * arrival with stamps at most five minutes off, so each is forgotten at most ten minutes after
   * it came.
   */
  private forgetBefore(now: bigint): void {
    for (const [identity, entry] of this.seen) {
      if (entry.forgetAt >= now) return;
      this.seen.delete(identity);
      const left = (this.perAccount.get(entry.accountId) ?? 1) - 1;
      if (left <= 0) this.perAccount.delete(entry.accountId);
      else this.perAccount.set(entry.accountId, left);
    }
  }
}
