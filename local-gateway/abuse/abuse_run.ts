import { FILE_BY_ID_PREFIX } from '../../src/constant/gateway_addresses';
import { readAppSettings } from '../../src/constant/app_settings';
import { CLAIMS, type AbuseScale, type Claim } from './abuse_attacks';
import { StandInProcess } from './stand_in_process';
import { WireClient } from './wire_client';

/** The resident memory the stand-in must stay under, before, during and after the attacks. */
export const MEMORY_BOUND_MB = 512;
/** The longest one claim's attacks may run before the run gives up on it. */
const CLAIM_LIMIT_MS = 120_000;

/** What the run found for one claim. */
export interface ClaimReport {
  readonly claim: string;
  readonly attempts: number;
  readonly failures: readonly string[];
  readonly notes: readonly string[];
  /** Whether the stand-in was still running and answering afterwards. */
  readonly alive: boolean;
  readonly residentMb: number;
}

export interface AbuseReport {
  readonly scale: string;
  readonly claims: readonly ClaimReport[];
  readonly residentBeforeMb: number;
  readonly residentAfterMb: number;
  readonly residentPeakMb: number;
  readonly held: boolean;
}

async function answers(standIn: StandInProcess, client: WireClient): Promise<boolean> {
  if (!standIn.running) return false;
  try {
    return (await client.get(`${FILE_BY_ID_PREFIX}1`)).status === 200;
  } catch {
    return false;
  }
}

function withinLimit<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} ran past 120 s`)), CLAIM_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function runClaim(
  claim: Claim,
  standIn: StandInProcess,
  client: WireClient,
  scale: AbuseScale,
): Promise<ClaimReport> {
  let attempts = 0;
  let failures: string[] = [];
  let notes: string[] = [];
  try {
    ({ attempts, failures, notes } = await withinLimit(claim.attack(client, scale), claim.name));
  } catch (error) {
    failures = [`the attack failed: ${error instanceof Error ? error.message : String(error)}`];
  }
  const alive = await answers(standIn, client);
  const residentMb = standIn.running ? await standIn.residentMb() : Number.NaN;
  if (!alive) failures.push('the stand-in stopped answering');
  if (!(residentMb < MEMORY_BOUND_MB)) failures.push(`resident memory ${residentMb} MB`);
  return { claim: claim.name, attempts, failures, notes, alive, residentMb };
}

/**
 * Starts the stand-in in its own process on a free loopback port, sends it every claim's
 * attacks at the given scale, and checks after each that it is still up and answering and
 * under the memory bound. Ends the stand-in when done.
 */
export async function runAbuse(scale: AbuseScale): Promise<AbuseReport> {
  const standIn = await StandInProcess.start();
  const settings = readAppSettings({});
  const client = new WireClient(
    standIn.httpUrl,
    standIn.wsUrl,
    settings.aesIv,
    settings.passwordSalt,
  );
  try {
    const residentBeforeMb = await standIn.residentMb();
    let residentPeakMb = residentBeforeMb;
    const claims: ClaimReport[] = [];
    for (const claim of CLAIMS) {
      const report = await runClaim(claim, standIn, client, scale);
      claims.push(report);
      if (report.residentMb > residentPeakMb) residentPeakMb = report.residentMb;
      if (!report.alive) break;
    }
    const residentAfterMb = standIn.running ? await standIn.residentMb() : Number.NaN;
    const held =
      claims.length === CLAIMS.length && claims.every((report) => report.failures.length === 0);
    return {
      scale: scale.label,
      claims,
      residentBeforeMb,
      residentAfterMb,
      residentPeakMb,
      held,
    };
  } finally {
    await standIn.stop();
  }
}

/** The report as lines for a console. */
export function reportLines(report: AbuseReport): string[] {
  const lines = [`Abuse run (${report.scale}), memory bound ${MEMORY_BOUND_MB} MB`];
  for (const claim of report.claims) {
    const verdict = claim.failures.length === 0 ? 'held' : 'FAILED';
    lines.push(
      `${verdict}: ${claim.claim} (${claim.attempts} attacks; up: ${claim.alive ? 'yes' : 'no'}; ${claim.residentMb} MB)`,
    );
    for (const note of claim.notes) lines.push(`    ${note}`);
    for (const failure of claim.failures) lines.push(`    ! ${failure}`);
  }
  lines.push(
    `Resident memory: ${report.residentBeforeMb} MB before, ${report.residentPeakMb} MB at most, ${report.residentAfterMb} MB after`,
  );
  lines.push(report.held ? 'Every claim held.' : 'Some claims did not hold.');
  return lines;
}
