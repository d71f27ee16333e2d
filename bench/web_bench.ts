/** The web build as a user meets it: bundle size, and the time until the sign-in form is ready. */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { AppSession } from '../e2e/support/app_session';

const DIST = join(__dirname, '..', 'dist');
const BUNDLES = join(DIST, '_expo', 'static', 'js', 'web');
const RUNS = 5;

function bundleSizes(): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(BUNDLES).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(BUNDLES, name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;

export async function runWebBench(): Promise<void> {
  console.log('web build');
  if (!existsSync(BUNDLES)) {
    console.log('  no web export: run npm run build:web first');
    return;
  }
  const { raw, gzip } = bundleSizes();
  console.log(`${'JavaScript bundle'.padEnd(56)} ${kib(raw).padStart(12)} (${kib(gzip)} gzipped)`);

  const session = await AppSession.start();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      const page = await session.open();
      await page.getByTestId('LoginPage-account').waitFor({ timeout: 30_000 });
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] ?? 0;
    console.log(
      `${'open the page → sign-in form ready (median of 5)'.padEnd(56)} ${`${median.toFixed(0)} ms`.padStart(12)}`,
    );
  } finally {
    await session.stop();
  }
}
