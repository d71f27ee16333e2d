/** @jest-environment node */
import { CLAIMS, SHORT_SCALE } from './abuse_attacks';
import { runAbuse } from './abuse_run';

// The short form of `npm run abuse`: every claim's attacks, fewer of each, against a stand-in in
// its own process, which must stay up, answering and under 512 MB after each claim.
test('the stand-in holds every claim under the short abuse run, up and under 512 MB', async () => {
  const report = await runAbuse(SHORT_SCALE);
  const failing = report.claims
    .filter((claim) => claim.failures.length > 0)
    .map((claim) => `${claim.claim}: ${claim.failures.join('; ')}`);
  expect(failing).toEqual([]);
  expect(report.claims.map((claim) => claim.claim)).toEqual(CLAIMS.map((claim) => claim.name));
  expect(report.claims.every((claim) => claim.alive && claim.residentMb < 512)).toBe(true);
  expect(report.residentAfterMb).toBeLessThan(512);
}, 120_000);
