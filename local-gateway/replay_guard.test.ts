/*
 * Checks the limits of the replay memory: the calls allowed per account, the time window in both
 * directions, and how long a call stays remembered. The guard reads its time from a function, so
 * the tests move the clock by changing a variable.
 */
import { ReplayGuard, type SignedStamp } from './replay_guard';

const START = 1_700_000_000_000;
/**
 * Gives every stamp its own nonce, so a stamp is a repeat only when the same object is admitted
 * twice.
 */
let nonces = 0;
const stampOf = (accountId: bigint, timestamp: number): SignedStamp => {
  nonces += 1;
  return { accountId, nonce: String(nonces), timestamp: BigInt(timestamp), signature: 'sig' };
};

describe('the replay memory', () => {
  test("a flood of one account never lets another account's captured call through again", () => {
    const guard = new ReplayGuard(() => START);
    const captured = stampOf(100002n, START);
    expect(guard.admit(captured)).toBe(true);
    // Only the first 10,000 of these are remembered; the rest are refused without pushing out the
    // captured call.
    for (let call = 0; call < 100_005; call += 1) guard.admit(stampOf(100001n, START));
    expect(guard.admit(captured)).toBe(false);
  });

  test('an account is refused its 10,001st call within five minutes, and served once they left', () => {
    let now = START;
    const guard = new ReplayGuard(() => now);
    for (let call = 0; call < 10_000; call += 1)
      expect(guard.admit(stampOf(100001n, START))).toBe(true);
    expect(guard.admit(stampOf(100001n, START))).toBe(false);
    // Another account is not held back by the first one's calls.
    expect(guard.admit(stampOf(100002n, START))).toBe(true);
    // A call stamped START is forgotten only once the clock is past START plus five minutes, hence
    // the extra millisecond.
    now = START + 5 * 60 * 1000 + 1;
    expect(guard.admit(stampOf(100001n, now))).toBe(true);
  });

  test.each<[string, number]>([
    ['five minutes and one millisecond old', -(5 * 60 * 1000 + 1)],
    ['five minutes and one millisecond ahead', 5 * 60 * 1000 + 1],
  ])('refuses a call stamped %s', (_case, offset) => {
    const guard = new ReplayGuard(() => START);
    expect(guard.admit(stampOf(100001n, START + offset))).toBe(false);
  });

  test('a call is refused the second time however long the window still holds it', () => {
    let now = START;
    const guard = new ReplayGuard(() => now);
    // Stamped five minutes ahead, the call stays valid until START plus ten minutes. At nine
    // minutes its stamp is still inside the window, so only the memory can refuse it.
    const call = stampOf(100001n, START + 5 * 60 * 1000);
    expect(guard.admit(call)).toBe(true);
    now = START + 9 * 60 * 1000;
    expect(guard.admit(call)).toBe(false);
  });
});
