import { BoundedMap } from './bounded_map';

/** How far a signed call's time stamp may lie from the gateway's clock, either way. */
const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;
/** Signed calls remembered at most; under a flood the oldest are forgotten first. */
const MAX_REMEMBERED = 100_000;

/** What identifies one signed call: its account, nonce, time stamp and signature. */
export interface SignedStamp {
  readonly accountId: bigint;
  readonly nonce: string;
  readonly timestamp: bigint;
  readonly signature: string;
}

/**
 * Refuses a signed call whose time stamp is more than five minutes off, or whose account,
 * nonce, time stamp and signature were already seen within that window. Journeys that move
 * the browser's clock relax it through the test control.
 */
export class ReplayGuard {
  relaxed = false;
  /** Time stamps of the calls seen, by their identity. */
  private readonly seen = new BoundedMap<string, bigint>(MAX_REMEMBERED);

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether the call may run; an admitted call is remembered. */
  admit(stamp: SignedStamp): boolean {
    if (this.relaxed) return true;
    const now = BigInt(this.now());
    const window = BigInt(SIGNATURE_WINDOW_MS);
    if (stamp.timestamp < now - window || stamp.timestamp > now + window) return false;
    this.forgetBefore(now - window);
    const identity = `${stamp.accountId}|${stamp.nonce}|${stamp.timestamp}|${stamp.signature}`;
    if (this.seen.has(identity)) return false;
    this.seen.set(identity, stamp.timestamp);
    return true;
  }

  clear(): void {
    this.seen.clear();
    this.relaxed = false;
  }

  /** Drops the oldest remembered calls while they lie outside the window. */
  private forgetBefore(limit: bigint): void {
    for (const identity of this.seen.keys()) {
      const timestamp = this.seen.get(identity);
      if (timestamp === undefined || timestamp >= limit) return;
      this.seen.delete(identity);
    }
  }
}
